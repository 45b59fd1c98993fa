// The stand-in's whole state: accounts, sessions, terminals, commands, orders, codes. Every
// collection is bounded so that a long run does not grow without limit.

import type { LatLon, Route } from './geo.ts';

export interface Settings {
  tokenTtlMs: number;
  refreshTtlMs: number;
  /** Time a reachable terminal takes to apply a command. */
  commandDelayMs: number;
  /** Time after which an unanswered command ends as OUT_TIME. */
  commandTimeoutMs: number;
  codeTtlMs: number;
  /** Least time between two codes sent to one number. */
  codeIntervalMs: number;
  /** Wrong entries after which a code is void. */
  codeMaxAttempts: number;
  /** Delay after which a new order confirms itself as paid; 0 leaves orders to the control interface. */
  autoPayMs: number;
  reportIntervalMs: number;
  realtimeReportIntervalMs: number;
  realtimeDurationMs: number;
  latestVersionCode: number;
}

export const defaultSettings: Settings = {
  tokenTtlMs: 2 * 60 * 60 * 1000,
  refreshTtlMs: 30 * 24 * 60 * 60 * 1000,
  commandDelayMs: 1500,
  commandTimeoutMs: 10_000,
  codeTtlMs: 5 * 60 * 1000,
  codeIntervalMs: 60 * 1000,
  codeMaxAttempts: 5,
  autoPayMs: 0,
  reportIntervalMs: 15_000,
  realtimeReportIntervalMs: 2_000,
  realtimeDurationMs: 10 * 60 * 1000,
  latestVersionCode: 1,
};

export const limits = {
  sessions: 5000,
  commands: 2000,
  orders: 1000,
  codes: 2000,
  codeLog: 50,
  messagesPerTerminal: 6000,
  tripsPerTerminal: 500,
  pointsPerTrip: 2000,
  messagesPerAnswer: 6000,
  requestLog: 200,
  faults: 100,
};

/** The server's clock; the control interface can move it forward to make things expire. */
export class Clock {
  offsetMs = 0;
  now(): number {
    return Date.now() + this.offsetMs;
  }
}

export interface UserConfig {
  control_need_password: boolean | null;
  hide_location: boolean | null;
  alarm_when_car_moved: boolean | null;
  alarm_when_start_up: boolean | null;
  alarm_when_door_opened: boolean | null;
  alarm_when_device_removed: boolean | null;
  alarm_when_gps_loss: boolean | null;
  alarm_when_gsm_loss: boolean | null;
  alarm_when_shake: boolean | null;
  alarm_when_power_off: boolean | null;
  alarm_when_lock_auto_defense: boolean | null;
  alarm_when_alarm_horn: boolean | null;
  alarm_when_vibrating_sensor: boolean | null;
  alarm_when_unlock_auto_cancel_defense: boolean | null;
  alarm_when_custom_hex: unknown;
}

export type SwitchKey = Exclude<keyof UserConfig, 'alarm_when_custom_hex'>;

export interface User {
  id: string;
  mobile: string;
  passwordDigest: string;
  nickname: string;
  role: string;
  avatarPath: string;
  config: UserConfig;
  alarmMobiles: string[];
  /** Bound terminals in the order they were bound. */
  deviceIds: string[];
}

export interface Session {
  token: string;
  refreshToken: string;
  userId: string;
  expiresAt: number;
  refreshExpiresAt: number;
}

export interface CodeEntry {
  mobile: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  attemptsLeft: number;
}

export type PositionMode = 'GPS' | 'LBS';

/** What the terminal last reported; the cloud answers from this, never from the live vehicle. */
export interface Report {
  pos: LatLon | null;
  speed: number;
  reportTs: number;
  receiveTs: number;
  mode: PositionMode;
}

export interface Drive {
  route: Route;
  distanceAtStart: number;
  startedAt: number;
  speedKmh: number;
}

export interface TrackPoint {
  pos: LatLon | null;
  reportTs: number;
  receiveTs: number;
  gpsSignal: number;
  shake: number;
  mode: PositionMode;
}

export interface Trip {
  id: string;
  deviceId: string;
  startTs: number;
  endTs: number;
  start: LatLon | null;
  end: LatLon | null;
  points: TrackPoint[];
}

export interface OpenTrip {
  startTs: number;
  start: LatLon | null;
  points: TrackPoint[];
  /** Route distance at the start when the trip is driven along a route. */
  routeDistance: number | null;
}

interface MessageBase {
  id: string;
  content: string;
  deviceId: string;
  deviceName: string;
  userId: string;
  dealerId: string;
  pos: LatLon | null;
}

export interface AlarmMessage extends MessageBase {
  kind: 'alarm';
  alarmId: string;
  alarmType: string;
  alarmTs: number;
  pushTs: number;
  pushResult: string;
}

export interface CommandMessage extends MessageBase {
  kind: 'command';
  commandId: string;
  command: string;
  requestTs: number;
  executeTs: number | null;
}

export type Message = AlarmMessage | CommandMessage;

export const messageTime = (m: Message): number => (m.kind === 'alarm' ? m.alarmTs : m.requestTs);

export interface PricePlans {
  notice: { cent: number; frequency: number }[];
  platform: { cent: number; year: number }[];
}

export interface Terminal {
  deviceId: string;
  iccid: string;
  dealerId: string;
  ownerId: string | null;
  name: string;
  activeTs: number;
  serviceExpiresAt: number;
  phoneFeeExpiresAt: number;
  voiceRemaining: number;
  voltage: number;
  simSignal: number;
  simSignalType: string;
  gpsSignal: number;
  engineOn: boolean;
  defense: 'FORTIFY' | 'DISARM';
  oilValve: 'CONNECT' | 'DISCONNECT';
  trumpetUntil: number;
  doorAlarm: boolean;
  shakeAlarm: boolean;
  online: boolean;
  /** A terminal that is online but ignores commands, so they end as OUT_TIME. */
  responsive: boolean;
  lastOfflineTs: number;
  gpsFix: boolean;
  /** Where the vehicle stands while it is not driving a route. */
  position: LatLon;
  drive: Drive | null;
  realtimeUntil: number;
  positionMode: PositionMode;
  report: Report;
  openTrip: OpenTrip | null;
  /** Oldest first. */
  trips: Trip[];
  /** Oldest first. */
  messages: Message[];
  switches: Record<string, string>;
  thresholds: Record<string, number[]>;
  alarmIntervalS: number | null;
  plans: PricePlans;
  /** The cloud turns down every order for this terminal (a payment channel closed, say). */
  ordersRefused?: boolean;
}

export type CommandResult = 'PENDING' | 'SUCCESS' | 'OUT_TIME';

export interface Command {
  id: string;
  deviceId: string;
  userId: string;
  name: string;
  payload: Record<string, unknown>;
  requestedAt: number;
  dueAt: number;
  deadline: number;
  result: CommandResult;
  executedAt: number | null;
  message: CommandMessage;
}

export interface Order {
  id: string;
  deviceId: string;
  userId: string;
  kind: 'notice' | 'platform';
  cent: number;
  frequency: number | null;
  year: number | null;
  payMethod: 'ALIPAY' | 'WECHAT_PAY';
  state: 'CREATED' | 'PAID' | 'FAILED';
  createdAt: number;
  settledAt: number | null;
  autoPayAt: number | null;
}

export interface SentCode {
  mobile: string;
  code: string;
  sentAt: number;
}

export class Store {
  readonly clock = new Clock();
  settings: Settings;
  users = new Map<string, User>();
  usersByMobile = new Map<string, User>();
  terminals = new Map<string, Terminal>();
  tripsById = new Map<string, Trip>();
  sessions = new Map<string, Session>();
  sessionsByRefresh = new Map<string, Session>();
  codes = new Map<string, CodeEntry>();
  codeLog: SentCode[] = [];
  commands = new Map<string, Command>();
  pendingCommands: Command[] = [];
  orders = new Map<string, Order>();
  /**
   * The simulated phone's pocket as the control page last set it; the app in simulation follows each new
   * version, so its own "out of the pocket" is not undone by an old setting. `changedAt` (this machine's
   * clock, not the simulated one) tells an app that looks for the first time whether the setting was made
   * before it started.
   */
  phone = { inPocket: false, version: 0, changedAt: Date.now() };
  private seq = 0;

  constructor(readonly baseSettings: Settings) {
    this.settings = { ...baseSettings };
  }

  now(): number {
    return this.clock.now();
  }

  /** A fresh id; unique for the life of the process, across resets. */
  nextId(prefix: string): string {
    this.seq += 1;
    return `${prefix}${Date.now().toString(36)}${this.seq.toString(36).padStart(4, '0')}`;
  }

  clear(): void {
    this.settings = { ...this.baseSettings };
    this.clock.offsetMs = 0;
    this.phone = { inPocket: false, version: this.phone.version + 1, changedAt: Date.now() };
    this.users.clear();
    this.usersByMobile.clear();
    this.terminals.clear();
    this.tripsById.clear();
    this.sessions.clear();
    this.sessionsByRefresh.clear();
    this.codes.clear();
    this.codeLog = [];
    this.commands.clear();
    this.pendingCommands = [];
    this.orders.clear();
  }

  addUser(user: User): void {
    this.users.set(user.id, user);
    this.usersByMobile.set(user.mobile, user);
  }

  addTerminal(terminal: Terminal): void {
    this.terminals.set(terminal.deviceId, terminal);
    for (const trip of terminal.trips) this.tripsById.set(trip.id, trip);
  }

  addTrip(terminal: Terminal, trip: Trip): void {
    terminal.trips.push(trip);
    this.tripsById.set(trip.id, trip);
    while (terminal.trips.length > limits.tripsPerTerminal) {
      const dropped = terminal.trips.shift();
      if (dropped) this.tripsById.delete(dropped.id);
    }
  }

  addMessage(terminal: Terminal, message: Message): void {
    terminal.messages.push(message);
    if (terminal.messages.length > limits.messagesPerTerminal) {
      terminal.messages.splice(0, terminal.messages.length - limits.messagesPerTerminal);
    }
  }

  addCommand(command: Command): void {
    this.commands.set(command.id, command);
    this.pendingCommands.push(command);
    trimMap(this.commands, limits.commands);
  }

  addOrder(order: Order): void {
    this.orders.set(order.id, order);
    trimMap(this.orders, limits.orders);
  }

  logCode(entry: SentCode): void {
    this.codeLog.push(entry);
    if (this.codeLog.length > limits.codeLog) this.codeLog.shift();
  }
}

/** Drops the oldest entries of an insertion-ordered map beyond `cap`. */
export function trimMap<K, V>(map: Map<K, V>, cap: number, onDrop?: (value: V) => void): void {
  while (map.size > cap) {
    const first = map.keys().next();
    if (first.done) return;
    const value = map.get(first.value);
    map.delete(first.value);
    if (onDrop && value !== undefined) onDrop(value);
  }
}
