/*
 * Checks which second actions the shared guard drops: two actions run under a fake clock, time
 * moves on between them, and the list of those that ran is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayUtil, type GuardHolder } from './DelayUtil';

beforeEach(() => {
  vi.useFakeTimers();
  // The instance outlives a case, so a guard left by one would drop the next case's first action.
  DelayUtil.getInstance().clear();
});
afterEach(() => vi.useRealTimers());

describe('action guards', () => {
  it.each<[string, GuardHolder, number, number, GuardHolder, boolean]>([
    ['a tap 1 s after a 5 s reload of the empty list is dropped', 'owner', 5_000, 1_000, 'owner', false],
    ['a tap 2 s after a 2 s disarm runs', 'owner', 2_000, 2_000, 'owner', true],
    ["a tap or quick action inside the start-up renewal's guard runs", 'startUp', 1_000, 100, 'owner', true],
    ['a second renewal inside the first one is dropped', 'startUp', 1_000, 999, 'startUp', false],
    ['a renewal while an owner tap holds its guard runs', 'owner', 2_000, 100, 'startUp', true],
  ])('%s', (_case, firstHolder, ms, after, secondHolder, runs) => {
    const guard = DelayUtil.getInstance();
    const ran: string[] = [];
    guard.noRepetitionTimer4(ms, () => ran.push('first'), firstHolder);
    vi.advanceTimersByTime(after);
    // With the same holder, the first action's time decides: 1 s into a 5 s guard this one is
    // dropped, whatever it asks for.
    guard.noRepetitionTimer4(1_000, () => ran.push('second'), secondHolder);
    expect(ran).toEqual(runs ? ['first', 'second'] : ['first']);
  });
});
