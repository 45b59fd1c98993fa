import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, standInPlatform } from '..';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  Haptics: { impact: vi.fn(async () => {}), notification: vi.fn(async () => {}) },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
  NotificationType: { Success: 'SUCCESS', Warning: 'WARNING', Error: 'ERROR' },
}));
vi.mock('@capacitor/haptics', () => plugin);

const { haptics } = await import('.');

describe('haptics', () => {
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => installPlatform(standInPlatform()));

  it('ticks lightly on a command and tells each outcome on a phone', async () => {
    installPlatform(standInPlatform({ mode: 'device' }));
    await haptics.tick();
    await haptics.outcome('success');
    await haptics.outcome('warning');
    await haptics.outcome('error');
    expect(plugin.Haptics.impact.mock.calls).toEqual([[{ style: 'LIGHT' }]]);
    expect(plugin.Haptics.notification.mock.calls).toEqual([
      [{ type: 'SUCCESS' }],
      [{ type: 'WARNING' }],
      [{ type: 'ERROR' }],
    ]);
  });

  it.each(['browser', 'simulation'] as const)('is silent in the %s run', async (mode) => {
    installPlatform(standInPlatform({ mode }));
    await haptics.tick();
    await haptics.outcome('success');
    expect(plugin.Haptics.impact).not.toHaveBeenCalled();
    expect(plugin.Haptics.notification).not.toHaveBeenCalled();
  });

  it('a phone that refuses to vibrate costs the command nothing', async () => {
    installPlatform(standInPlatform({ mode: 'device' }));
    // The tick uses up this single rejection, and the catch in vibrate turns it into a normal
    // return.
    plugin.Haptics.impact.mockRejectedValueOnce(new Error('no vibrator'));
    await expect(haptics.tick()).resolves.toBeUndefined();
  });
});
