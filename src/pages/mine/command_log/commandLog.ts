import { accountKey } from '../../../base/util/AccountSettings';
import { logD } from '../../../base/util/LogUtil';
import { SpUtil } from '../../../base/util/SpUtil';

/** How a command went out: the cloud, the Bluetooth link, the app icon's shortcut, the home-screen widget. */
export type CommandChannel = 'cloud' | 'bluetooth' | 'shortcut' | 'widget';

/** The vehicle commands, and a setting sent to the terminal. */
export type LoggedCommand = 'arm' | 'disarm' | 'fuelCut' | 'fuelRestore' | 'findCar' | 'setting';

/**
 * What became of a command, as the app showed it: confirmed by the car's state, delivered over Bluetooth,
 * sent (nothing can tell more), sent while the state already showed it, not confirmed in time, refused with
 * the cloud's reason, not sent because the car or the phone was offline, not sent over Bluetooth, failed.
 */
export type LoggedOutcome =
  | 'confirmed'
  | 'delivered'
  | 'sent'
  | 'already'
  | 'unconfirmed'
  | 'refused'
  | 'offline'
  | 'notSent'
  | 'failed';

export interface CommandLogEntry {
  at: number;
  deviceId: string;
  deviceName: string;
  command: LoggedCommand;
  /** For a setting: its name as the screen called it. */
  setting?: string;
  channel: CommandChannel;
  outcome: LoggedOutcome;
  /** The cloud's reason for a refusal, as shown. */
  reason?: string;
}

export const COMMAND_LOG_LIMIT = 500;
const KEY = 'COMMAND_LOG';
const CHANNELS: readonly CommandChannel[] = ['cloud', 'bluetooth', 'shortcut', 'widget'];
const COMMANDS: readonly LoggedCommand[] = ['arm', 'disarm', 'fuelCut', 'fuelRestore', 'findCar', 'setting'];
const OUTCOMES: readonly LoggedOutcome[] = [
  'confirmed',
  'delivered',
  'sent',
  'already',
  'unconfirmed',
  'refused',
  'offline',
  'notSent',
  'failed',
];
const TEXT_LIMIT = 200;
/** A run like a token or a signed order: never kept, whatever text it arrived in. */
const SECRET_LOOKING = /[A-Za-z0-9+/_.=-]{24,}/g;

/** A text the log may keep: short, and without anything that looks like a credential. */
function keepable(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  return text.replace(SECRET_LOOKING, '***').slice(0, TEXT_LIMIT);
}

const isEntry = (value: unknown): value is CommandLogEntry => {
  if (value === null || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.at === 'number' &&
    Number.isFinite(e.at) &&
    typeof e.deviceId === 'string' &&
    typeof e.deviceName === 'string' &&
    COMMANDS.includes(e.command as LoggedCommand) &&
    CHANNELS.includes(e.channel as CommandChannel) &&
    OUTCOMES.includes(e.outcome as LoggedOutcome) &&
    (e.reason === undefined || typeof e.reason === 'string') &&
    (e.setting === undefined || typeof e.setting === 'string')
  );
};

/** Each account's entries in memory, newest first, once read from its store. */
const cache = new Map<string, CommandLogEntry[]>();
/** Each account's writes, one after another: a later write never lands before an earlier one. */
const writes = new Map<string, Promise<void>>();

function read(account: string): CommandLogEntry[] {
  const known = cache.get(account);
  if (known) return known;
  let entries: CommandLogEntry[] = [];
  try {
    const saved = SpUtil.getObject(accountKey(KEY, account))?.entries;
    // an entry that is damaged is dropped alone: the rest of the record stays
    if (Array.isArray(saved)) entries = saved.filter(isEntry).slice(0, COMMAND_LOG_LIMIT);
  } catch (error) {
    logD('command log unreadable', error);
  }
  cache.set(account, entries);
  return entries;
}

function write(account: string, entries: CommandLogEntry[]): Promise<void> {
  cache.set(account, entries);
  const next = (writes.get(account) ?? Promise.resolve())
    .catch(() => undefined)
    .then(() => SpUtil.putObject(accountKey(KEY, account), { entries: cache.get(account) ?? [] }));
  writes.set(account, next);
  return next;
}

/**
 * The record of the commands sent from this phone, per account, kept in the account's own store: newest
 * first, the last 500. It keeps what the owner saw, never a token, PIN or password (the entry has no room
 * for one, and the cloud's reason is cleared of anything that looks like one).
 */
export const CommandLog = {
  entries(account: string): readonly CommandLogEntry[] {
    return account === '' ? [] : read(account);
  },

  record(account: string, entry: CommandLogEntry): Promise<void> {
    if (account === '') return Promise.resolve();
    const kept: CommandLogEntry = {
      at: entry.at,
      deviceId: entry.deviceId,
      deviceName: keepable(entry.deviceName) ?? '',
      command: entry.command,
      channel: entry.channel,
      outcome: entry.outcome,
      ...(entry.setting !== undefined && { setting: keepable(entry.setting) }),
      ...(entry.reason !== undefined && { reason: keepable(entry.reason) }),
    };
    // newest first: an entry goes before every older one, even one recorded after it
    const entries = [...read(account)];
    const at = entries.findIndex((other) => other.at <= kept.at);
    entries.splice(at === -1 ? entries.length : at, 0, kept);
    return write(account, entries.slice(0, COMMAND_LOG_LIMIT));
  },

  /** Clears this phone's record of the account; the cloud's own records are not touched. */
  clear(account: string): Promise<void> {
    if (account === '') return Promise.resolve();
    return write(account, []);
  },

  /** Forgets what was read (tests; a new run reads the store again). */
  forget(): void {
    cache.clear();
    writes.clear();
  },
};
