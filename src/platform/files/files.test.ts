import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, standInPlatform } from '..';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factories read must be
 * hoisted too.
 */
const plugins = vi.hoisted(() => ({
  fs: {
    Filesystem: { writeFile: vi.fn(async (_: unknown) => ({ uri: 'file:///cache/car.gpx' })) },
    Directory: { Cache: 'CACHE' },
    Encoding: { UTF8: 'utf8' },
  },
  share: { Share: { share: vi.fn(async (_: unknown) => ({})) } },
}));
vi.mock('@capacitor/filesystem', () => plugins.fs);
vi.mock('@capacitor/share', () => plugins.share);

const { fileHandOver } = await import('.');
const file = { name: 'car.gpx', mimeType: 'application/gpx+xml', text: '<gpx/>', title: 'Export' };

describe('handing a file over on a phone', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps the default answers; without it, the first test's share call
    // would break the disk-full case.
    vi.clearAllMocks();
    installPlatform(standInPlatform({ mode: 'device' }));
  });
  afterEach(() => installPlatform(standInPlatform()));

  it('writes it to the cache and shares the written file', async () => {
    expect(await fileHandOver().hand(file)).toBe('shared');
    expect(plugins.fs.Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'car.gpx',
      data: '<gpx/>',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(plugins.share.Share.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/car.gpx'] }),
    );
  });

  it.each([
    ['a full disk fails without a share sheet', 'write', new Error('disk full'), 'failed'],
    ['a closed share sheet is no failure', 'share', new Error('Share canceled'), 'cancelled'],
    ['a share sheet that breaks fails', 'share', new Error('no activity'), 'failed'],
  ])('%s', async (_, where, error, outcome) => {
    const target = where === 'write' ? plugins.fs.Filesystem.writeFile : plugins.share.Share.share;
    // Only the next call rejects. "Share canceled" matches `/cancel/i` and gives `cancelled`; "no
    // activity" does not, so it gives `failed`.
    target.mockRejectedValueOnce(error);
    expect(await fileHandOver().hand(file)).toBe(outcome);
    if (where === 'write') expect(plugins.share.Share.share).not.toHaveBeenCalled();
  });
});
