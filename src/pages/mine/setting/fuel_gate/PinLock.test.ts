import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest';
import { SpUtil } from '../../../../base/util/SpUtil';
import { freshApp, type FreshApp } from '../../../../testing/app';
import { LOCK_MS, makePinRecord, newPinProblem, PIN_KEY, pinMatches, PinLock } from './PinLock';

// a low round count keeps the tests quick; the stored record carries its own count
const ROUNDS = 1000;
let app: FreshApp;

beforeEach(async () => {
  app = await freshApp({ prefs: { IS_RED_PRIVACY: true } });
});
afterEach(() => vi.useRealTimers());

const lock = () => new PinLock({ iterations: ROUNDS, now: () => Date.now() });

describe('the PIN hash', () => {
  it('is salted: the same PIN twice gives two records, both of which match it and no other PIN', async () => {
    const [a, b] = await Promise.all([makePinRecord('2468', ROUNDS), makePinRecord('2468', ROUNDS)]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    for (const record of [a, b]) {
      expect(await pinMatches('2468', record)).toBe(true);
      expect(await pinMatches('2469', record)).toBe(false);
      expect(await pinMatches('24680', record)).toBe(false);
    }
  });

  it('keeps only the hash, in the credential store and nowhere in the preference file', async () => {
    await lock().setPin('135790', '135790');
    const stored = JSON.parse((await app.credentials.get(PIN_KEY)) ?? '') as Record<string, unknown>;
    expect(Object.keys(stored).sort()).toEqual(['hash', 'iterations', 'salt', 'v']);
    expect(JSON.stringify(stored)).not.toContain('135790');
    const plain = await Promise.all((await app.preferences.keys()).map((key) => app.preferences.get(key)));
    expect(plain.join(' ')).not.toContain('135790');
    expect(await app.preferences.get(PIN_KEY)).toBeNull();
  });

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

  it.each([
    ['not JSON', 'secret'],
    ['a record of another shape', JSON.stringify({ v: 2, hash: 'x' })],
    ['bad base64', JSON.stringify({ v: 1, iterations: 10, salt: '***', hash: '***' })],
  ])('an unreadable record (%s) counts as no PIN', async (_name, text) => {
    await app.credentials.set(PIN_KEY, text);
    expect(await lock().hasPin()).toBe(false);
    expect(await lock().check('1234')).toEqual({ kind: 'no-pin' });
  });
});

describe('checking and the lock-out', () => {
  it('five wrong PINs lock it for a minute, even for the right PIN; afterwards five more are allowed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const gate = lock();
    await gate.setPin('8080', '8080');
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await gate.check('1111'));
    expect(answers.map((a) => (a.kind === 'wrong' ? a.attemptsLeft : a.kind))).toEqual([
      4,
      3,
      2,
      1,
      'locked',
    ]);
    expect(await gate.check('8080')).toEqual({ kind: 'locked', remainingMs: LOCK_MS });
    vi.advanceTimersByTime(LOCK_MS - 1);
    expect((await gate.check('8080')).kind).toBe('locked');
    vi.advanceTimersByTime(1);
    expect(await gate.check('1111')).toEqual({ kind: 'wrong', attemptsLeft: 4 });
    expect(await gate.check('8080')).toEqual({ kind: 'ok' });
    // a right PIN starts the count again
    expect(await gate.check('1111')).toEqual({ kind: 'wrong', attemptsLeft: 4 });
  });

  it('the lock-out survives a restart of the app', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await lock().setPin('8080', '8080');
    for (let i = 0; i < 5; i++) await lock().check('0000');
    const stored = { ...Object.fromEntries(app.preferences.data) };
    SpUtil.reset();
    await SpUtil.init();
    expect(Object.fromEntries(app.preferences.data)).toEqual(stored);
    expect((await lock().check('8080')).kind).toBe('locked');
  });

  it('clearing the PIN removes the record and the count', async () => {
    const gate = lock();
    await gate.setPin('8080', '8080');
    await gate.check('0000');
    await gate.clear();
    expect([await gate.hasPin(), await app.credentials.get(PIN_KEY)]).toEqual([false, null]);
    await gate.setPin('9090', '9090');
    expect(await gate.check('0000')).toEqual({ kind: 'wrong', attemptsLeft: 4 });
  });
});
