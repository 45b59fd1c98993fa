/*
 * Checks what an account can do with its terminals: bind, rename and read them, manage alarm
 * phones and the alarm configuration, and pay for services. Most tests read the current state,
 * make one change over the app's interface, then read again to see that exactly the intended part
 * moved. The control interface stands in for events outside the app, such as a confirmed payment.
 * The helpers share one `token`, renewed before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO, DEVICES } from '../seed.ts';
import { sleep, useCloud } from './client.ts';

const DAY = 86_400_000;
/**
 * Reports every 50 ms make movement visible after a short sleep. No interval between codes lets
 * the alarm phone tests ask twice for the same number.
 */
const cloud = useCloud({ reportIntervalMs: 50, codeIntervalMs: 0 });

let token: string;
beforeEach(async () => {
  token = await cloud.login();
});

const deviceIds = async () =>
  (await cloud.api('GET', 'api/device', {}, token)).data.devices.map((d: any) => d.device_id);
const status = async (id: string) =>
  (await cloud.api('GET', 'api/device/status', { device_id: id }, token)).data.status;

describe('binding', () => {
  // Each reason has its own code: 1010 for a number nobody has, 1009 for one's own terminal, 1011
  // for someone else's and 1024 for a free one that is offline.
  it.each([
    ['an unknown number', 1010, '1234'],
    ['a terminal already on this account', 1009, DEVICES.paris],
    ["another account's terminal", 1011, DEVICES.otherAccount],
    ['a free terminal that is offline', 1024, DEVICES.freeOffline],
  ])('of %s is refused with %i and changes nothing', async (_case, code, id) => {
    const before = await deviceIds();
    const a = await cloud.api('POST', 'api/device/bind', { device_id: id, device_name: 'x' }, token);
    expect(a.code).toBe(code);
    // The whole list is compared, so a refusal that still added or reordered terminals would fail.
    expect(await deviceIds()).toEqual(before);
  });

  it('adds a free online terminal at the end, and unbinding frees it again', async () => {
    const bind = await cloud.api(
      'POST',
      'api/device/bind',
      { device_id: DEVICES.freeOnline, device_name: '新车' },
      token,
    );
    expect(bind.code).toBe(0);
    const list = (await cloud.api('GET', 'api/device', {}, token)).data;
    // The demo account starts with four terminals, so binding one makes five. A change to the seed
    // has to be followed here.
    expect(list.total).toBe(5);
    expect(list.devices.at(-1)).toMatchObject({ device_id: DEVICES.freeOnline, device_name: '新车' });

    expect(
      (await cloud.api('DELETE', 'api/device/bind', { device_id: DEVICES.freeOnline }, token)).code,
    ).toBe(0);
    expect(await deviceIds()).not.toContain(DEVICES.freeOnline);
    // The terminal still exists after unbinding but is no longer on the account, so reading it
    // gives 403, while unbinding it again below gives 1010.
    expect((await cloud.api('GET', 'api/device/status', { device_id: DEVICES.freeOnline }, token)).code).toBe(
      403,
    );
    expect(
      (await cloud.api('DELETE', 'api/device/bind', { device_id: DEVICES.freeOnline }, token)).code,
    ).toBe(1010);
  });

  // The phone in the request has to be the one of the logged-in account. Any other gives code 1
  // and leaves the name as it was, which is read back before the second attempt.
  it('renames only with the account phone', async () => {
    const rename = (phone: string) =>
      cloud.api(
        'PUT',
        'api/device/device-name',
        { phone, device_id: DEVICES.paris, device_name: 'Tour' },
        token,
      );
    expect((await rename('13900139000')).code).toBe(1);
    expect((await status(DEVICES.paris)).device_name).toBe('Paris');
    expect((await rename(DEMO.mobile)).code).toBe(0);
    expect((await status(DEVICES.paris)).device_name).toBe('Tour');
  });
});

describe('status and location', () => {
  // The protocol's key order and JSON types; "address" is the one key the device list lacks,
  // with the two alarm flags.
  const statusTypes: [string, string][] = [
    ['device_id', 'string'],
    ['address', 'string'],
    ['device_name', 'string'],
    ['iccid', 'string'],
    ['dealer_id', 'string'],
    ['active_timestamp', 'int'],
    ['service_expired_timestamp', 'int'],
    ['remaining_times_expired_timestamp', 'int'],
    ['voice_notification_remaining_times', 'int'],
    ['user_id', 'string'],
    ['voltage_value', 'int'],
    ['speed', 'int'],
    ['sim_signal', 'int'],
    ['sim_signal_type', 'string'],
    ['gps_valid', 'string'],
    ['engine_status', 'string'],
    ['defense_status', 'string'],
    ['oil_valve_status', 'string'],
    ['trumpet_status', 'string'],
    ['abnormal_opendoor_status', 'string'],
    ['abnormal_shake_status', 'string'],
    ['gps_signal', 'int'],
    ['position_type', 'string'],
    ['longitude_prefix', 'string'],
    ['longitude', 'string'],
    ['latitude_prefix', 'string'],
    ['latitude', 'string'],
    ['report_timestamp', 'int'],
    ['receive_timestamp', 'int'],
    ['online', 'boolean'],
    ['last_offline_timestamp', 'int'],
  ];
  // Splits whole numbers from the rest: 40 gives "int" but 40.5 gives "number" and null gives
  // "object", so neither of these can pass for an expected type.
  const typeOf = (v: unknown) => (Number.isInteger(v) ? 'int' : typeof v);
  // Gives key and type pairs in the record's own order. Comparing them as arrays makes a moved key
  // fail just like a missing or an added one.
  const shape = (record: Record<string, unknown>) => Object.entries(record).map(([k, v]) => [k, typeOf(v)]);

  it('records have the protocol keys, in order, with their JSON types', async () => {
    // Parked, driving, offline and foreign terminals must all have the same shape, so no key may
    // be left out or become null in one of these states.
    for (const id of [DEVICES.beijingParked, DEVICES.driving, DEVICES.offline, DEVICES.paris]) {
      expect(shape(await status(id)), id).toEqual(statusTypes);
    }
    const listed = (await cloud.api('GET', 'api/device', {}, token)).data.devices[0];
    const deviceTypes = statusTypes.filter(
      ([k]) => !['address', 'abnormal_opendoor_status', 'abnormal_shake_status'].includes(k),
    );
    expect(shape(listed)).toEqual(deviceTypes);
  });

  it('carry the latitude in "longitude" and the longitude in "latitude", as decimal-integer text', async () => {
    const s = await status(DEVICES.beijingParked);
    // Values are degrees times 100,000 without a decimal point: 3990872 is 39.90872° N and
    // 11639750 is 116.39750° E. The prefixes N and E show which axis each field really holds.
    expect(s).toMatchObject({
      longitude: '3990872',
      latitude: '11639750',
      longitude_prefix: 'N',
      latitude_prefix: 'E',
    });
    const paris = (await cloud.api('GET', 'api/device/location', { device_id: DEVICES.paris }, token)).data
      .location;
    // The same scale without padding: 229448 is 2.29448° and so has one digit fewer than 4885837,
    // which is 48.85837°. Code that splits by position from the left would misread it.
    expect(paris).toMatchObject({ longitude: '4885837', latitude: '229448' });
    expect(Object.keys(paris)).toEqual([
      'gps_signal',
      'position_type',
      'longitude_prefix',
      'longitude',
      'latitude_prefix',
      'latitude',
      'last_report_timestamp',
      'receive_timestamp',
    ]);
  });

  it('of the driving terminal follow it along its road', async () => {
    const first = await status(DEVICES.driving);
    // Spans about eight reports at 50 ms each, so the terminal has surely moved and reported
    // again.
    await sleep(400);
    const second = await status(DEVICES.driving);
    expect(first).toMatchObject({ engine_status: 'ON', speed: 40, online: true });
    // Compared as a pair, because on a straight stretch of road one of the two coordinates may
    // stay the same.
    expect([second.longitude, second.latitude]).not.toEqual([first.longitude, first.latitude]);
    expect(second.receive_timestamp).toBeGreaterThan(first.receive_timestamp);
  });

  it('of the offline terminal keep its last report and say when it went away', async () => {
    const s = await status(DEVICES.offline);
    expect(s.online).toBe(false);
    // The order in time is last report, then going offline, then at least a day of silence up to
    // now.
    expect(s.last_offline_timestamp).toBeLessThan(Date.now() - DAY);
    expect(s.receive_timestamp).toBeLessThan(s.last_offline_timestamp);
  });

  it('say "no position" in the two forms the app tests for', async () => {
    await cloud.control('POST', 'scenario', { name: 'no_position' });
    // Logs in again after the scenario has replaced the data, so the shared token belongs to the
    // new state.
    token = await cloud.login();
    // The status uses -100000, which is -1 on the scale of 100,000 per degree, together with a
    // signal of 0. The location answer below uses a plain -1, so a reader has to know both.
    expect(await status(DEVICES.beijingParked)).toMatchObject({
      longitude: '-100000',
      latitude: '-100000',
      gps_signal: 0,
    });
    const loc = (await cloud.api('GET', 'api/device/location', { device_id: DEVICES.beijingParked }, token))
      .data.location;
    expect(loc).toMatchObject({ longitude: '-1', latitude: '-1' });
  });
});

describe('alarm phones', () => {
  // Requests a code for the number and then submits it. A `code` argument is sent in its place,
  // which is how a test offers a wrong one; the real code is then not read.
  const add = async (mobile: string, code?: string) => {
    await cloud.api('GET', 'api/user/verification-code', { mobile });
    return cloud.api(
      'POST',
      'api/user/alarm-mobile',
      { alarm_mobile: mobile, verification_code: code ?? (await cloud.codeFor(mobile)) },
      token,
    );
  };
  const phones = async () => (await cloud.api('GET', 'api/user/config', {}, token)).data.config.alarm_mobiles;

  it('are at most three, each proven by a code', async () => {
    expect(await phones()).toEqual(['13800138001']);
    // The text has seven characters with a letter, so it cannot equal a six-digit code. The answer
    // is 1008 here, not the 400 that the account flows give.
    expect((await add('13800138002', '000000x')).code).toBe(1008);
    expect((await add('13800138002')).code).toBe(0);
    expect((await add('13800138003')).code).toBe(0);
    // The seeded phone and the two just added make three, so the fourth is refused with 1006
    // although its code is right.
    expect((await add('13800138004')).code).toBe(1006);
    expect(await phones()).toEqual(['13800138001', '13800138002', '13800138003']);

    expect(
      (await cloud.api('DELETE', 'api/user/alarm-mobile', { alarm_mobile: '13800138002' }, token)).code,
    ).toBe(0);
    // Deleting one frees its place. The new phone goes to the end of the list and not into the
    // gap, as the order below shows.
    expect((await add('13800138004')).code).toBe(0);
    expect(await phones()).toEqual(['13800138001', '13800138003', '13800138004']);
  });

  it('refuse a number twice and deleting one not listed', async () => {
    expect((await add('13800138001')).code).toBe(1);
    expect(
      (await cloud.api('DELETE', 'api/user/alarm-mobile', { alarm_mobile: '13800138009' }, token)).code,
    ).toBe(1);
  });
});

describe('the alarm configuration', () => {
  // Reads the configuration anew from the server each time, so the comparisons below see what was
  // stored and not what was sent.
  const read = async () => (await cloud.api('GET', 'api/user/config', {}, token)).data.config;

  it('is written back whole, keeping the alarm phones, which change only by code', async () => {
    const config = await read();
    const a = await cloud.api(
      'PUT',
      'api/user/config',
      { ...config, alarm_when_shake: false, alarm_mobiles: [] },
      token,
    );
    // The empty phone list in the request is passed over, not refused: the answer is 0, the switch
    // changes and the phones stay.
    expect(a.code).toBe(0);
    expect(await read()).toEqual({ ...config, alarm_when_shake: false });
  });

  // The request mixes a valid change with a bad value. The valid one must not be stored either, so
  // the checks have to be finished before anything is written.
  it('with one value of a wrong type is refused and nothing changes', async () => {
    const config = await read();
    const a = await cloud.api(
      'PUT',
      'api/user/config',
      { ...config, alarm_when_shake: false, hide_location: 'no' },
      token,
    );
    // The message names the offending key, so a caller can tell which value was refused.
    expect(a).toMatchObject({ code: 1, msg: expect.stringContaining('hide_location') });
    expect(await read()).toEqual(config);
  });
});

describe('orders', () => {
  // `body` is spread last, so a test can replace the payment method, as the refused CASH order
  // does.
  const order = (path: string, body: Record<string, unknown>) =>
    cloud.api(
      'POST',
      `api/order/${path}`,
      { device_id: DEVICES.driving, pay_method: 'ALIPAY', ...body },
      token,
    );
  const device = async () =>
    (await cloud.api('GET', 'api/device', {}, token)).data.devices.find(
      (d: any) => d.device_id === DEVICES.driving,
    );

  it('extend the fee they pay for once the payment is confirmed', async () => {
    const prices = (
      await cloud.api('GET', 'api/device/pricing-strategy', { device_id: DEVICES.driving }, token)
    ).data;
    const plan = prices.platform_pricing_strategies[1];
    const before = await device();

    // The price goes out as text and the years as a number. Price and duration are taken from the
    // price list, since an order has to match a plan on offer.
    const a = await order('platform-service-order', {
      cent: String(plan.cent),
      year: plan.year,
      frequency: null,
    });
    expect(a.code).toBe(0);
    const info = a.data.order_info;
    expect(info).toEqual({
      order_id: expect.any(String),
      alipay_order_info: expect.any(String),
      wechat_order_info: expect.any(String),
      apple_pay_order_info: null,
    });
    // This field is itself JSON packed into a string, so it is parsed a second time, and its keys
    // are checked in order.
    expect(Object.keys(JSON.parse(info.wechat_order_info))).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ]);
    // Placing an order extends nothing; only the confirmed payment does.
    expect((await device()).service_expired_timestamp).toBe(before.service_expired_timestamp);

    expect(
      (await cloud.control('POST', 'payment', { order_id: info.order_id, result: 'success' })).code,
    ).toBe(0);
    const after = await device();
    // A year counts as 365 days, whatever the calendar says, so a one-year plan adds
    // 31,536,000,000 ms. The time is added to the old expiry and not to the moment of payment.
    expect(after.service_expired_timestamp).toBe(before.service_expired_timestamp + plan.year * 365 * DAY);
    expect(after.remaining_times_expired_timestamp).toBe(before.remaining_times_expired_timestamp);
    // An order can be settled once. A second confirmation is refused by HTTP status, so the fee is
    // not extended twice.
    expect(
      (await cloud.control('POST', 'payment', { order_id: info.order_id, result: 'success' })).status,
    ).toBe(400);
  });

  it('that fail change nothing, and unknown plans are refused', async () => {
    const before = await device();
    const a = await order('notice-service-order', { cent: '1800', frequency: 100 });
    // After a failed payment, both the expiry and the number of remaining notifications must be as
    // before.
    await cloud.control('POST', 'payment', { order_id: a.data.order_info.order_id, result: 'fail' });
    expect(await device()).toMatchObject({
      remaining_times_expired_timestamp: before.remaining_times_expired_timestamp,
      voice_notification_remaining_times: before.voice_notification_remaining_times,
    });
    // 1800 is accepted with a frequency of 100 above, so this refusal comes from the pairing with
    // 50: price and frequency are checked together.
    expect((await order('notice-service-order', { cent: '1800', frequency: 50 })).code).toBe(1);
    expect(
      (await order('notice-service-order', { cent: '1800', frequency: 100, pay_method: 'CASH' })).code,
    ).toBe(1);
  });
});
