/*
 * Drives TripStatsLogic with a fake page reader, a fixed clock and a fake store of trip figures,
 * so that paging, pausing and failing can be checked without a network. Each test builds its own
 * logic, calls restart() in place of the delayed start in onReady, and waits for the phase to
 * settle before reading the days. The expected counts follow from the regular spacing of the
 * generated trips.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, Reply } from '../../../../cloud/Request';
import { freshApp } from '../../../../testing/app';
import { envelopeJson, trackJson } from '../../../../testing/builders';
import type { TripStats } from '../../../../util/tripStats';
import type { TripFigures } from '../tripFigures';
import { STATS_PAGE_SIZE, TripStatsLogic } from './TripStatsLogic';

const H = 3_600_000;
const DAY = 24 * H;
/**
 * Noon in local time, because the spans begin at local midnight: the counts below then do not hang
 * on the machine's offset from UTC.
 */
const NOW = new Date(2027, 0, 20, 12, 0).getTime();

/** A trip every 10 hours back from an hour ago, newest first, each of 1 hour. */
const history = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const start = NOW - H - i * 10 * H;
    // Half an hour long: trip 0 runs from 11:00 to 11:30 today, trip 1 from 01:00 to 01:30.
    return trackJson({ track_id: `t${i}`, start_timestamp: start, end_timestamp: start + H / 2 });
  });

/**
 * Pages by offset over a fixed list. A slice shorter than STATS_PAGE_SIZE, such as the whole of
 * history(3), tells the logic that there is nothing further back.
 */
function cloud(trips: ReturnType<typeof history>) {
  return vi.fn(async (_device: string, offset: number): Promise<Reply> => ({
    ok: true,
    envelope: envelopeJson({ tracks: trips.slice(offset, offset + STATS_PAGE_SIZE) }) as JsonObject,
  }));
}

/**
 * want() merely records its calls, so no distance is known until a test puts one into the map.
 */
function sharedFigures() {
  const figures = new Map<string, TripStats | 'failed'>();
  return { figures, want: vi.fn(), clearQueue: vi.fn() } as unknown as TripFigures & {
    want: ReturnType<typeof vi.fn>;
  };
}

/**
 * Each call holds one argument, a list of ids, so two levels are flattened to get the ids; repeats
 * are kept.
 */
const wanted = (figures: { want: ReturnType<typeof vi.fn> }) => figures.want.mock.calls.flat(2);

describe('the trip statistics', () => {
  beforeEach(async () => {
    await freshApp();
  });

  it('reads pages back to the start of the span, and further when it widens to 30 days', async () => {
    const readPage = cloud(history(120));
    const figures = sharedFigures();
    const stats = new TripStatsLogic(figures, () => 'car', { readPage, now: () => NOW });
    stats.restart();
    await vi.waitFor(() => expect(stats.phase).toBe('done'));
    // 7 days (from midnight six days ago) hold 16 trips: one page of 50 reaches past them
    expect(readPage.mock.calls.map(([, offset]) => offset)).toEqual([0]);
    expect(stats.days.reduce((n, d) => n + d.trips, 0)).toBe(16);
    // The page brought 50 trips, but figures are requested just for those inside the span: trip 15
    // starts on 14 January at 05:00, trip 16 the evening before the window.
    expect(wanted(figures)).toHaveLength(16);

    stats.setSpan(30);
    // setSpan puts the phase back to 'reading' before it returns, so this cannot pass on the
    // earlier 'done'.
    await vi.waitFor(() => expect(stats.phase).toBe('done'));
    expect(readPage.mock.calls.map(([, offset]) => offset)).toEqual([0, 50]);
    expect(stats.days).toHaveLength(30);
    expect(stats.days.reduce((n, d) => n + d.trips, 0)).toBe(71);
    // A set, because widening asks again for trips already wanted: 16, then 50, then 21 from the
    // second page make 87 requests for 71 trips.
    expect(new Set(wanted(figures)).size).toBe(71);
  });

  it('sums the distances the cards have measured, and says how many are still missing', async () => {
    const figures = sharedFigures();
    const stats = new TripStatsLogic(figures, () => 'car', { readPage: cloud(history(3)), now: () => NOW });
    stats.restart();
    await vi.waitFor(() => expect(stats.phase).toBe('done'));
    // Set after reading has ended: days and measured look into the shared map on each access, so
    // later figures count without another read. 'failed' is not a known distance, and t2 has no
    // entry.
    figures.figures.set('t0', { distanceMetres: 12_000 } as TripStats);
    figures.figures.set('t1', 'failed');
    expect(stats.measured).toEqual({ known: 1, all: 3 });
    expect(stats.days.reduce((m, d) => m + d.distanceMetres, 0)).toBe(12_000);
  });

  it('reads nothing while a trip is open on top, and goes on when the list shows again', async () => {
    // Set before restart(), so that the one-second pauses between looks at showing() run on the
    // fake clock.
    vi.useFakeTimers();
    try {
      let showing = false;
      const readPage = cloud(history(3));
      const stats = new TripStatsLogic(sharedFigures(), () => 'car', {
        readPage,
        now: () => NOW,
        showing: () => showing,
      });
      stats.restart();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(readPage).not.toHaveBeenCalled();
      showing = true;
      await vi.advanceTimersByTimeAsync(1_000);
      expect(readPage).toHaveBeenCalledTimes(1);
      expect(stats.phase).toBe('done');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a refused page', { ok: true, envelope: envelopeJson('', 1, 'busy') as JsonObject }],
    ['a failed read', { ok: false, error: 'timeout' }],
  ] as const)('%s says the figures are incomplete and keeps what it had', async (_, reply) => {
    const trips = history(120);
    const readPage = cloud(trips);
    const stats = new TripStatsLogic(sharedFigures(), () => 'car', { readPage, now: () => NOW });
    // Assigned before restart() so that the read needs a second page; 7 days would be covered by
    // the first, and the failing reply would never be requested.
    stats.span = 30;
    readPage.mockImplementation(async (_d, offset) =>
      offset === 0
        ? { ok: true, envelope: envelopeJson({ tracks: trips.slice(0, 50) }) as JsonObject }
        : (reply as Reply),
    );
    stats.restart();
    await vi.waitFor(() => expect(stats.phase).toBe('failed'));
    // All 50 trips of the first page lie within 30 days, the oldest about 20 days back, and stay
    // counted after the failure.
    expect(stats.days.reduce((n, d) => n + d.trips, 0)).toBe(50);
  });

  it('leaves out trips of 5 s or less, as the list does', async () => {
    // Both trips start together, so their length alone decides: exactly 5 s is still left out, 6 s
    // is kept.
    const start = NOW - DAY;
    const readPage = vi.fn(async (): Promise<Reply> => ({
      ok: true,
      envelope: envelopeJson({
        tracks: [
          trackJson({ track_id: 'short', start_timestamp: start, end_timestamp: start + 5_000 }),
          trackJson({ track_id: 'real', start_timestamp: start, end_timestamp: start + 6_000 }),
        ],
      }) as JsonObject,
    }));
    const stats = new TripStatsLogic(sharedFigures(), () => 'car', { readPage, now: () => NOW });
    stats.restart();
    await vi.waitFor(() => expect(stats.phase).toBe('done'));
    expect(stats.measured.all).toBe(1);
  });
});
