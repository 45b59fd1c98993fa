/*
 * Checks what the simulated cloud keeps of the past: trips with their points, and the message list
 * of alarms and command records. Seeded data is read through the client API with paging or a time
 * window, while some tests first drive a terminal through the control interface and then look for
 * the new trip or alarm. Newest-first order matters throughout, since several tests take the first
 * entry as the one just made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICES } from '../seed.ts';
import { useCloud } from './client.ts';

const DAY = 86_400_000;
const cloud = useCloud({ reportIntervalMs: 0 });

let token: string;
beforeEach(async () => {
  token = await cloud.login();
});

const page = (limit: unknown, offset: unknown, deviceId: string = DEVICES.beijingParked) =>
  cloud.api('GET', 'api/track', { device_id: deviceId, limit, offset }, token);

describe('trips', () => {
  it('come newest first in pages of limit from offset, without gaps or repeats', async () => {
    const pages = [];
    // A page shorter than 20 ends the loop. With 30 seeded trips, offset 0 gives 20 and offset 20
    // gives 10, so no third request is made. A seed with an exact multiple of 20 would add a final
    // empty page to the list of lengths.
    for (let offset = 0; ; offset += 20) {
      const a = await page(20, offset);
      expect(a.code).toBe(0);
      pages.push(a.data.tracks);
      if (a.data.tracks.length < 20) break;
    }
    expect(pages.map((p) => p.length)).toEqual([20, 10]);
    const all = pages.flat();
    expect(new Set(all.map((t: any) => t.track_id)).size).toBe(30);
    const starts = all.map((t: any) => t.start_timestamp);
    expect(starts).toEqual([...starts].sort((a, b) => b - a));

    // Offset counts trips, not pages: limit 5 from offset 7 must equal entries 7 to 11 of the full
    // list.
    const middle = await page(5, 7);
    expect(middle.data.tracks).toEqual(all.slice(7, 12));
    // An offset just past the last trip is valid and gives an empty list, not an error.
    expect((await page(20, 30)).data.tracks).toEqual([]);
  });

  it.each([
    ['a limit of 0', 0, 0],
    ['a limit above 100', 101, 0],
    ['a negative offset', 20, -1],
    ['a limit that is not a number', 'twenty', 0],
    ['no limit', undefined, 0],
  ])('with %s are refused', async (_case, limit, offset) => {
    const params: Record<string, unknown> = { device_id: DEVICES.beijingParked, offset };
    // An undefined limit is left out of the parameters, so this case tests an absent key and not
    // some text made from undefined.
    if (limit !== undefined) params.limit = limit;
    const a = await cloud.api('GET', 'api/track', params, token);
    expect(a.code).toBe(1);
    expect(a.msg).toMatch(/limit|offset/);
  });

  it('include the flaws of real data: short trips, zero and missing ends, a point without a fix', async () => {
    const trips = (await page(30, 0)).data.tracks;
    const short = trips.filter((t: any) => t.end_timestamp - t.start_timestamp <= 5000);
    expect(short.length).toBeGreaterThanOrEqual(2);
    // Two different flaws: a position of '0','0' is present as text, while a missing end is null.
    // Code reading trips must handle both.
    expect(trips.some((t: any) => t.start_longitude === '0' && t.start_latitude === '0')).toBe(true);
    expect(trips.some((t: any) => t.end_longitude === null && t.end_latitude === null)).toBe(true);

    const pointLists = await Promise.all(
      trips.map(
        async (t: any) =>
          (await cloud.api('GET', 'api/track/point', { track_id: t.track_id }, token)).data.track_points,
      ),
    );
    expect(pointLists.some((p: any[]) => p.length === 0)).toBe(true);
    expect(pointLists.some((p: any[]) => p.some((x) => x.longitude === null))).toBe(true);
    // Lists of up to three points are skipped, so the sample comes from an ordinary trip and not
    // from one of the flawed ones.
    const point = pointLists.find((p: any[]) => p.length > 3)[0];
    // Coordinates are text in units of 1/100000 degree, so 39\d{5} stands for 39.xxxxx. The
    // longitude fields carry the north value and the latitude fields the east value, as their
    // prefixes say.
    expect(point).toEqual({
      shake_value: expect.any(Number),
      gps_signal: expect.any(Number),
      position_type: 'GPS',
      longitude_prefix: 'N',
      longitude: expect.stringMatching(/^39\d{5}$/),
      latitude_prefix: 'E',
      latitude: expect.stringMatching(/^116\d{5}$/),
      receive_timestamp: expect.any(Number),
      report_timestamp: expect.any(Number),
    });
  });

  it("of another account's terminal cannot be read", async () => {
    expect((await page(20, 0, DEVICES.otherAccount)).code).toBe(403);
    const other = await cloud.login('13900139000', '654321');
    const mine = (await page(1, 0)).data.tracks[0];
    // The refusal differs by endpoint: a foreign device_id gives 403 above, while a foreign
    // track_id gives code 1 here.
    expect((await cloud.api('GET', 'api/track/point', { track_id: mine.track_id }, other)).code).toBe(1);
  });

  it('grow by one when a terminal starts, moves and stops', async () => {
    const drive = (action: string, extra = {}) =>
      cloud.control('POST', 'terminal', { device_id: DEVICES.paris, action, ...extra });
    // The limit is the maximum of 100, so the count can grow by one without being cut off by the
    // page size.
    const before = (await page(100, 0, DEVICES.paris)).data.tracks;
    await drive('engine_on');
    await drive('move', { lat: 48.8606, lon: 2.3376 });
    await drive('move', { lat: 48.853, lon: 2.3499 });
    await drive('engine_off');
    const after = (await page(100, 0, DEVICES.paris)).data.tracks;
    expect(after.length).toBe(before.length + 1);
    // The last move sets the end: lat 48.853 becomes '4885300' in end_longitude and lon 2.3499
    // becomes '234990' in end_latitude.
    expect(after[0]).toMatchObject({ end_longitude: '4885300', end_latitude: '234990' });
    const points = (await cloud.api('GET', 'api/track/point', { track_id: after[0].track_id }, token)).data
      .track_points;
    // The first point is where the terminal stood when the engine started, and the two moves add
    // one each. Switching the engine off ends the trip without adding a point.
    expect(points.map((p: any) => [p.longitude, p.latitude])).toEqual([
      ['4885837', '229448'],
      ['4886060', '233760'],
      ['4885300', '234990'],
    ]);
  });
});

describe('messages', () => {
  const window = (start: number, end: number) =>
    cloud.api('GET', 'api/user/message', { start_timestamp: start, end_timestamp: end }, token);

  it('are those of the window, newest first, with alarm events and command records in Chinese', async () => {
    const now = Date.now();
    const a = await window(now - 20 * DAY, now);
    expect(a.code).toBe(0);
    const list = a.data.messages;
    // An entry carries either an alarm or a command part, each with its own time field, so the
    // sort check has to take whichever is there.
    const time = (m: any) => m.alarm_message?.alarm_timestamp ?? m.command_message.request_timestamp;
    const times = list.map(time);
    expect(times).toEqual([...times].sort((x: number, y: number) => y - x));
    expect(Math.min(...times)).toBeGreaterThanOrEqual(now - 20 * DAY);
    expect(
      list.some((m: any) => m.message_type === 'ALARM' && /[\u4e00-\u9fff]/.test(m.alarm_message.alarm_type)),
    ).toBe(true);
    expect(list.some((m: any) => m.message_type === 'COMMAND' && m.alarm_message === undefined)).toBe(true);
    expect(list.some((m: any) => m.message_content === '未知')).toBe(true);

    // The seed reaches further back than 20 days, so the window really cuts.
    const wider = await window(now - 30 * DAY, now);
    // The three windows share the same end, so a differing count can come only from the start
    // bound being applied.
    expect(wider.data.messages.length).toBeGreaterThan(list.length);
    const lastDay = await window(now - DAY, now);
    expect(lastDay.data.messages.length).toBeLessThan(list.length);
  });

  it.each([
    ['a start after the end', 2000, 1000],
    ['a window of more than 31 days', 0, 32 * DAY],
    ['a start that is not a number', 'yesterday', 1000],
  ])('with %s are refused', async (_case, start, end) => {
    const a = await cloud.api(
      'GET',
      'api/user/message',
      { start_timestamp: start, end_timestamp: end },
      token,
    );
    expect(a.code).toBe(1);
  });

  it.each([
    ['a raised door alarm', { action: 'alarm', kind: 'door_open' }, '异常开门', 'abnormal_opendoor_status'],
    ['starting the engine of the armed terminal', { action: 'engine_on' }, '异常点火', null],
    ['moving the armed terminal while it stands', { action: 'move' }, '震动', 'abnormal_shake_status'],
  ])('include the alarm of %s', async (_case, drive, text, flag) => {
    await cloud.control('POST', 'terminal', { device_id: DEVICES.beijingParked, ...drive });
    const now = Date.now();
    // The window ends a second after now, so an alarm stamped at the very edge is still included.
    // Index 0 relies on the newest-first order.
    const newest = (await window(now - DAY, now + 1000)).data.messages[0];
    expect(newest).toMatchObject({
      message_type: 'ALARM',
      message_content: text,
      alarm_message: {
        alarm_type: text,
        device_id: DEVICES.beijingParked,
        alarm_timestamp: expect.any(Number),
      },
    });
    const status = (await cloud.api('GET', 'api/device/status', { device_id: DEVICES.beijingParked }, token))
      .data.status;
    // A null flag marks an alarm for which this test expects no matching field in the device
    // status.
    if (flag) expect(status[flag]).toBe('ALARM');
  });

  it('raise no alarm for a disarmed terminal that starts', async () => {
    await cloud.control('POST', 'terminal', { device_id: DEVICES.paris, action: 'engine_on' });
    const now = Date.now();
    const newest = (await window(now - 60_000, now + 1000)).data.messages;
    // Other terminals may have messages in this minute, so the list is narrowed to this one. The
    // optional chaining passes over command records, which have no alarm part.
    expect(newest.filter((m: any) => m.alarm_message?.device_id === DEVICES.paris)).toEqual([]);
  });
});
