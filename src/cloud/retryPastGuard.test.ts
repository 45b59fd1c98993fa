import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERR_REPEAT, type Reply } from './Request';
import { retryPastGuard } from './retryPastGuard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const repeat: Reply = { ok: false, error: ERR_REPEAT };
const answered: Reply = { ok: true, envelope: { code: 0 } };

describe('retryPastGuard', () => {
  it.each([
    ['answered at once', [answered], 1, answered],
    ['dropped once, then answered', [repeat, answered], 2, answered],
    // a reload after a bind and the vehicle screen's own reload can each take the path in turn
    ['dropped twice, then answered', [repeat, repeat, answered], 3, answered],
    ['never past the guard: gives up', [repeat, repeat, repeat, repeat, repeat], 4, repeat],
    ['another failure is not retried', [{ ok: false, error: 'x' } as Reply], 1, { ok: false, error: 'x' }],
  ] as const)('%s', async (_name, replies, calls, expected) => {
    const call = vi.fn<() => Promise<Reply>>();
    for (const reply of replies) call.mockResolvedValueOnce(reply);
    const result = retryPastGuard(call);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toEqual(expected);
    expect(call).toHaveBeenCalledTimes(calls);
  });
});
