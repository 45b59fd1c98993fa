/*
 * Drives the trip list against a fake cloud and fake timers, so that paging, refresh and address
 * lookups can be stepped one by one. Each test builds a list through history() or its own cloud
 * answer, starts it with onReady, getMessage, onRefresh or onLoading, and then moves the clock or
 * settles pending promises before it looks. Tests share the world variable, which is rebuilt
 * before each of them. Where the order of lookups matters, a geocoder that holds its answers takes
 * the place of the world's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../base/bean/EventMessageBean';
import { EventBusUtil } from '../../../base/util/EventBusUtil';
import type { AddressResult, GeoPoint, PlaceRecord, ReverseGeocoder } from '../../../platform/geocoder';
import { DEVICE_ID, REPORTED_AT, trackJson } from '../../../testing/builders';
import { ok, refused } from '../../../testing/fakeCloud';
import { GoogleHistoryLogic } from '../../google_map/GoogleHistoryLogic';
import { mapWorld, settle } from '../mapTesting';
import { HistoryLogic } from './HistoryLogic';

type World = Awaited<ReturnType<typeof mapWorld>>;
let world: World;

/**
 * Ten minutes long by default, so the list's minimum-length filter keeps it. Overrides are spread
 * last and can replace any field, the id included.
 */
const trip = (id: number, overrides: Record<string, unknown> = {}) =>
  trackJson({
    track_id: `t${id}`,
    start_timestamp: REPORTED_AT - 600_000,
    end_timestamp: REPORTED_AT,
    ...overrides,
  });
/**
 * Exactly 5 s long: the filter keeps only trips longer than the minimum, so this one is dropped.
 */
const short = (id: number) => trip(id, { start_timestamp: REPORTED_AT - 5000 });
/**
 * The ids run on from the first number: range(20, 3) gives t20, t21 and t22, which lets a test
 * tell pages apart.
 */
const range = (from: number, count: number, make = trip) =>
  Array.from({ length: count }, (_, i) => make(from + i));

/** A geocoder whose answers the test releases one at a time. */
class HeldGeocoder implements ReverseGeocoder {
  /**
   * Grows with each question and is never emptied, so its length counts all lookups since the
   * geocoder was made.
   */
  asked: GeoPoint[] = [];
  private waiting: (() => void)[] = [];
  describe(point: GeoPoint): Promise<AddressResult> {
    this.asked.push(point);
    // Numbered when asked, not when answered: the text of an address tells which question it
    // belongs to, even if it is released much later.
    const n = this.asked.length;
    return new Promise((resolve) =>
      this.waiting.push(() => resolve({ errorCode: 0, address: `地址${n}`, description: '' })),
    );
  }
  /**
   * Recorded like describe, but answered at once with no places; only describe is held back.
   */
  async places(point: GeoPoint): Promise<PlaceRecord[]> {
    this.asked.push(point);
    return [];
  }
  release(): void {
    // Oldest question first, one per call; with nothing waiting the call does nothing.
    this.waiting.shift()?.();
  }
}

/**
 * The default geocoder is read from the world at each call, so it belongs to the running test.
 */
function history(
  answers: unknown[],
  geocoder: ReverseGeocoder = world.geocoder,
  google = false,
): HistoryLogic {
  let page = 0;
  // Answers go out in the order of the requests, whatever offset they ask for, and the last one
  // repeats once the others are used up. With two answers, requests 1, 2 and 3 get answers 1, 2
  // and 2.
  world.cloud.answer('api/track', () => answers[Math.min(page++, answers.length - 1)]);
  const options = { car: world.car, geocoder };
  return google ? new GoogleHistoryLogic(options) : new HistoryLogic(options);
}

/**
 * The offsets of all track requests sent so far, in order: shows both how many pages were asked
 * and which.
 */
const offsets = () => world.cloud.to('api/track').map((r) => Number(r.query.offset));

beforeEach(async () => {
  // The fake clock goes in first, so that any timer set while the world is built already runs on
  // it.
  vi.useFakeTimers();
  world = await mapWorld();
});
afterEach(() => vi.useRealTimers());

describe('paging', () => {
  it('loads the first page 500 ms after the screen, for the selected device, 20 at a time', async () => {
    const list = history([ok({ tracks: range(0, 20) })]);
    list.onReady();
    // One millisecond short of the first-load delay: nothing may have been sent yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(offsets()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(world.cloud.to('api/track')[0].query).toMatchObject({
      device_id: DEVICE_ID,
      limit: '20',
      offset: '0',
    });
    expect(list.trips).toHaveLength(20);
    expect(list.offset).toBe(20);
    expect(list.loadState).toBe('idle');
  });

  // In each row the two numbers are the trips shown after the first page and at the end. In the
  // second, 5 of 20 trips are too short, which leaves 15, and the next page adds 2 for 17. In the
  // third, the empty page ends the list, so the answer holding t40 is never asked for.
  it.each([
    [
      'a full page of trips all 5 s or shorter',
      [ok({ tracks: range(0, 20, short) }), ok({ tracks: range(20, 3) })],
      0,
      3,
      'noMore',
    ],
    [
      'a full page of which some are shown',
      [ok({ tracks: [...range(0, 5, short), ...range(5, 15)] }), ok({ tracks: range(20, 2) })],
      15,
      17,
      'noMore',
    ],
    [
      'an empty page after earlier ones',
      [ok({ tracks: range(0, 20) }), ok({ tracks: [] }), ok({ tracks: range(40, 1) })],
      20,
      20,
      'noMore',
    ],
  ])('%s', async (_case, answers, afterFirst, afterAll, finalState) => {
    const list = history(answers);
    await list.getMessage(DEVICE_ID);
    expect(list.trips).toHaveLength(afterFirst);
    // a full page moves the offset by the page size and leaves more to load, whatever was kept
    expect(list.offset).toBe(20);
    expect(list.loadState).toBe('idle');
    // At most three further pages, so a list that failed to reach its end would fail the
    // expectations below rather than loop on.
    for (let i = 0; i < 3 && list.loadState !== 'noMore'; i++) {
      // Steps past the request layer's repeat window. The same path asked again inside it has to
      // wait to be resent, and on a fake clock that wait would not end while the test awaits the
      // load.
      await vi.advanceTimersByTimeAsync(300);
      await list.onLoading();
    }
    expect(list.trips).toHaveLength(afterAll);
    expect(list.loadState).toBe(finalState);
    // an empty or short page ends the list: the offset does not move on, and nothing more is asked
    const asked = offsets().length;
    await vi.advanceTimersByTimeAsync(300);
    await list.onLoading();
    expect(offsets()).toHaveLength(asked);
  });

  it.each([
    ['in its envelope', refused(2, '查询失败')],
    ['at the request layer (code 1)', { code: 1, msg: '查询失败', message: '' }],
  ])(
    'a page refused %s shows the message, keeps the offset and lets the user retry',
    async (_case, answer) => {
      const list = history([answer, ok({ tracks: range(0, 4) })]);
      // Puts the footer into its loading state as scrolling would. Without it finishIndicators
      // would settle only the refresh header, and the load state would not become failed.
      list.refreshController.reachedEnd();
      await list.getMessage(DEVICE_ID);
      // the empty list says the cloud's reason itself, and no notice says it over it
      expect(world.notices).toEqual([]);
      expect(list.loadState).toBe('failed');
      expect([list.emptyReason, list.failureHint]).toEqual(['failed', '查询失败']);
      expect(list.offset).toBe(0);
      await vi.advanceTimersByTimeAsync(300);
      // The retry resets the failed footer before it asks again, and since the offset stayed at 0
      // it asks for the same page.
      await list.onLoading();
      expect(list.trips).toHaveLength(4);
    },
  );

  it.each([
    ['the first page', (list: HistoryLogic): void => list.onReady()],
    ['a refresh', (list: HistoryLogic): void => void list.onRefresh()],
  ] as const)(
    '%s that fails leaves an empty list that says so, and a retry loads it',
    async (_case, start) => {
      const list = history([refused(2, '查询失败'), ok({ tracks: range(0, 4) })]);
      // Not awaited: the test needs to look at the list while the request is still open, and moves
      // the clock itself. The first page needs the full 500 ms.
      start(list);
      expect(list.emptyReason).toBe('loading');
      await vi.advanceTimersByTimeAsync(500);
      await settle();
      expect(list.emptyReason).toBe('failed');
      await vi.advanceTimersByTimeAsync(300);
      await list.onRefresh();
      expect([list.trips.length, list.emptyReason]).toEqual([4, undefined]);
    },
  );

  it('an account without trips is told so once the cloud has answered, not before', async () => {
    const list = history([ok({ tracks: [] })]);
    list.onReady();
    expect(list.emptyReason).toBe('loading');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    // An empty page is shorter than the page size, so the load state becomes noMore; only then
    // does an empty list count as having no trips.
    expect(list.emptyReason).toBe('none');
  });

  it('refresh starts again from offset 0 with an empty list', async () => {
    const list = history([
      ok({ tracks: range(0, 20) }),
      ok({ tracks: range(20, 20) }),
      ok({ tracks: range(100, 2) }),
    ]);
    await list.getMessage(DEVICE_ID);
    await vi.advanceTimersByTimeAsync(300);
    await list.onLoading();
    expect(list.trips).toHaveLength(40);
    await vi.advanceTimersByTimeAsync(300);
    await list.onRefresh();
    // Two pages and then the refresh, which must ask for offset 0 rather than 40.
    expect(offsets()).toEqual([0, 20, 0]);
    expect(list.trips.map((t) => t.track.trackId)).toEqual(['t100', 't101']);
  });

  describe('a refresh that follows another request at once', () => {
    /** The cloud's pages by offset: 20 trips each. */
    const paged = () => {
      // Answered by offset instead of by turn: a request that the refresh replaces may or may not
      // reach the cloud, and must not use up an answer meant for the next one.
      world.cloud.answer('api/track', (request: { query: Record<string, string> }) =>
        ok({ tracks: range(Number(request.query.offset), 20) }),
      );
      return new HistoryLogic({ car: world.car, geocoder: world.geocoder });
    };

    it.each([
      ['another refresh', (list: HistoryLogic) => void list.onRefresh()],
      ['loading more', (list: HistoryLogic) => void list.onLoading()],
    ])('after %s shows the first page, not an empty list', async (_case, before) => {
      const list = paged();
      await list.getMessage(DEVICE_ID);
      await vi.advanceTimersByTimeAsync(300);
      // Left running on purpose, so that the refresh on the next line overtakes it and makes its
      // answer out of date.
      before(list);
      const refreshed = list.onRefresh();
      // Long enough for a request held back by the repeat window to be sent again and answered.
      await vi.advanceTimersByTimeAsync(1000);
      await refreshed;
      // Exactly t0 to t19: the replaced request must neither add its trips a second time nor move
      // the offset.
      expect(list.trips.map((t) => t.track.trackId)).toEqual(range(0, 20).map((t) => t.track_id));
      expect(list.offset).toBe(20);
      expect(list.refreshController.isRefreshing).toBe(false);
      expect(list.loadState).toBe('idle');
      // the list goes on from there
      await list.onLoading();
      expect(list.trips).toHaveLength(40);
    });
  });

  it('closing the list fires "MAP_UPDATE"; the overseas list fires nothing', async () => {
    let fired = 0;
    const stop = EventBusUtil.getInstance().on(AppEvents.MAP_UPDATE, () => fired++);
    history([ok({ tracks: [] })]).dispose();
    history([ok({ tracks: [] })], world.geocoder, true).dispose();
    // Lets a delivery that is still pending arrive before the listener is removed, so that a
    // second event would be counted.
    await settle();
    stop();
    expect(fired).toBe(1);
  });
});

describe('address resolution', () => {
  it('looks up one trip end at a time, start before end, trip after trip', async () => {
    const geocoder = new HeldGeocoder();
    const list = history([ok({ tracks: range(0, 2) })], geocoder);
    await list.getMessage(DEVICE_ID);
    await settle();
    expect(geocoder.asked).toHaveLength(1);
    // Two trips with two ends each make four lookups. Each stored address starts the next pass,
    // which finds the next empty end, so one release leads to one new question.
    for (let i = 0; i < 4; i++) {
      geocoder.release();
      await settle();
    }
    expect(geocoder.asked).toHaveLength(4);
    expect(list.trips.map((t) => [t.startAddress, t.endAddress])).toEqual([
      ['地址1 ()', '地址2 ()'],
      ['地址3 ()', '地址4 ()'],
    ]);
  });

  it('drops a lookup that answers after a refresh emptied the list', async () => {
    const geocoder = new HeldGeocoder();
    // The held answer belongs to t0 and the refresh brings t10 to t12; both lists have a trip at
    // index 0, so only the generation tells the answers apart.
    const list = history([ok({ tracks: range(0, 3) }), ok({ tracks: range(10, 3) })], geocoder);
    await list.getMessage(DEVICE_ID);
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    await list.onRefresh();
    await settle();
    // the old answer lands: it must not write into the new list
    geocoder.release();
    await settle();
    expect(list.trips.map((t) => t.track.trackId)).toEqual(['t10', 't11', 't12']);
    expect(list.trips[0].startAddress).toBeUndefined();
    geocoder.release();
    await settle();
    // The second question was the new list's first, so its number is 2.
    expect(list.trips[0].startAddress).toBe('地址2 ()');
  });

  it('repairs a zero start from a later trip end, never from the last trip', async () => {
    const geocoder = new HeldGeocoder();
    const list = history(
      [
        ok({
          tracks: [
            trip(0, { start_longitude: '0', start_latitude: '0' }),
            trip(1, { end_longitude: '3990000', end_latitude: '11640000' }),
            trip(2, { start_longitude: '0', start_latitude: '0', end_longitude: '0', end_latitude: '0' }),
            trip(3, { end_longitude: '3980000', end_latitude: '11630000' }),
          ],
        }),
      ],
      geocoder,
    );
    await list.getMessage(DEVICE_ID);
    await settle();
    // The search runs from the next trip up to the last but one, here indexes 1 and 2, and takes
    // the end of trip 1, the first valid point it meets.
    expect(list.trips[0].track.startLongitude).toBe('3990000');
    // trip 2 could only be repaired from trip 3, which is the last of the list
    expect(list.trips[2].track.startLongitude).toBe('0');
  });

  it('on the Google map makes exactly two lookups per trip', async () => {
    let asked = 0;
    // Only places is counted, and it finds nothing, so each trip end has to settle on the fallback
    // text.
    const geocoder: ReverseGeocoder = {
      describe: async () => ({ errorCode: 1 }),
      places: async () => {
        asked++;
        return [];
      },
    };
    const list = history([ok({ tracks: range(0, 10) })], geocoder, true);
    await list.getMessage(DEVICE_ID);
    await settle();
    // Ten trips with two ends each. The fallback text fills an end just as an address does, so a
    // later pass does not ask for it again.
    expect(asked).toBe(20);
    expect(
      list.trips.every((t) => t.startAddress === 'No address found' && t.endAddress === 'No address found'),
    ).toBe(true);
  });
});
