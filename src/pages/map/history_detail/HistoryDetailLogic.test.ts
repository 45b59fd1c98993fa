/*
 * Runs HistoryDetailLogic and its Google counterpart against a fake cloud and a fake map, and
 * checks what reaches the map, the notices and `failure`. A case sets the cloud's answer, hands
 * the logic a map and starts the read, through onReady with its delay or by calling getCarPoint
 * directly. The conversions answer later through promises, so cases that look at the drawn line
 * settle first. `world` and `map` are shared variables: the world is renewed before each case, the
 * map by whichever helper or case creates it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackPointJson } from '../../../testing/builders';
import { ok, refused } from '../../../testing/fakeCloud';
import { GpsUtil } from '../../../util/GpsUtil';
import { GoogleHistoryDetailLogic } from '../../google_map/GoogleHistoryDetailLogic';
import { FakeMap } from '../fakeMap';
import { DEFAULT_POSITION } from '../mapShared';
import { mapWorld, settle } from '../mapTesting';
import { stackStore } from '../../../base/ui/navigator';
import { DETAIL_START_DELAY_MS, HistoryDetailLogic } from './HistoryDetailLogic';

type World = Awaited<ReturnType<typeof mapWorld>>;
let world: World;
let map: FakeMap;

/**
 * The points run north in steps of 0.0001 degree from 39.9, 116.4. The `longitude` text carries
 * the latitude, so that is the one that grows.
 */
const points = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    trackPointJson({ longitude: String(3990000 + i * 10), latitude: '11640000' }),
  );

/**
 * Attaches the map before any read, so points are drawn as they are converted. The read itself is
 * left to the caller.
 */
function detail(answer: unknown, google = false): HistoryDetailLogic {
  world.cloud.answer('api/track/point', answer);
  const logic = google ? new GoogleHistoryDetailLogic('t1') : new HistoryDetailLogic('t1');
  map = new FakeMap();
  logic.onBMFMapCreated(map);
  return logic;
}

beforeEach(async () => {
  vi.useFakeTimers();
  world = await mapWorld();
});
afterEach(() => vi.useRealTimers());

describe('a trip track', () => {
  it.each([[1], [500], [5000]])('of %s points is one line, handed each point once', async (n) => {
    const logic = detail(ok({ track_points: points(n) }));
    logic.onReady();
    // Lets the start delay set by onReady run out; no read goes out before it.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(world.cloud.to('api/track/point')[0].query).toEqual({ track_id: 't1' });
    // the first point is doubled while it is alone (a line needs two) and the double stays
    const drawn = n + 1;
    expect(map.track).toHaveLength(drawn);
    // Equal counts show that the line is extended by new points only. For 500 points that is 501
    // vertices; sending the whole line again each time would come to 2 + 3 + … + 501 = 125,750.
    expect(map.verticesHandedOver).toBe(drawn);
    // The last point in BD-09, the datum of this map: for n = 500 the text is 3994990, so latitude
    // 39.9499 before conversion. Marker and centre must both end there.
    const [lat, lng] = GpsUtil.wgs84_To_Bd09((3990000 + (n - 1) * 10) / 100_000, 116.4);
    expect(map.markers.get('car')?.position).toEqual({ latitude: lat, longitude: lng });
    expect(map.centre).toEqual({ latitude: lat, longitude: lng });
  });

  it('leaves out points that are not integers', async () => {
    const logic = detail(
      ok({
        track_points: [
          ...points(2),
          trackPointJson({ longitude: null }),
          trackPointJson({ latitude: '1.5' }),
        ],
      }),
    );
    await logic.getCarPoint('t1');
    await settle();
    // the first point doubled, the point without a position and the fraction left out
    expect(map.track).toHaveLength(3);
  });

  describe.each([
    ['Baidu', false],
    ['Google', true],
  ])('on the %s map, a point without a position', (_map, google) => {
    const gap = (overrides: Record<string, null>) => trackPointJson(overrides);

    // The names follow the meaning and not the field: the latitude is what goes missing when
    // `longitude` is null.
    it.each([
      ['both texts absent', { longitude: null, latitude: null }],
      ['the latitude text absent', { longitude: null }],
      ['the longitude text absent', { latitude: null }],
    ])('(%s) is left out: the line and the marker stay near the trip', async (_case, overrides) => {
      const logic = detail(ok({ track_points: [...points(2), gap(overrides), ...points(1)] }), google);
      await logic.getCarPoint('t1');
      await settle();
      // Collects whatever lies more than 0.1 degree from the trip. The margin leaves room for the
      // BD-09 shift, while an absent text taken as 0 would land far outside it.
      const away = [...map.track, map.markers.get('car')!.position, map.centre!].filter(
        (p) => Math.abs(p.latitude - 39.9) > 0.1 || Math.abs(p.longitude - 116.4) > 0.1,
      );
      expect(away).toEqual([]);
      expect(world.notices).toEqual([]);
    });

    it('is the same as no point at all when no point has one', async () => {
      const logic = detail(ok({ track_points: [gap({ longitude: null, latitude: null })] }), google);
      await logic.getCarPoint('t1');
      await settle();
      expect(map.centre).toEqual(DEFAULT_POSITION);
      // The list itself was readable, so this ends in the not-found notice and the default
      // position, as an empty list does.
      expect(world.notices).toContainEqual({ kind: 'showYellow', text: '没有找到行程信息' });
    });
  });

  // An empty list is a successful read and gives a notice; a missing list or a refusal sets
  // `failure` for the card. In the code 1 row the text stands in `msg` while `message` is empty,
  // and it must still reach the card.
  it.each([
    ['no points', ok({ track_points: [] }), [{ kind: 'showYellow', text: '没有找到行程信息' }], undefined],
    ['no point list', ok({}), [], { kind: 'unreadable' }],
    ['a refusal', refused(2, '没有找到行程信息'), [], { kind: 'refused', message: '没有找到行程信息' }],
    [
      'a refusal with code 1',
      { code: 1, msg: '行程已删除', message: '' },
      [],
      { kind: 'refused', message: '行程已删除' },
    ],
  ])(
    'with %s tells the user once, by a notice or by the failure card',
    async (_case, answer, shown, failure) => {
      const logic = detail(answer);
      await logic.getCarPoint('t1');
      // Notices and failure are compared together, so telling the user both ways fails as well.
      expect([world.notices, logic.failure]).toEqual([shown, failure]);
    },
  );

  it('with no points centres on the default position and marks it', async () => {
    const logic = detail(ok({ track_points: [] }));
    await logic.getCarPoint('t1');
    expect(map.centre).toEqual(DEFAULT_POSITION);
    expect(map.markers.get('car')?.position).toEqual(DEFAULT_POSITION);
  });

  it('points that arrive before the map are drawn on the same one line when it comes', async () => {
    world.cloud.answer('api/track/point', ok({ track_points: points(50) }));
    const logic = new HistoryDetailLogic('t1');
    await logic.getCarPoint('t1');
    await settle();
    map = new FakeMap();
    logic.onBMFMapCreated(map);
    // Without a map the points gather undrawn: 50 plus the doubled first one. The map's arrival
    // then draws them in a single call.
    expect(map.track).toHaveLength(51);
    expect(map.trackCalls).toBe(1);
  });
});

describe('a trip track on the Google map', () => {
  it('draws the whole line at once and moves the camera to the last point at zoom 15', async () => {
    const logic = detail(
      ok({
        track_points: [
          trackPointJson({ longitude: '4885837', latitude: '229448' }),
          trackPointJson({ longitude: '4886060', latitude: '233760' }),
        ],
      }),
      true,
    );
    logic.onReady();
    await settle();
    expect(map.trackCalls).toBe(1);
    // The texts are only divided by 100000, with no shift to BD-09, and the first point is not
    // doubled.
    expect(map.track).toEqual([
      { latitude: 48.85837, longitude: 2.29448 },
      { latitude: 48.8606, longitude: 2.3376 },
    ]);
    expect(map.centre).toEqual({ latitude: 48.8606, longitude: 2.3376 });
    expect(map.zoom).toBe(15);
    expect(map.markers.get('car')?.title).toBe('');
  });

  // Here an answer without a list counts as an empty one, whereas the Baidu logic reports it as
  // unreadable.
  it.each([
    ['no points', ok({ track_points: [] })],
    ['no point list', ok({})],
  ])('with %s centres on the default position and says the journey was not found', async (_case, answer) => {
    const logic = detail(answer, true);
    await logic.getCarPoint('t1');
    expect(map.centre).toEqual(DEFAULT_POSITION);
    expect(world.notices).toContainEqual({ kind: 'showYellow', text: '没有找到行程信息' });
  });
});

describe('a trip whose points cannot be read', () => {
  const unreachable = () => {
    throw new Error('connection reset');
  };

  // Builds a logic whose first read is due after the start delay, with the app's return to the
  // foreground under the test's control: `resume` calls the handlers registered through onResume,
  // and closing the logic takes its handler out.
  function failing(answer: unknown, google = false) {
    world.cloud.answer('api/track/point', answer);
    const resumed: Array<() => void> = [];
    const services = {
      onResume: (handler: () => void) => {
        resumed.push(handler);
        return () => resumed.splice(resumed.indexOf(handler), 1);
      },
    };
    const logic = google
      ? new GoogleHistoryDetailLogic('t1', { services })
      : new HistoryDetailLogic('t1', { services });
    map = new FakeMap();
    logic.onBMFMapCreated(map);
    logic.onReady();
    return { logic, resume: () => resumed.forEach((handler) => handler()) };
  }

  it.each([
    ['the cloud not reached', unreachable, { kind: 'unreachable', cause: 'server' }],
    ['a refusal', refused(2, '行程不存在'), { kind: 'refused', message: '行程不存在' }],
    ['an answer that is no point list', ok({ track_points: 7 }), { kind: 'unreadable' }],
  ])('says why after %s, on both maps', async (_case, answer, failure) => {
    for (const google of [false, true]) {
      const { logic } = failing(answer, google);
      await vi.advanceTimersByTimeAsync(DETAIL_START_DELAY_MS);
      await settle();
      expect(logic.failure).toEqual(failure);
      expect(logic.reading).toBe(false);
      // The stack store outlives the logic, so a failed one left open would go on reacting to it
      // in the next round.
      logic.onClose();
    }
  });

  it('is read again by "Try again", when the app comes back and when the screen is on top again', async () => {
    const { logic, resume } = failing(unreachable);
    const reads = () => world.cloud.to('api/track/point').length;
    await vi.advanceTimersByTimeAsync(DETAIL_START_DELAY_MS);
    await settle();
    const first = reads();
    expect(logic.failure).toBeDefined();

    void logic.getCarPoint('t1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads()).toBeGreaterThan(first);

    const before = reads();
    // The retry on return acts only while a failure stands and no read is under way, which holds
    // here.
    resume();
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads()).toBeGreaterThan(before);

    // something opened over the trip and closed again
    const own = { key: 1, name: 'HistoryDetailPage', render: () => null };
    // The logic must first see another screen on top; only a change from covered to on top counts
    // as a return.
    stackStore.set([own, { key: 2, name: 'WebViewPage', render: () => null }]);
    const covered = reads();
    // Set before the cover is removed, because removing it starts the read at once.
    world.cloud.answer('api/track/point', ok({ track_points: points(3) }));
    stackStore.set([own]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads()).toBeGreaterThan(covered);
    expect(logic.failure).toBeUndefined();
    // three points, the first doubled while it was alone
    expect(map.track).toHaveLength(4);

    // once read, coming back reads nothing more
    const done = reads();
    // With `failure` cleared by the good read, the handler is still called but has nothing to
    // retry.
    resume();
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads()).toBe(done);
    logic.onClose();
  });
});
