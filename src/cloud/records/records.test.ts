import { describe, expect, it } from 'vitest';
import * as b from '../../testing/builders';
import {
  Alarm_message,
  CarStatusResult,
  Command_message,
  Config,
  Devices,
  DeviciResultBean,
  HistoryResult,
  Location,
  LocationResult,
  MessageResult,
  Messages,
  Order_info,
  PayOrder,
  Platform_pricing_strategies,
  PriceInfoBean,
  Pricing_strategies,
  Status,
  TrackPointsResult,
  Track_points,
  Tracks,
  User,
  UserBean,
  UserConfigResult,
  Version,
} from './index';

interface Encoded {
  toJson(): { [key: string]: unknown };
}
/**
 * A record class fits this type as it stands: fromJson is its static method and name is the
 * class's own name. The refusal test looks for that name in the fault message, so the text a class
 * passes to decodeFields must match it.
 */
type Decoder = { name: string; fromJson(json: unknown): Encoded };

/**
 * Both details have to be present for an exact round trip: an absent one would decode to an empty
 * record and come back as an object of nulls.
 */
const fullMessage = b.messageJson('ALARM', { command_message: b.commandJson() });

// Complete cloud answers, every key in the order the cloud and the records use.
const complete: [Decoder, unknown][] = [
  [User, b.userJson()],
  [UserBean, { user: b.userJson() }],
  [Devices, b.deviceJson()],
  [DeviciResultBean, { devices: [b.deviceJson(), b.deviceJson({ device_id: '868120399999999' })], total: 2 }],
  [Status, b.statusJson()],
  [CarStatusResult, { status: b.statusJson() }],
  [Location, b.locationJson()],
  [LocationResult, { location: b.locationJson() }],
  [Tracks, b.trackJson()],
  [HistoryResult, { tracks: [b.trackJson()] }],
  [Track_points, b.trackPointJson()],
  [TrackPointsResult, { track_points: [b.trackPointJson(), b.trackPointJson({ shake_value: 40 })] }],
  [Alarm_message, b.alarmJson()],
  [Command_message, b.commandJson()],
  [Messages, fullMessage],
  [MessageResult, { messages: [fullMessage] }],
  [Config, b.configJson({ alarm_when_custom_hex: { bits: [1, 0, 1] } })],
  [UserConfigResult, { config: b.configJson() }],
  [Order_info, b.orderInfoJson()],
  [PayOrder, { order_info: b.orderInfoJson() }],
  [Pricing_strategies, { cent: 1000, frequency: 20 }],
  [Platform_pricing_strategies, { cent: 9900, year: 1 }],
  [PriceInfoBean, b.priceInfoJson()],
  [Version, b.versionJson()],
];

/**
 * Puts the class name in front of each row so that a test title can show it: [User, json] becomes
 * ['User', User, json]. The `as const` keeps each row a tuple, so the test callbacks get a
 * separate type for each argument.
 */
const named = <T extends unknown[]>(rows: [Decoder, ...T][]) =>
  rows.map(([r, ...rest]) => [r.name, r, ...rest] as const);

describe('every record', () => {
  it.each(named(complete))('%s encodes what it decoded, key for key and in order', (_, record, json) => {
    // Compared as text because toEqual ignores key order: { frequency, cent } in place of { cent,
    // frequency } has to fail here.
    expect(JSON.stringify(record.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each(named(complete))('%s refuses input that is not an object', (name, record) => {
    // null and arrays are listed because typeof calls both "object", and '{}' because JSON text
    // must not be parsed on the quiet.
    for (const input of [null, [], '{}', 7, true]) {
      // The path is empty since the fault is the input itself, not a key in it; the record's name
      // takes its place in the message.
      expect(() => record.fromJson(input)).toThrow(
        expect.objectContaining({ path: '', message: expect.stringContaining(name) }),
      );
    }
  });
});

// The value at `path` has the wrong JSON type.
const faults: [Decoder, unknown, string][] = [
  [Devices, b.deviceJson({ speed: '0' }), 'speed'],
  [Devices, b.deviceJson({ voltage_value: 12.4 }), 'voltage_value'],
  [Devices, b.deviceJson({ device_id: 868120312345678 }), 'device_id'],
  [Devices, b.deviceJson({ online: 'true' }), 'online'],
  [Status, b.statusJson({ service_expired_timestamp: '1731657600000' }), 'service_expired_timestamp'],
  [Status, b.statusJson({ sim_signal: 24.5 }), 'sim_signal'],
  [Status, b.statusJson({ abnormal_shake_status: false }), 'abnormal_shake_status'],
  [User, b.userJson({ nickname: 7 }), 'nickname'],
  [UserBean, { user: 'u-1024' }, 'user'],
  [DeviciResultBean, { devices: {}, total: 0 }, 'devices'],
  [DeviciResultBean, { devices: [b.deviceJson(), 'x'] }, 'devices[1]'],
  [DeviciResultBean, { devices: [b.deviceJson({ gps_signal: '9' })] }, 'devices[0].gps_signal'],
  [DeviciResultBean, { total: '1' }, 'total'],
  [CarStatusResult, { status: b.statusJson({ online: 1 }) }, 'status.online'],
  [Location, b.locationJson({ last_report_timestamp: '1717401600000' }), 'last_report_timestamp'],
  [Tracks, b.trackJson({ start_timestamp: true }), 'start_timestamp'],
  [TrackPointsResult, { track_points: 'none' }, 'track_points'],
  [Track_points, b.trackPointJson({ shake_value: 0.5 }), 'shake_value'],
  [Alarm_message, b.alarmJson({ alarm_timestamp: '2024-06-03' }), 'alarm_timestamp'],
  [Command_message, b.commandJson({ command: ['FORTIFY'] }), 'command'],
  [Config, b.configJson({ hide_location: 0 }), 'hide_location'],
  [Config, b.configJson({ alarm_mobiles: '13800138000' }), 'alarm_mobiles'],
  [Config, b.configJson({ alarm_mobiles: ['13800138000', 13900139000] }), 'alarm_mobiles[1]'],
  [UserConfigResult, { config: [] }, 'config'],
  [Order_info, b.orderInfoJson({ wechat_order_info: {} }), 'wechat_order_info'],
  [PayOrder, { order_info: { order_id: 42 } }, 'order_info.order_id'],
  [PriceInfoBean, b.priceInfoJson({ pricing_strategies: [{ cent: 9.9 }] }), 'pricing_strategies[0].cent'],
  [
    PriceInfoBean,
    b.priceInfoJson({ platform_pricing_strategies: [{ year: '1' }] }),
    'platform_pricing_strategies[0].year',
  ],
  [Version, b.versionJson({ version_code: '230' }), 'version_code'],
  [Version, b.versionJson({ must_update: false }), 'must_update'],
];

describe('decoding faults', () => {
  it.each(named(faults))('%s: a fault at %s', (_, record, json, path) => {
    // The path is checked twice, as a property for code and in quotes inside the message for the
    // log reader. List positions count from 0, so a bad second device is "devices[1]".
    expect(() => record.fromJson(json)).toThrow(
      expect.objectContaining({ path, message: expect.stringContaining(`"${path}"`) }),
    );
  });

  it('says where the fault is and what was found', () => {
    // A string given to toThrow needs only to be part of the message. The quotes around "fast"
    // show that text was found where a number belongs.
    expect(() => DeviciResultBean.fromJson({ devices: [b.deviceJson({ speed: 'fast' })] })).toThrow(
      '"devices[0].speed": expected int, found "fast"',
    );
  });
});

describe('absent values', () => {
  it('read missing keys and null alike', () => {
    // Both inputs come back as null, so encoding does not tell a key that was null from one that
    // was not sent.
    expect(Devices.fromJson(b.deviceJson({ speed: null, iccid: undefined })).toJson()).toEqual(
      b.deviceJson({ speed: null, iccid: null }),
    );
  });

  it('are written as null, except nested records and lists, which are left out', () => {
    // The expected object is built from the builder's keys, so a field added to Location alone
    // makes this fail.
    expect(new Location().toJson()).toEqual(
      Object.fromEntries(Object.keys(b.locationJson()).map((k) => [k, null])),
    );
    // These records hold nothing but nested records and lists, so an empty input must give an
    // empty output. A record with a plain value as well would write a null for it.
    for (const record of [
      UserBean,
      CarStatusResult,
      LocationResult,
      HistoryResult,
      TrackPointsResult,
      MessageResult,
      UserConfigResult,
      PayOrder,
      PriceInfoBean,
    ]) {
      expect(record.fromJson({}).toJson()).toEqual({});
    }
  });

  it('leave the device list absent when only the total is sent', () => {
    const list = DeviciResultBean.fromJson({ total: 0 });
    // An absent list must stay distinct from an empty one; a default of [] would hide that the
    // cloud sent none.
    expect(list.devices).toBeUndefined();
    expect(list.toJson()).toEqual({ total: 0 });
  });
});

describe('stated defaults', () => {
  // Each row holds a function, so decoding runs inside its own test and a fault fails that row
  // instead of stopping the table from being built.
  it.each<[string, () => unknown, unknown]>([
    [
      'a missing wechat order text',
      () => Order_info.fromJson(b.orderInfoJson({ wechat_order_info: undefined })).wechatOrderInfo,
      '',
    ],
    [
      'a null Alipay order text',
      () => Order_info.fromJson(b.orderInfoJson({ alipay_order_info: null })).alipayOrderInfo,
      '',
    ],
    ['a missing Apple Pay order text', () => Order_info.fromJson({}).applePayOrderInfo, undefined],
    [
      'a missing version code',
      () => Version.fromJson(b.versionJson({ version_code: undefined })).versionCode,
      1,
    ],
    ['a null version code', () => Version.fromJson(b.versionJson({ version_code: null })).versionCode, 1],
    [
      'missing alarm phones',
      () => Config.fromJson(b.configJson({ alarm_mobiles: undefined })).alarmMobiles,
      [],
    ],
  ])('%s', (_, read, expected) => {
    // toEqual is needed for the empty phone list: toBe would compare identity, and two separate []
    // are never the same object.
    expect(read()).toEqual(expected);
  });

  it('send a configuration without alarm phones back with an empty list', () => {
    const body = Config.fromJson(b.configJson({ alarm_mobiles: undefined })).toJson();
    expect(body.alarm_mobiles).toEqual([]);
    // The defaulted key has to return in its usual place, not at the end, so the order is compared
    // too.
    expect(Object.keys(body)).toEqual(Object.keys(b.configJson()));
  });
});

describe('lists read entry by entry', () => {
  // each list holds good entries around bad ones; the bad ones are left out, the good kept in order
  const lists: [string, () => unknown[] | undefined, unknown[]][] = [
    [
      'trips, one with a text timestamp and one that is no object',
      () =>
        HistoryResult.fromJson({
          tracks: [
            b.trackJson({ track_id: 't1' }),
            b.trackJson({ track_id: 't2', start_timestamp: '1717401600000' }),
            null,
            b.trackJson({ track_id: 't3' }),
          ],
        }).tracks?.map((t) => t.trackId),
      ['t1', 't3'],
    ],
    [
      'track points, one with a real-number shake value',
      () =>
        TrackPointsResult.fromJson({
          track_points: [
            b.trackPointJson({ report_timestamp: 1 }),
            b.trackPointJson({ report_timestamp: 2, shake_value: 0.5 }),
            b.trackPointJson({ report_timestamp: 3 }),
          ],
        }).trackPoints?.map((p) => p.reportTimestamp),
      [1, 3],
    ],
    [
      'messages, one with a numeric id and one that is a number',
      () =>
        MessageResult.fromJson({
          messages: [
            b.messageJson('ALARM', { message_id: 'a' }),
            b.messageJson('ALARM', { message_id: 2 }),
            5,
            b.messageJson('COMMAND', { message_id: 'c' }),
          ],
        }).messages?.map((m) => m.messageId),
      ['a', 'c'],
    ],
    ['messages that are all bad', () => MessageResult.fromJson({ messages: [5, 'x'] }).messages, []],
  ];

  it.each(lists)('keeps the readable %s', (_, read, kept) => {
    expect(read()).toEqual(kept);
  });

  it('still refuses a list that is not a list', () => {
    expect(() => HistoryResult.fromJson({ tracks: { track_id: 't1' } })).toThrow('"tracks"');
    expect(() => MessageResult.fromJson({ messages: 'none' })).toThrow('"messages"');
  });
});
