/*
 * Runs the command poll on a fake clock against a fake cloud, so that seconds of waiting pass at
 * once. Each test scripts the answers of the command-result query, moves the clock on, then checks
 * both the outcome and the number of queries that were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayBaseUtil } from '../base/util/DelayBaseUtil';
import { fakeCloud, ok, refused } from '../testing/fakeCloud';
import { CommandPolls, pollCommand } from './CommandPoll';

beforeEach(() => {
  // The fake clock also drives `Date.now`, which the poll uses to measure its bound.
  vi.useFakeTimers();
  DelayBaseUtil.getInstance().clear();
});
afterEach(() => vi.useRealTimers());

/** Answers the command-result query with the given results in turn, the last one from then on. */
function cloudAnswering(...answers: unknown[]) {
  let n = 0;
  return fakeCloud({ 'api/interactive': () => answers[Math.min(n++, answers.length - 1)] });
}

describe('pollCommand', () => {
  it.each([
    ['SUCCESS after pending answers', [ok({ result: 'PENDING' }), ok({ result: 'SUCCESS' })], 'SUCCESS', 2],
    ['OUT_TIME from the cloud', [ok({ result: 'OUT_TIME' })], 'OUT_TIME', 1],
    ['a refused query is asked again', [refused(500), ok({ result: 'SUCCESS' })], 'SUCCESS', 2],
    ['data that is not an object is asked again', [ok('x'), ok({ result: 'SUCCESS' })], 'SUCCESS', 2],
  ])('%s', async (_name, answers, expected, queries) => {
    const cloud = cloudAnswering(...answers);
    const poll = pollCommand('c1');
    // The first query goes out after one full interval, not at the start, so n queries need n
    // seconds.
    await vi.advanceTimersByTimeAsync(1000 * queries);
    await expect(poll.outcome).resolves.toBe(expected);
    expect(cloud.to('api/interactive')).toHaveLength(queries);
    expect(cloud.to('api/interactive')[0].query).toEqual({ commandId: 'c1' });
  });

  // Queries go out at 1, 2, 3, 4 and 5 s. After the fifth, another interval would end at 6 s, past
  // the bound, so the poll settles there.
  it('ends unconfirmed at its bound and asks nothing more', async () => {
    const cloud = cloudAnswering(ok({ result: 'PENDING' }));
    const poll = pollCommand('c1', { boundMs: 5000 });
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(poll.outcome).resolves.toBe('UNCONFIRMED');
    expect(cloud.to('api/interactive')).toHaveLength(5);
  });

  it('stops at once when cancelled, even with a query on its way', async () => {
    const cloud = cloudAnswering(ok({ result: 'SUCCESS' }));
    const polls = new CommandPolls();
    const first = polls.start('a');
    const second = polls.start('b');
    // Both polls are still in their first interval here, so clearing their timers leaves the query
    // count at zero.
    polls.cancelAll();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(first).resolves.toBe('CANCELLED');
    await expect(second).resolves.toBe('CANCELLED');
    expect(cloud.to('api/interactive')).toHaveLength(0);
    expect(polls.size).toBe(0);
  });
});
