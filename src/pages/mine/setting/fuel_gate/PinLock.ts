import { accountKey } from '../../../../base/util/AccountSettings';
import { SpUtil } from '../../../../base/util/SpUtil';
import { Request } from '../../../../cloud/Request';
import { platform } from '../../../../platform';
import type { KeyValueStore } from '../../../../platform/storage/types';

/**
 * Where an account's PIN lives: the encrypted credential store, never the plain preference file, under
 * this key followed by "@" and the account. The wrong-PIN count and the lock live in the same record, so
 * no single key can be removed to lift the lock while the PIN stays.
 */
export const PIN_KEY = 'FUEL_CUT_GATE_PIN';
/** Where earlier builds kept the lock, once per phone, in the plain preference file. */
const PHONE_WIDE_FAILURES_KEY = 'FUEL_CUT_GATE_FAILURES';
const PHONE_WIDE_LOCKED_UNTIL_KEY = 'FUEL_CUT_GATE_LOCKED_UNTIL';
/**
 * Where earlier builds kept the gate's on/off flag, in the plain preference file (per account, and once
 * per phone before that): removing it lifted the gate while the PIN stayed. It moves into the record once.
 */
export const GATE_PREFERENCE_KEY = 'FUEL_CUT_GATE_ENABLED';
/** The record of a gate that is on while its PIN is gone: no PIN reads from it, so a new one is set. */
const GATE_WITHOUT_PIN = JSON.stringify({ v: 1, gate: true });

export const MAX_WRONG_PINS = 5;
export const LOCK_MS = 60_000;
/** The longest lock: a day, so a forgotten PIN is reset by logging in again rather than waited out. */
export const MAX_LOCK_MS = 24 * 60 * 60 * 1000;
export const PIN_MIN = 4;
export const PIN_MAX = 8;
/** PBKDF2-SHA-256 rounds for a new PIN; the record keeps its own count, so it can rise later. */
export const PIN_ITERATIONS = 310_000;

/**
 * The stored form of a PIN: a random salt and the PBKDF2 hash, both base64, with the wrong entries since
 * the last right one, the end of the lock they caused (ms since the epoch), and whether the fuel-cut
 * gate is on (absent only in records of earlier builds, which kept that flag as a preference).
 */
export interface PinRecord {
  v: 1;
  iterations: number;
  salt: string;
  hash: string;
  wrong?: number;
  lockedUntil?: number;
  gate?: boolean;
}

/**
 * How long the PIN is locked after this many wrong entries in a row: a minute at the fifth, then twice
 * as long at each further one, up to a day. Four digits would otherwise fall in about 33 hours.
 */
export function lockMsAfter(wrong: number): number {
  if (wrong < MAX_WRONG_PINS) return 0;
  return Math.min(MAX_LOCK_MS, LOCK_MS * 2 ** Math.min(wrong - MAX_WRONG_PINS, 20));
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

export async function makePinRecord(pin: string, iterations = PIN_ITERATIONS): Promise<PinRecord> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { v: 1, iterations, salt: toBase64(salt), hash: toBase64(await derive(pin, salt, iterations)) };
}

/** Compares every byte whatever the first difference, so the time taken tells nothing. */
export async function pinMatches(pin: string, record: PinRecord): Promise<boolean> {
  const expected = fromBase64(record.hash);
  const actual = await derive(pin, fromBase64(record.salt), record.iterations);
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i++) difference |= expected[i] ^ (actual[i] ?? 0);
  return difference === 0;
}

function readRecord(text: string | null): PinRecord | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<PinRecord>;
    if (
      value.v === 1 &&
      typeof value.salt === 'string' &&
      typeof value.hash === 'string' &&
      typeof value.iterations === 'number' &&
      Number.isInteger(value.iterations) &&
      value.iterations > 0
    ) {
      fromBase64(value.salt);
      fromBase64(value.hash);
      const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);
      const record = {
        ...(value as PinRecord),
        wrong: count(value.wrong),
        lockedUntil: count(value.lockedUntil),
      };
      // anything but a plain false keeps the gate on: a damaged flag must not lift it
      if (value.gate !== undefined) record.gate = value.gate !== false;
      return record;
    }
  } catch {
    // an unreadable record is no record
  }
  return undefined;
}

export type NewPinProblem = 'length' | 'digits' | 'mismatch';

/** Why a new PIN typed twice cannot be used, or undefined when it can. */
export function newPinProblem(first: string, second: string): NewPinProblem | undefined {
  if (!/^\d*$/.test(first)) return 'digits';
  if (first.length < PIN_MIN || first.length > PIN_MAX) return 'length';
  if (first !== second) return 'mismatch';
  return undefined;
}

export type PinCheck =
  | { kind: 'ok' }
  | { kind: 'wrong'; attemptsLeft: number }
  | { kind: 'locked'; remainingMs: number }
  | { kind: 'no-pin' };

/**
 * The account's PIN of the fuel-cut gate: kept only as a salted hash; five wrong entries in a row lock it
 * for a minute and each further one for longer, and the count survives a restart of the app.
 */
export class PinLock {
  private readonly credentials: () => KeyValueStore;
  private readonly account: () => string;
  private readonly now: () => number;
  private readonly iterations: number;

  constructor(
    options: {
      credentials?: KeyValueStore;
      account?: () => string;
      now?: () => number;
      iterations?: number;
    } = {},
  ) {
    this.credentials = () => options.credentials ?? platform().credentials;
    this.account = options.account ?? (() => Request.getPhone());
    this.now = options.now ?? Date.now;
    this.iterations = options.iterations ?? PIN_ITERATIONS;
  }

  private key(): string | undefined {
    const account = this.account();
    return account === '' ? undefined : accountKey(PIN_KEY, account);
  }

  async record(): Promise<PinRecord | undefined> {
    return (await this.load()).record;
  }

  /** The account's record, and whether there is one at all, readable or not. */
  private async load(): Promise<{ stored: boolean; record?: PinRecord }> {
    const key = this.key();
    if (!key) return { stored: false };
    try {
      const own = await this.credentials().get(key);
      if (own !== null) return { stored: true, record: readRecord(own) };
      const claimed = await this.claimPhoneWide(key);
      return { stored: claimed !== undefined, record: claimed };
    } catch {
      return { stored: false };
    }
  }

  /**
   * Whether the fuel-cut gate is on. The flag lives in the PIN's record, so only the vault can lift it; a
   * record that cannot be read keeps the gate on, to be lifted by logging in to the account again.
   */
  async gateOn(): Promise<boolean> {
    if (!this.key()) return false;
    const { stored, record } = await this.load();
    if (record?.gate !== undefined) return record.gate;
    if (stored && !record) return true;
    const kept = this.preferenceGate();
    if (!record && kept === undefined) return false;
    // earlier builds stored a PIN only on the way to turning the gate on, and forgot it on turning it off
    const on = kept ?? true;
    const key = this.key();
    if (record) await this.save({ ...record, gate: on });
    // a gate left on without its PIN stays on: the owner logs in again to set a new PIN
    else if (on && key) await this.credentials().set(key, GATE_WITHOUT_PIN);
    await Promise.all([
      SpUtil.remove(accountKey(GATE_PREFERENCE_KEY, this.account())),
      SpUtil.remove(GATE_PREFERENCE_KEY),
    ]);
    return on;
  }

  /** The flag an earlier build kept in the preference file: the account's own, else the phone's. */
  private preferenceGate(): boolean | undefined {
    const own = accountKey(GATE_PREFERENCE_KEY, this.account());
    if (SpUtil.has(own)) return SpUtil.getBool(own, true);
    if (SpUtil.has(GATE_PREFERENCE_KEY)) return SpUtil.getBool(GATE_PREFERENCE_KEY, true);
    return undefined;
  }

  /** Turns the gate on or off in the stored record; false when there is no readable PIN to hold it. */
  async setGate(on: boolean): Promise<boolean> {
    const record = await this.record();
    if (!record) return false;
    await this.save({ ...record, gate: on });
    return true;
  }

  /**
   * Earlier builds kept one PIN per phone: it becomes the PIN of the account that reads it first, with
   * its lock, and leaves the phone-wide keys so no other account inherits it.
   */
  private async claimPhoneWide(key: string): Promise<PinRecord | undefined> {
    const credentials = this.credentials();
    const text = await credentials.get(PIN_KEY);
    if (text === null) return undefined;
    const record = readRecord(text);
    if (record) {
      const lockedUntil = SpUtil.getInt(PHONE_WIDE_LOCKED_UNTIL_KEY);
      // that count went back to 0 when it locked: a lock still running counts as the fifth wrong PIN
      const wrong = lockedUntil > this.now() ? MAX_WRONG_PINS : SpUtil.getInt(PHONE_WIDE_FAILURES_KEY);
      Object.assign(record, { wrong, lockedUntil });
      await credentials.set(key, JSON.stringify(record));
    }
    await credentials.remove(PIN_KEY);
    await Promise.all([SpUtil.remove(PHONE_WIDE_FAILURES_KEY), SpUtil.remove(PHONE_WIDE_LOCKED_UNTIL_KEY)]);
    return record;
  }

  async hasPin(): Promise<boolean> {
    return (await this.record()) !== undefined;
  }

  /** Stores a new PIN typed twice; answers the problem instead when there is one. */
  async setPin(first: string, second: string): Promise<NewPinProblem | undefined> {
    const problem = newPinProblem(first, second);
    if (problem) return problem;
    const key = this.key();
    if (!key) return 'length';
    // a new PIN in place of a forgotten one leaves the gate as it was
    const gate = await this.gateOn();
    const record: PinRecord = { ...(await makePinRecord(first, this.iterations)), gate };
    await this.credentials().set(key, JSON.stringify(record));
    return undefined;
  }

  /**
   * Forgets a forgotten PIN with its count and lock, and leaves the gate as it was: a gate that is on
   * stays on without a PIN, and the next fuel cut asks for the account and a new PIN.
   */
  async forgetPin(): Promise<void> {
    const key = this.key();
    if (!key) return;
    if (await this.gateOn()) await this.credentials().set(key, GATE_WITHOUT_PIN);
    else await this.credentials().remove(key);
  }

  /** Forgets the PIN with its count and lock, and the gate with them. */
  async clear(): Promise<void> {
    const key = this.key();
    if (key) await this.credentials().remove(key);
  }

  /** Milliseconds until the PIN may be tried again; 0 when it may now. */
  async lockedForMs(): Promise<number> {
    return Math.max(0, ((await this.record())?.lockedUntil ?? 0) - this.now());
  }

  async check(pin: string): Promise<PinCheck> {
    const record = await this.record();
    if (!record) return { kind: 'no-pin' };
    const remainingMs = (record.lockedUntil ?? 0) - this.now();
    if (remainingMs > 0) return { kind: 'locked', remainingMs };
    if (await pinMatches(pin, record)) {
      if (record.wrong || record.lockedUntil) await this.save({ ...record, wrong: 0, lockedUntil: 0 });
      return { kind: 'ok' };
    }
    const wrong = (record.wrong ?? 0) + 1;
    const lockMs = lockMsAfter(wrong);
    await this.save({ ...record, wrong, lockedUntil: lockMs > 0 ? this.now() + lockMs : 0 });
    if (lockMs > 0) return { kind: 'locked', remainingMs: lockMs };
    return { kind: 'wrong', attemptsLeft: MAX_WRONG_PINS - wrong };
  }

  private async save(record: PinRecord): Promise<void> {
    const key = this.key();
    if (key) await this.credentials().set(key, JSON.stringify(record));
  }
}
