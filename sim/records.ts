// The records the cloud sends, with their keys in protocol order and their JSON types exact:
// coordinates are texts, timestamps integers, absent values JSON null.

import { positionFields } from './geo.ts';
import { trumpetSounding } from './terminals.ts';
import type {
  Message,
  Order,
  PricePlans,
  Store,
  Terminal,
  Trip,
  TrackPoint,
  User,
  UserConfig,
} from './store.ts';

/** Status reads say "no position" with -1 degree, the location read with -1. */
const STATUS_NO_FIX = '-100000';
/**
 * Passed as the second argument of positionFields by locationRecord alone; trackingFields passes
 * STATUS_NO_FIX, and trips, track points and messages pass null.
 */
const LOCATION_NO_FIX = '-1';

/**
 * Only the trumpet needs `now`, because whether it sounds is worked out for that moment; the other
 * values are read straight from the terminal. gps_valid asks for both a position and mode 'GPS',
 * so a position found in another mode still reads INVALID.
 */
function liveFields(t: Terminal, now: number) {
  const r = t.report;
  return {
    voltage_value: t.voltage,
    speed: r.speed,
    sim_signal: t.simSignal,
    sim_signal_type: t.simSignalType,
    gps_valid: r.pos && r.mode === 'GPS' ? 'VALID' : 'INVALID',
    engine_status: t.engineOn ? 'ON' : 'OFF',
    defense_status: t.defense,
    oil_valve_status: t.oilValve,
    trumpet_status: trumpetSounding(t, now) ? 'ON' : 'OFF',
  };
}

/**
 * Without a position the signal is sent as 0, whatever the terminal still holds in gpsSignal, so a
 * reader never sees signal strength beside a missing fix. The mode and timestamps are sent either
 * way.
 */
function trackingFields(t: Terminal) {
  const r = t.report;
  return {
    gps_signal: r.pos ? t.gpsSignal : 0,
    position_type: r.mode,
    ...positionFields(r.pos, STATUS_NO_FIX),
    report_timestamp: r.reportTs,
    receive_timestamp: r.receiveTs,
    online: t.online,
    last_offline_timestamp: t.lastOfflineTs,
  };
}

function accountFields(t: Terminal) {
  return {
    iccid: t.iccid,
    dealer_id: t.dealerId,
    active_timestamp: t.activeTs,
    service_expired_timestamp: t.serviceExpiresAt,
    remaining_times_expired_timestamp: t.phoneFeeExpiresAt,
    voice_notification_remaining_times: t.voiceRemaining,
    user_id: t.ownerId,
  };
}

/**
 * The order of the spreads is the order of the keys in the JSON text, since string keys are
 * written in insertion order. Moving a group here changes what goes over the wire.
 */
export function deviceRecord(t: Terminal, now: number) {
  return {
    device_id: t.deviceId,
    device_name: t.name,
    ...accountFields(t),
    ...liveFields(t, now),
    ...trackingFields(t),
  };
}

/**
 * The two alarm flags sit between the live and the tracking group, so this record cannot be had by
 * adding keys at the end of deviceRecord without changing the key order.
 */
export function statusRecord(t: Terminal, now: number) {
  return {
    device_id: t.deviceId,
    // The cloud does not geocode; the app fills the address in itself.
    address: '',
    device_name: t.name,
    ...accountFields(t),
    ...liveFields(t, now),
    abnormal_opendoor_status: t.doorAlarm ? 'ALARM' : 'NORMAL',
    abnormal_shake_status: t.shakeAlarm ? 'ALARM' : 'NORMAL',
    ...trackingFields(t),
  };
}

/**
 * Not built from trackingFields: the report time has another key here (last_report_timestamp) and
 * a missing position another text.
 */
export function locationRecord(t: Terminal) {
  const r = t.report;
  return {
    gps_signal: r.pos ? t.gpsSignal : 0,
    position_type: r.mode,
    ...positionFields(r.pos, LOCATION_NO_FIX),
    last_report_timestamp: r.reportTs,
    receive_timestamp: r.receiveTs,
  };
}

/**
 * Fields are picked by name so that the rest of the user, such as the alarm phones, stays out of
 * the answer.
 */
export function userRecord(u: User) {
  return { mobile: u.mobile, nickname: u.nickname, role: u.role, avatar_path: u.avatarPath };
}

/**
 * alarm_mobiles comes after the spread and would win over a config key of that name. The list is
 * copied, so changing the answer leaves the user's own list alone.
 */
export function configRecord(u: User): UserConfig & { alarm_mobiles: string[] } {
  return { ...u.config, alarm_mobiles: [...u.alarmMobiles] };
}

export function tripRecord(trip: Trip) {
  // Both ends yield the same four keys; spreading them into one record would let the end overwrite
  // the start, hence the renaming below.
  const start = positionFields(trip.start, null);
  const end = positionFields(trip.end, null);
  return {
    track_id: trip.id,
    device_id: trip.deviceId,
    start_timestamp: trip.startTs,
    end_timestamp: trip.endTs,
    start_longitude_prefix: start.longitude_prefix,
    start_longitude: start.longitude,
    start_latitude_prefix: start.latitude_prefix,
    start_latitude: start.latitude,
    end_longitude_prefix: end.longitude_prefix,
    end_longitude: end.longitude,
    end_latitude_prefix: end.latitude_prefix,
    end_latitude: end.latitude,
  };
}

export function pointRecord(p: TrackPoint) {
  return {
    shake_value: p.shake,
    gps_signal: p.gpsSignal,
    position_type: p.mode,
    ...positionFields(p.pos, null),
    receive_timestamp: p.receiveTs,
    report_timestamp: p.reportTs,
  };
}

export function messageRecord(m: Message) {
  const head = {
    message_content: m.content,
    message_id: m.id,
    message_type: m.kind === 'alarm' ? 'ALARM' : 'COMMAND',
  };
  // Here a position alone is enough for VALID; the mode plays no part, unlike in liveFields.
  const gpsValid = m.pos ? 'VALID' : 'INVALID';
  // The test on kind also narrows the type, which is what makes alarm fields readable inside the
  // branch and command fields after it.
  if (m.kind === 'alarm') {
    return {
      ...head,
      alarm_message: {
        alarm_id: m.alarmId,
        device_id: m.deviceId,
        device_name: m.deviceName,
        alarm_type: m.alarmType,
        alarm_timestamp: m.alarmTs,
        push_timestamp: m.pushTs,
        push_result: m.pushResult,
        gps_valid: gpsValid,
        ...positionFields(m.pos, null),
        user_id: m.userId,
        dealer_id: m.dealerId,
      },
    };
  }
  return {
    ...head,
    command_message: {
      command_id: m.commandId,
      device_id: m.deviceId,
      device_name: m.deviceName,
      command: m.command,
      request_timestamp: m.requestTs,
      execute_timestamp: m.executeTs,
      gps_valid: gpsValid,
      ...positionFields(m.pos, null),
      user_id: m.userId,
      dealer_id: m.dealerId,
    },
  };
}

export function pricesRecord(plans: PricePlans) {
  return {
    pricing_strategies: plans.notice.map((p) => ({ cent: p.cent, frequency: p.frequency })),
    platform_pricing_strategies: plans.platform.map((p) => ({ cent: p.cent, year: p.year })),
  };
}

/** The payment hand-off texts; shaped like the providers' real ones, signed with nothing. */
export function orderRecord(o: Order, now: number) {
  // `now` is in milliseconds and is rounded down: 1700000000999 gives '1700000000'.
  const seconds = String(Math.floor(now / 1000));
  // A query string, so the JSON and the ISO time are percent-encoded to keep their own reserved
  // characters from being read as separators. Cents become a two-decimal text: 1990 gives "19.90".
  const alipay = [
    'app_id=2021000000000000',
    `biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: o.id, total_amount: (o.cent / 100).toFixed(2), subject: o.kind === 'notice' ? '电话短信费' : '智能安全服务费' }))}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    `timestamp=${encodeURIComponent(new Date(now).toISOString())}`,
    'version=1.0',
    'sign=SIMULATED',
  ].join('&');
  // JSON text, not a query string. noncestr always has 16 characters: a longer id keeps its last
  // 16, a shorter one is filled with zeros on the left.
  const wechat = JSON.stringify({
    appid: 'wx0000000000000000',
    partnerid: '1600000000',
    prepayid: `wx${o.id}`,
    package: 'Sign=WXPay',
    noncestr: o.id.slice(-16).padStart(16, '0'),
    timestamp: seconds,
    sign: 'SIMULATED',
  });
  return { order_id: o.id, alipay_order_info: alipay, wechat_order_info: wechat, apple_pay_order_info: null };
}

export function versionRecord(store: Store) {
  // One setting drives three fields: code 5 gives id 5, version_code 5 and version_name '1.0.4'.
  const code = store.settings.latestVersionCode;
  return {
    id: code,
    url: 'https://downloads.example.invalid/vehicle-guard.apk',
    type: 1,
    version_code: code,
    version_name: `1.0.${code - 1}`,
    must_update: 0,
    raw_add_time: '2023-09-09 10:00:00',
    raw_update_time: '2023-09-09 10:00:00',
  };
}
