/*
 * Runs the export with a fake file hand-over and a notice recorder, checking what is handed over
 * and how many notices the owner sees for each outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFileHandOver, type SharedFile } from '../../../platform/files';
import { recordNotices } from '../../../testing/notices';
import { exportTripGpx } from './gpxExport';

// The installed hand-over is shared by the whole module, so it is cleared to keep one test's fake
// out of the next.
afterEach(() => installFileHandOver(undefined));

const trip = (points: { latitude: number; longitude: number; time?: number }[]) => ({
  carName: 'Blue van',
  deviceId: '8601',
  points,
  stats: undefined,
  figures: '2 km',
});

describe('exporting a trip', () => {
  it('hands the GPX file over under the car and start, and says a download happened', async () => {
    const handed: SharedFile[] = [];
    // The comma expression records the file and then answers `downloaded`.
    installFileHandOver({ hand: async (file) => (handed.push(file), 'downloaded') });
    const notices = recordNotices();
    await exportTripGpx(trip([{ latitude: 39.9, longitude: 116.3, time: Date.UTC(2027, 0, 3, 8, 5) }]));
    notices.stop();
    expect(handed.map((f) => [f.name, f.mimeType])).toEqual([
      ['8601-20270103-0805.gpx', 'application/gpx+xml'],
    ]);
    expect(handed[0].text).toContain('<trkpt lat="39.9" lon="116.3">');
    expect(handed[0].text).toContain('Blue van');
    expect(notices.shown).toHaveLength(1);
  });

  // The first row's outcome is never used: without points the export stops before the hand-over,
  // and its one notice is about the missing positions. Cancelling is the owner's own choice, so it
  // stays silent.
  it.each([
    ['a trip without points says so and hands nothing over', [], 'downloaded', 1],
    ['a failed hand-over says so', [{ latitude: 1, longitude: 1 }], 'failed', 1],
    ['a closed share sheet says nothing', [{ latitude: 1, longitude: 1 }], 'cancelled', 0],
  ] as const)('%s', async (_, points, outcome, notices) => {
    const hand = vi.fn(async () => outcome);
    installFileHandOver({ hand });
    const shown = recordNotices();
    await exportTripGpx(trip([...points]));
    shown.stop();
    expect(hand).toHaveBeenCalledTimes(points.length === 0 ? 0 : 1);
    expect(shown.shown).toHaveLength(notices);
  });
});
