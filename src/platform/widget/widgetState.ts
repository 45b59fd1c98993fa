/**
 * What the home-screen widget shows, as the app writes it into the preferences the widget reads. It holds
 * the car's name and the state last read, never a token: the widget's buttons only open the app.
 */
export interface WidgetState {
  /** Bumped when the record's shape changes, so an older widget shows "open the app" rather than nonsense. */
  v: 1;
  loggedIn: boolean;
  name: string;
  armed: boolean;
  online: boolean;
  /** When the state was read (ms since the epoch). */
  at: number;
  /** The widget's texts in the app's language: the widget has no table of its own. */
  texts: WidgetTexts;
}

export interface WidgetTexts {
  armed: string;
  disarmed: string;
  online: string;
  offline: string;
  /** "as of %s" */
  asOf: string;
  stale: string;
  loggedOut: string;
  open: string;
  arm: string;
  disarm: string;
  find: string;
}

/** The preference the widget reads (Capacitor's preferences file, under this key). */
export const WIDGET_KEY = 'GUARD_WIDGET';
/** Older than this, the widget greys the state and says it is old. */
export const WIDGET_STALE_MS = 15 * 60_000;

/** What the widget draws from a record at a moment: the same rules the Android widget follows. */
export interface WidgetView {
  loggedIn: boolean;
  title: string;
  lines: string[];
  stale: boolean;
  buttons: Array<{ id: 'arm' | 'disarm' | 'findCar'; label: string }>;
}

const hhmm = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

export function widgetView(state: WidgetState | undefined, texts: WidgetTexts, now: number): WidgetView {
  if (!state || state.v !== 1 || !state.loggedIn) {
    return { loggedIn: false, title: texts.loggedOut, lines: [], stale: false, buttons: [] };
  }
  const t = state.texts;
  const stale = now - state.at > WIDGET_STALE_MS;
  const lines = [
    `${state.armed ? t.armed : t.disarmed} · ${state.online ? t.online : t.offline}`,
    t.asOf.replace('%s', hhmm(state.at)) + (stale ? ` · ${t.stale}` : ''),
  ];
  return {
    loggedIn: true,
    title: state.name,
    lines,
    stale,
    buttons: [
      { id: 'arm', label: t.arm },
      { id: 'disarm', label: t.disarm },
      { id: 'findCar', label: t.find },
    ],
  };
}

/**
 * The widget's buttons start the app with the launcher shortcuts' intent and this mark before the action,
 * so the app takes the same path and can still say where the command came from.
 */
export const WIDGET_ACTION_PREFIX = 'widget:';
