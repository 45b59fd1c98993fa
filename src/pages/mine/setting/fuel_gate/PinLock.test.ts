/*
 * Covers how a PIN is hashed and stored, how wrong entries lengthen the lock, how each account
 * keeps its own record, and how the gate flag travels in that record. Each case begins with a
 * fresh app, and many calls go through a new PinLock from lock(), so what carries over between
 * them comes from the stores and not from the object. Cases about lock times fake Date alone and
 * move it by hand. The later tables start from what earlier builds stored and check that it moves
 * into the account's record once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountKey } from '../../../../base/util/AccountSettings';
import { SpUtil } from '../../../../base/util/SpUtil';
import { freshApp, type FreshApp } from '../../../../testing/app';
import {
  LOCK_MS,
  lockMsAfter,
  makePinRecord,
  MAX_LOCK_MS,
  newPinProblem,
  GATE_PREFERENCE_KEY,
  PIN_KEY,
  pinMatches,
  PinLock,
} from './PinLock';

// a low round count keeps the tests quick; the stored record carries its own count
const ROUNDS = 1000;
const OWNER = '13800138000';
const OTHER = '13900139000';
let app: FreshApp;
let account = OWNER;

beforeEach(async () => {
  // The only preference at the start; later cases compare the whole key list with it, so any
  // leftover lock or gate key fails them.
  app = await freshApp({ prefs: { IS_RED_PRIVACY: true } });
  account = OWNER;
});
afterEach(() => vi.useRealTimers());

/**
 * The account is a closure over the variable above, so assigning that variable switches the
 * account even for a PinLock already built.
 */
const lock = () => new PinLock({ iterations: ROUNDS, account: () => account });
/**
 * Reads the raw record past PinLock, so looking at it never triggers the move of an earlier
 * build's data. No record gives null; text that is not JSON would throw.
 */
const stored = async (who = OWNER) =>
  JSON.parse((await app.credentials.get(accountKey(PIN_KEY, who))) ?? 'null') as Record<
    string,
    unknown
  > | null;
/**
 * One after another on purpose: check reads the count and then writes it back, so parallel calls
 * could read the same count and lose entries. The case's own PIN must not be the one tried here.
 * Once the fifth entry has locked the record, further calls return before counting.
 */
const wrongTimes = async (gate: PinLock, times: number) => {
  for (let i = 0; i < times; i++) await gate.check('0000');
};

describe('the PIN hash', () => {
  it('is salted: the same PIN twice gives two records, both of which match it and no other PIN', async () => {
    const [a, b] = await Promise.all([makePinRecord('2468', ROUNDS), makePinRecord('2468', ROUNDS)]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    for (const record of [a, b]) {
      expect(await pinMatches('2468', record)).toBe(true);
      expect(await pinMatches('2469', record)).toBe(false);
      // The right PIN with one more digit: a matching beginning is not enough.
      expect(await pinMatches('24680', record)).toBe(false);
    }
  });

  it('keeps only the hash, in the credential store and nowhere in the preference file', async () => {
    await lock().setPin('135790', '135790');
    const record = await stored();
    // The exact key list: setPin writes the gate flag even when it is false, while wrong and
    // lockedUntil appear only when check first saves a wrong entry.
    expect(Object.keys(record ?? {}).sort()).toEqual(['gate', 'hash', 'iterations', 'salt', 'v']);
    expect(JSON.stringify(record)).not.toContain('135790');
    const plain = await Promise.all((await app.preferences.keys()).map((key) => app.preferences.get(key)));
    expect(plain.join(' ')).not.toContain('135790');
    // Matches part of a key, so the form with the account added after "@" would be caught too.
    expect(await app.preferences.keys()).not.toContainEqual(expect.stringContaining(PIN_KEY));
  });

  // The digits are tested first, then the length, then the repetition. Lengths 3 and 9 lie just
  // outside the allowed 4 to 8, and both limits themselves pass.
  it.each([
    ['123', '123', 'length'],
    ['123456789', '123456789', 'length'],
    ['12a4', '12a4', 'digits'],
    ['1234', '1243', 'mismatch'],
    ['1234', '1234', undefined],
    ['12345678', '12345678', undefined],
  ])('a new PIN %s then %s: %s', (first, second, problem) => {
    expect(newPinProblem(first, second)).toBe(problem);
  });

  // Each text fails at another step of readRecord: parsing, the shape test, and the trial decoding
  // of salt and hash. That last step makes bad base64 count as no PIN here instead of throwing
  // later in pinMatches.
  it.each([
    ['not JSON', 'secret'],
    ['a record of another shape', JSON.stringify({ v: 2, hash: 'x' })],
    ['bad base64', JSON.stringify({ v: 1, iterations: 10, salt: '***', hash: '***' })],
  ])('an unreadable record (%s) counts as no PIN', async (_name, text) => {
    await app.credentials.set(accountKey(PIN_KEY, OWNER), text);
    expect(await lock().hasPin()).toBe(false);
    expect(await lock().check('1234')).toEqual({ kind: 'no-pin' });
  });
});

describe('checking and the lock', () => {
  // The fifth entry gives 2 to the power 0, one minute. The fifteenth gives 2 to the power 10,
  // 1024 minutes, still under the 1440 of a day; the sixteenth would give 2048 and is cut to the
  // day.
  it.each([
    [4, 0],
    [5, LOCK_MS],
    [6, 2 * LOCK_MS],
    [7, 4 * LOCK_MS],
    [15, 1024 * LOCK_MS],
    [16, MAX_LOCK_MS],
    [500, MAX_LOCK_MS],
  ])('after %i wrong PINs in a row it is locked for %i ms', (wrong, ms) => {
    expect(lockMsAfter(wrong)).toBe(ms);
  });

  it('five wrong PINs lock it for a minute, even for the right PIN; each further wrong one locks it longer', async () => {
    // Must come before lock(), because PinLock takes hold of Date.now when it is built. Other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    const gate = lock();
    await gate.setPin('8080', '8080');
    const answers = [];
    // The fifth wrong entry reports the lock itself, so an answer with 0 attempts left does not
    // occur.
    for (let i = 0; i < 5; i++) answers.push(await gate.check('1111'));
    expect(answers.map((a) => (a.kind === 'wrong' ? a.attemptsLeft : a.kind))).toEqual([
      4,
      3,
      2,
      1,
      'locked',
    ]);
    // A running lock is answered before the PIN is hashed, so the right one neither opens it nor
    // resets the count. The clock stands still, hence the full minute.
    expect(await gate.check('8080')).toEqual({ kind: 'locked', remainingMs: LOCK_MS });
    // Tries both sides of the limit: 1 ms left is still locked, 0 ms left is open.
    vi.advanceTimersByTime(LOCK_MS - 1);
    expect((await gate.check('8080')).kind).toBe('locked');
    vi.advanceTimersByTime(1);
    // not five more tries: the sixth wrong PIN in a row locks it at once, for twice as long
    expect(await gate.check('1111')).toEqual({ kind: 'locked', remainingMs: 2 * LOCK_MS });
    vi.advanceTimersByTime(2 * LOCK_MS);
    expect(await gate.check('1111')).toEqual({ kind: 'locked', remainingMs: 4 * LOCK_MS });
    expect(await gate.lockedForMs()).toBe(4 * LOCK_MS);
    vi.advanceTimersByTime(4 * LOCK_MS);
    expect(await gate.check('8080')).toEqual({ kind: 'ok' });
    // a right PIN starts the count again
    expect(await gate.check('1111')).toEqual({ kind: 'wrong', attemptsLeft: 4 });
  });

  it('keeps the count and the lock in the PIN record: nothing in the preference file, and it survives a restart', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await lock().setPin('8080', '8080');
    await wrongTimes(lock(), 5);
    expect(await app.preferences.keys()).toEqual(['IS_RED_PRIVACY']);
    expect(await stored()).toMatchObject({ wrong: 5, lockedUntil: Date.now() + LOCK_MS });
    // Acts as a restart: the preference helper starts again and the new PinLock holds no count, so
    // the lock can only come from the stored record.
    SpUtil.reset();
    await SpUtil.init();
    expect((await lock().check('8080')).kind).toBe('locked');
  });

  it('clearing the PIN removes the record with its count and lock', async () => {
    const gate = lock();
    await gate.setPin('8080', '8080');
    await wrongTimes(gate, 5);
    await gate.clear();
    expect([await gate.hasPin(), await stored()]).toEqual([false, null]);
    await gate.setPin('9090', '9090');
    expect(await gate.check('0000')).toEqual({ kind: 'wrong', attemptsLeft: 4 });
  });
});

describe('one PIN per account', () => {
  it('two accounts on one phone each keep their own PIN and lock; logged out there is none', async () => {
    await lock().setPin('1111', '1111');
    // This lock must not reach the second account, whose count below starts from nothing.
    await wrongTimes(lock(), 5);
    account = OTHER;
    expect(await lock().hasPin()).toBe(false);
    await lock().setPin('2222', '2222');
    expect(await lock().check('2222')).toEqual({ kind: 'ok' });
    expect(await lock().check('1111')).toEqual({ kind: 'wrong', attemptsLeft: 4 });
    account = OWNER;
    expect((await lock().check('1111')).kind).toBe('locked');
    // An empty account yields no key, so the credential store is not even asked.
    account = '';
    expect([await lock().hasPin(), await lock().check('1111')]).toEqual([false, { kind: 'no-pin' }]);
  });

  // A running lock is taken over as five wrong entries, so the next one is the sixth and locks for
  // two minutes. Without a lock the old count of 2 is kept, and the next entry is the third,
  // leaving 2 attempts.
  it.each([
    ['a lock still running', 5 * 60_000, 0, { kind: 'locked' }, 2 * LOCK_MS],
    ['two wrong PINs and no lock', 0, 2, { kind: 'wrong', attemptsLeft: 2 }, 0],
  ])(
    'a PIN kept once per phone by an earlier build goes to the first account that reads it, with %s',
    async (_name, lockLeftMs, failures, nextWrong, lockAfterNext) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const record = await makePinRecord('4321', ROUNDS);
      // Replaces the app from beforeEach, since the phone-wide PIN and its keys have to be there
      // before the first read claims them.
      app = await freshApp({
        prefs: {
          IS_RED_PRIVACY: true,
          FUEL_CUT_GATE_FAILURES: failures,
          FUEL_CUT_GATE_LOCKED_UNTIL: lockLeftMs ? Date.now() + lockLeftMs : 0,
        },
        credentials: { [PIN_KEY]: JSON.stringify(record) },
      });
      expect(await lock().check('0000')).toMatchObject(nextWrong);
      if (lockLeftMs) {
        vi.advanceTimersByTime(lockLeftMs);
        // the inherited lock counts as the fifth wrong PIN: the next wrong one locks for longer
        expect(await lock().check('0000')).toEqual({ kind: 'locked', remainingMs: lockAfterNext });
      }
      // Claiming also deletes the phone-wide entry; if it stayed, the second account below would
      // inherit the same PIN.
      expect(await app.credentials.get(PIN_KEY)).toBeNull();
      expect(await app.preferences.keys()).toEqual(['IS_RED_PRIVACY']);
      account = OTHER;
      expect(await lock().hasPin()).toBe(false);
      account = OWNER;
      vi.advanceTimersByTime(MAX_LOCK_MS);
      expect(await lock().check('4321')).toEqual({ kind: 'ok' });
    },
  );
});

describe('the gate flag kept in the PIN record', () => {
  it('goes on and off with the record, survives a new PIN, and no preference key moves it', async () => {
    const gate = lock();
    // With no record there is nothing to hold the flag, so setGate answers false.
    expect([await gate.gateOn(), await gate.setGate(true)]).toEqual([false, false]);
    await gate.setPin('2468', '2468');
    expect(await gate.gateOn()).toBe(false);
    expect(await gate.setGate(true)).toBe(true);
    // setPin writes a whole new record, so it has to ask gateOn first and carry the answer over.
    await gate.setPin('1357', '1357');
    expect([await gate.gateOn(), (await stored())?.gate]).toEqual([true, true]);
    // A flag in the record is returned before any preference is looked at, so neither removing nor
    // writing this key matters.
    await app.preferences.remove(accountKey(GATE_PREFERENCE_KEY, OWNER));
    await app.preferences.set(accountKey(GATE_PREFERENCE_KEY, OWNER), 'false');
    expect(await gate.gateOn()).toBe(true);
    account = OTHER;
    expect(await lock().gateOn()).toBe(false);
  });

  it('forgetting a PIN keeps the gate: on without a PIN until a new one is set, which keeps it on', async () => {
    const gate = lock();
    await gate.setPin('2468', '2468');
    await gate.setGate(true);
    // Leaves a record with the gate flag but no salt or hash. It is unreadable as a PIN, hence
    // no-pin, yet it is stored, and gateOn takes stored but unreadable as on.
    await gate.forgetPin();
    expect([await gate.hasPin(), await gate.gateOn(), await gate.check('2468')]).toEqual([
      false,
      true,
      { kind: 'no-pin' },
    ]);
    await gate.setPin('1357', '1357');
    expect([await gate.gateOn(), await gate.check('1357')]).toEqual([true, { kind: 'ok' }]);
    await gate.clear();
    expect(await gate.gateOn()).toBe(false);
    // with the gate off, forgetting the PIN leaves nothing behind
    await gate.setPin('2468', '2468');
    await gate.forgetPin();
    expect([await stored(), await gate.gateOn()]).toEqual([null, false]);
  });

  // The first record is readable and its flag is not a plain false, so it counts as on. The second
  // fails the shape test, and its mere presence keeps the gate on.
  it.each([
    ['a damaged flag', '{"v":1,"iterations":1000,"salt":"AA==","hash":"AA==","gate":"no"}'],
    ['a record that cannot be read', '{"v":1,"hash":7}'],
  ])('%s keeps the gate on', async (_name, text) => {
    app = await freshApp({
      prefs: { IS_RED_PRIVACY: true },
      credentials: { [accountKey(PIN_KEY, OWNER)]: text },
    });
    expect(await lock().gateOn()).toBe(true);
  });

  it.each([
    ['the account on, with its PIN', { own: true }, true, true],
    ['the account off, with a PIN left', { own: false }, true, false],
    ['the phone on, with its PIN', { phone: true }, true, true],
    ['no flag beside a PIN (only ever stored to turn it on)', {}, true, true],
    ['the account on, its PIN lost', { own: true }, false, true],
    ['no flag and no PIN', {}, false, false],
  ])(
    'an earlier build flag moves into the record once: %s',
    async (_name, flags: { own?: boolean; phone?: boolean }, withPin, on) => {
      // Flags that are undefined are left out instead of stored, because the move tells a missing
      // preference from one that is false.
      const prefs: Record<string, unknown> = { IS_RED_PRIVACY: true };
      if (flags.own !== undefined) prefs[accountKey(GATE_PREFERENCE_KEY, OWNER)] = flags.own;
      if (flags.phone !== undefined) prefs[GATE_PREFERENCE_KEY] = flags.phone;
      const credentials: Record<string, string> = {};
      if (withPin)
        credentials[accountKey(PIN_KEY, OWNER)] = JSON.stringify(await makePinRecord('4321', ROUNDS));
      app = await freshApp({ prefs, credentials });
      expect(await lock().gateOn()).toBe(on);
      expect(await app.preferences.keys()).toEqual(['IS_RED_PRIVACY']);
      // the preference is gone: the record alone answers now, PIN or not
      expect(await lock().gateOn()).toBe(on);
      // In the row with the lost PIN, the gate is on while this is false: the move stored the flag
      // alone.
      expect(await lock().hasPin()).toBe(withPin);
      if (withPin) expect(await lock().check('4321')).toEqual({ kind: 'ok' });
    },
  );
});
