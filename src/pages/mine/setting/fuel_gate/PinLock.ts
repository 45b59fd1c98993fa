import { SpUtil } from '../../../../base/util/SpUtil';
import { platform } from '../../../../platform';
import type { KeyValueStore } from '../../../../platform/storage/types';

/** Where the PIN's hash lives: the encrypted credential store, never the plain preference file. */
export const PIN_KEY = 'FUEL_CUT_GATE_PIN';
const FAILURES_KEY = 'FUEL_CUT_GATE_FAILURES';
const LOCKED_UNTIL_KEY = 'FUEL_CUT_GATE_LOCKED_UNTIL';

export const MAX_WRONG_PINS = 5;
export const LOCK_MS = 60_000;
export const PIN_MIN = 4;
export const PIN_MAX = 8;
/** PBKDF2-SHA-256 rounds for a new PIN; the record keeps its own count, so it can rise later. */
export const PIN_ITERATIONS = 310_000;

/** The stored form of a PIN: a random salt and the PBKDF2 hash, both base64. */
export interface PinRecord {
  v: 1;
  iterations: number;
  salt: string;
  hash: string;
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
      return value as PinRecord;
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
 * The app PIN of the fuel-cut gate: kept only as a salted hash; five wrong entries in a row lock it for a
 * minute, and the count survives a restart of the app.
 */
export class PinLock {
  private readonly credentials: () => KeyValueStore;
  private readonly now: () => number;
  private readonly iterations: number;

  constructor(options: { credentials?: KeyValueStore; now?: () => number; iterations?: number } = {}) {
    this.credentials = () => options.credentials ?? platform().credentials;
    this.now = options.now ?? Date.now;
    this.iterations = options.iterations ?? PIN_ITERATIONS;
  }

  async record(): Promise<PinRecord | undefined> {
    try {
      return readRecord(await this.credentials().get(PIN_KEY));
    } catch {
      return undefined;
    }
  }

  async hasPin(): Promise<boolean> {
    return (await this.record()) !== undefined;
  }

  /** Stores a new PIN typed twice; answers the problem instead when there is one. */
  async setPin(first: string, second: string): Promise<NewPinProblem | undefined> {
    const problem = newPinProblem(first, second);
    if (problem) return problem;
    const record = await makePinRecord(first, this.iterations);
    await this.credentials().set(PIN_KEY, JSON.stringify(record));
    await this.resetFailures();
    return undefined;
  }

  async clear(): Promise<void> {
    await this.credentials().remove(PIN_KEY);
    await this.resetFailures();
  }

  /** Milliseconds until the PIN may be tried again; 0 when it may now. */
  lockedForMs(): number {
    return Math.max(0, SpUtil.getInt(LOCKED_UNTIL_KEY) - this.now());
  }

  async check(pin: string): Promise<PinCheck> {
    const remainingMs = this.lockedForMs();
    if (remainingMs > 0) return { kind: 'locked', remainingMs };
    const record = await this.record();
    if (!record) return { kind: 'no-pin' };
    if (await pinMatches(pin, record)) {
      await this.resetFailures();
      return { kind: 'ok' };
    }
    const failures = SpUtil.getInt(FAILURES_KEY) + 1;
    if (failures >= MAX_WRONG_PINS) {
      await SpUtil.putInt(FAILURES_KEY, 0);
      await SpUtil.putInt(LOCKED_UNTIL_KEY, this.now() + LOCK_MS);
      return { kind: 'locked', remainingMs: LOCK_MS };
    }
    await SpUtil.putInt(FAILURES_KEY, failures);
    return { kind: 'wrong', attemptsLeft: MAX_WRONG_PINS - failures };
  }

  private async resetFailures(): Promise<void> {
    await SpUtil.putInt(FAILURES_KEY, 0);
    await SpUtil.putInt(LOCKED_UNTIL_KEY, 0);
  }
}
