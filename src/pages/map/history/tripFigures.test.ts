/*
 * Checks how TripFigures paces, skips, keeps and gives up its reads, using a fake clock and a
 * `read` function that notes which trips were asked for. Each case calls want() and then moves the
 * clock, because the queue waits FIGURES_GAP_MS before each read. The figures kept for the session
 * live in a module-level map that outlives a TripFigures, so the cases share it and it is emptied
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../cloud/Request';
import { settingFollowUps } from '../../mine/settingFollowUps';
import { FIGURES_GAP_MS, TripFigures } from './tripFigures';

const MINUTE = 60_000;
const T0 = Date.UTC(2026, 11, 20, 8, 0, 0);
// cloud positions: the "longitude" text carries the latitude, in 1/100000 degree
const point = (lat: number, lng: number, at: number) => ({
  longitude: String(Math.round(lat * 100_000)),
  latitude: String(Math.round(lng * 100_000)),
  report_timestamp: T0 + at,
});
/**
 * Shaped as figuresOf expects a success: code 0, with the points under data.track_points.
 */
const answer = (points: unknown[]): Reply =>
  ({
    ok: true,
    envelope: { code: 0, msg: '', message: '', data: { track_points: points } },
  }) as unknown as Reply;

beforeEach(() => {
  vi.useFakeTimers();
  // Ending the session clears the kept figures; without it trip 'a' of one case would be served to
  // the next without a read.
  settingFollowUps.endSession();
});
afterEach(() => vi.useRealTimers());

describe('trip card figures', () => {
  it('reads each trip once, one after another, and waits while the list is covered', async () => {
    const asked: string[] = [];
    let showing = true;
    const figures = new TripFigures(() => undefined, {
      showing: () => showing,
      read: async (id) => {
        asked.push(id);
        return answer([point(39.9, 116.4, 0), point(39.91, 116.4, 2 * MINUTE)]);
      },
    });
    // The undefined id is skipped and the second 'a' is already queued, so the queue is a, b.
    figures.want(['a', 'b', undefined, 'a']);
    // The gap comes before the first read too: 'a' is read at 400 ms and 'b' cannot follow until
    // another gap has passed.
    await vi.advanceTimersByTimeAsync(FIGURES_GAP_MS + 1);
    expect(asked).toEqual(['a']);
    showing = false;
    // While covered, the loop still wakes after each gap but takes nothing from the queue, so 'b'
    // is not lost.
    await vi.advanceTimersByTimeAsync(FIGURES_GAP_MS * 5);
    expect(asked).toEqual(['a']);
    showing = true;
    await vi.advanceTimersByTimeAsync(FIGURES_GAP_MS + 1);
    expect(asked).toEqual(['a', 'b']);
    const a = figures.figures.get('a');
    // 0.01 degree of latitude is about 1112 m, and a precision of -1 accepts a difference under 5
    // m. A 'failed' entry turns the value into false, which fails the check.
    expect(a !== 'failed' && a?.distanceMetres).toBeCloseTo(1112, -1);
    expect(a !== 'failed' && a?.durationMs).toBe(2 * MINUTE);
  });

  it.each([
    ['a refused read', { ok: true, envelope: { code: 1, msg: '', message: 'no', data: null } }],
    ['a failed read', { ok: false, error: 'Fetch异常' }],
    ['an answer that is no point list', { ok: true, envelope: { code: 0, msg: '', message: '', data: 7 } }],
  ])('%s leaves the card without figures and goes on', async (_case, reply) => {
    const figures = new TripFigures(() => undefined, { read: async () => reply as unknown as Reply });
    figures.want(['x']);
    await vi.advanceTimersByTimeAsync(FIGURES_GAP_MS + 1);
    // The entry is 'failed' rather than absent, so want() on this same list does not queue the
    // trip again.
    expect(figures.figures.get('x')).toBe('failed');
  });

  it('leaves out the points a terminal writes without a place (-1, -100000), as every screen does', async () => {
    const figures = new TripFigures(() => undefined, {
      read: async () =>
        answer([
          point(39.9, 116.4, 0),
          { longitude: '-1', latitude: '-1', report_timestamp: T0 + MINUTE },
          point(39.909, 116.4, 2 * MINUTE),
          { longitude: '-100000', latitude: '11640000', report_timestamp: T0 + 3 * MINUTE },
          point(39.918, 116.4, 4 * MINUTE),
        ]),
    });
    figures.want(['t']);
    await vi.advanceTimersByTimeAsync(FIGURES_GAP_MS * 2);
    // The three real points run from minute 0 to minute 4. Had a placeless point been kept, the
    // track would leap to near latitude 0 and back.
    expect(figures.figures.get('t')).toMatchObject({ points: 3, jumps: 0, durationMs: 4 * MINUTE });
    const stats = figures.figures.get('t');
    // Two steps of 0.009 degree, from 39.9 to 39.918, make about 2001 m.
    expect(stats !== 'failed' && stats?.distanceMetres).toBeCloseTo(2001, -1);
  });

  it('keeps the figures for the session: the list shown again reads only trips not read yet', async () => {
    const asked: string[] = [];
    // Each call makes a new TripFigures, as a list shown again does, while `asked` goes on
    // collecting over all of them. Trips named in `broken` fail.
    const list = (broken: string[] = []) =>
      new TripFigures(() => undefined, {
        read: async (id) => {
          asked.push(id);
          return broken.includes(id)
            ? ({ ok: false, error: 'Fetch异常' } as Reply)
            : answer([point(39.9, 116.4, 0), point(39.91, 116.4, MINUTE)]);
        },
      });
    const first = list(['c']);
    first.want(['a', 'b', 'c']);
    // Three reads need three gaps plus the short tasks between decoding steps; the fourth gap
    // leaves room for those.
    await vi.advanceTimersByTimeAsync(FIGURES_GAP_MS * 4);
    first.stop();
    expect(asked).toEqual(['a', 'b', 'c']);

    const again = list();
    again.want(['a', 'b', 'c', 'd']);
    // known at once, before any read
    expect(again.figures.get('b')).toMatchObject({ points: 2 });
    await vi.advanceTimersByTimeAsync(FIGURES_GAP_MS * 4);
    again.stop();
    // the trip that failed is tried again, the new one read, the others not
    expect(asked.slice(3)).toEqual(['c', 'd']);

    settingFollowUps.endSession();
    const nextAccount = list();
    nextAccount.want(['a']);
    expect(nextAccount.figures.has('a')).toBe(false);
    await vi.advanceTimersByTimeAsync(FIGURES_GAP_MS + 1);
    // Five reads came before: a, b, c from the first list, then c and d from the second.
    expect(asked.slice(5)).toEqual(['a']);
  });

  it('stops reading when the list goes', async () => {
    const asked: string[] = [];
    const figures = new TripFigures(() => undefined, {
      read: async (id) => {
        asked.push(id);
        return answer([]);
      },
    });
    figures.want(['a', 'b']);
    // want() has already started the loop, which is in its first gap; it sees the stop on waking
    // and ends before reading.
    figures.stop();
    await vi.advanceTimersByTimeAsync(FIGURES_GAP_MS * 4);
    expect(asked).toEqual([]);
  });
});
