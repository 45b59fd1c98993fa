/** The ongoing notice of live mode, in the app's language. */
export interface OngoingNotice {
  title: string;
  body: string;
}

/**
 * What the periodic work needs to read the account's alarms on its own: the session's token (never the
 * password), the cloud's address and the account's filter, already decided by the app.
 */
export interface EconomyJob {
  account: string;
  token: string;
  cloud: string;
  /** Nothing older is announced: the moment the alerts were turned on, or the work handed over. */
  since: number;
  /** The alarms the account was already told of. */
  seen: readonly string[];
  /** Alarm texts the owner switched off, and texts held back during the quiet hours. */
  offTexts: readonly string[];
  quietTexts: readonly string[];
  quiet: { from: number; to: number } | undefined;
  /** The theft channel in use (the loud one has an id of its own). */
  theftChannel: string;
  /** Notification titles in the app's language by the cloud's alarm text; an unknown text shows as sent. */
  titles: Readonly<Record<string, string>>;
  /** The notification texts in the app's language. */
  texts: { others: string; relogin: string; paused: string; pausedTitle: string; stopped: string };
}

/** What the periodic work did while it held the reads. */
export interface EconomyReport {
  /** Alarms it saw (announced or held back): the app marks them seen. */
  seen: string[];
  /** The cloud refused the session: the app asks for a new login. */
  refused: boolean;
  /** The checks that failed in a row, kept between wake-ups for the one paused notice. */
  streak?: { failingSince?: number; pausedNoticed?: boolean };
}

/**
 * The ways the alerts keep going with the app out of sight. Live mode is a foreground service: the app's
 * process and its own 30 s reads go on, with an ongoing notice. Economy hands the reads to the system's
 * periodic work, which runs without the app's page.
 */
export interface GuardServiceSeam {
  startLive(notice: OngoingNotice): Promise<void>;
  stopLive(): Promise<void>;
  /** Whether the service is running (the simulation and tests count it). */
  readonly liveRunning: boolean;
  handOver(job: EconomyJob): Promise<void>;
  /** Takes the reads back: the periodic work stops, its token is wiped, and what it saw comes back. */
  takeBack(): Promise<EconomyReport>;
  readonly economyRunning: boolean;
  /** The shortest interval the periodic work runs at here. */
  readonly economyIntervalMs: number;
  /** The system's setting that exempts the app from battery optimisation, where there is one. */
  openBatterySettings(): Promise<boolean>;
}
