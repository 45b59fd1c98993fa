// Plain cloud JSON for tests, with realistic values. Each builder takes overrides that replace or add keys;
// an override of undefined drops the key (the cloud leaving it out).

type Json = Record<string, unknown>;

/**
 * The merge is shallow: a nested object or array in `overrides` replaces the base value whole. The
 * result is a fresh top-level object, so dropping keys from it leaves the shared constants below
 * untouched.
 */
function build(base: Json, overrides: Json): Json {
  const out: Json = { ...base, ...overrides };
  // Only undefined drops a key; null, 0, false and the empty string stay. `Object.keys` returns a
  // finished list, so deleting inside the loop does not disturb it.
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out;
}

/**
 * The three ids are shared by the builders, so a device, its status, its alarms and its commands
 * refer to the same terminal, dealer and user unless a test overrides them.
 */
export const DEVICE_ID = '868120312345678';
export const DEALER_ID = '20230415001';
export const USER_ID = 'u-1024';
/** 2024-06-03 08:00:00 UTC; the time most builders report at. */
export const REPORTED_AT = 1_717_401_600_000;
/**
 * One day in milliseconds: 24 × 60 × 60 × 1,000.
 */
const DAY = 86_400_000;

/** Near the default map centre; "longitude" holds the latitude and "latitude" the longitude. */
const position = {
  longitude_prefix: 'N',
  longitude: '3991721',
  latitude_prefix: 'E',
  latitude: '11638034',
};

/**
 * Spread into both the device-list entry and the vehicle state. The times are relative to the
 * report: activated 200 days before it and expiring 165 days after it, a span of 365 days with the
 * report inside. A test that compares them with the real clock needs to fix the clock near
 * `REPORTED_AT`.
 */
const service = {
  device_name: 'My car',
  iccid: '89860321245512345678',
  dealer_id: DEALER_ID,
  active_timestamp: REPORTED_AT - 200 * DAY,
  service_expired_timestamp: REPORTED_AT + 165 * DAY,
  remaining_times_expired_timestamp: REPORTED_AT + 30 * DAY,
  voice_notification_remaining_times: 48,
  user_id: USER_ID,
  voltage_value: 124,
  speed: 0,
  sim_signal: 24,
  sim_signal_type: '4G',
  gps_valid: 'VALID',
  engine_status: 'OFF',
  defense_status: 'FORTIFY',
  oil_valve_status: 'CONNECT',
  trumpet_status: 'CLOSE',
};

/**
 * Received 1.2 seconds after it was reported. The last offline time lies three days back, which
 * agrees with `online: true`. No key here also occurs in `service`, so the order of the two
 * spreads does not matter.
 */
const report = {
  gps_signal: 9,
  position_type: 'GPS',
  ...position,
  report_timestamp: REPORTED_AT,
  receive_timestamp: REPORTED_AT + 1_200,
  online: true,
  last_offline_timestamp: REPORTED_AT - 3 * DAY,
};

/** A device-list entry: an online, armed terminal with the engine off. */
export function deviceJson(overrides: Json = {}): Json {
  return build({ device_id: DEVICE_ID, ...service, ...report }, overrides);
}

/** The vehicle state of the same terminal, no alarm raised. */
export function statusJson(overrides: Json = {}): Json {
  // Uses the same `service` and `report` values as `deviceJson`, so the two agree by default; a
  // test for a change between list and status overrides one of them. The address and the two
  // abnormal flags exist only here.
  return build(
    {
      device_id: DEVICE_ID,
      address: '北京市西城区西长安街',
      ...service,
      abnormal_opendoor_status: 'NORMAL',
      abnormal_shake_status: 'NORMAL',
      ...report,
    },
    overrides,
  );
}

/**
 * The report time is called `last_report_timestamp` here, unlike `report_timestamp` in the device,
 * status and track point, and the entry carries no device id.
 */
export function locationJson(overrides: Json = {}): Json {
  return build(
    {
      gps_signal: 9,
      position_type: 'GPS',
      ...position,
      last_report_timestamp: REPORTED_AT,
      receive_timestamp: REPORTED_AT + 1_200,
    },
    overrides,
  );
}

/** A 25-minute trip. */
export function trackJson(overrides: Json = {}): Json {
  // The trip ends at `REPORTED_AT` in the shared position, so its end matches the terminal's
  // reported place. The start is 25 × 60,000 = 1,500,000 ms earlier at different coordinates, with
  // the same swapped axis names.
  return build(
    {
      track_id: 'tr-20240603-01',
      device_id: DEVICE_ID,
      start_timestamp: REPORTED_AT - 25 * 60_000,
      end_timestamp: REPORTED_AT,
      start_longitude_prefix: 'N',
      start_longitude: '3990469',
      start_latitude_prefix: 'E',
      start_latitude: '11640717',
      end_longitude_prefix: 'N',
      end_longitude: position.longitude,
      end_latitude_prefix: 'E',
      end_latitude: position.latitude,
    },
    overrides,
  );
}

/**
 * Repeated calls give the same place and time, so a path with movement or a time order needs
 * overrides for each point.
 */
export function trackPointJson(overrides: Json = {}): Json {
  return build(
    {
      shake_value: 3,
      gps_signal: 9,
      position_type: 'GPS',
      ...position,
      receive_timestamp: REPORTED_AT + 1_200,
      report_timestamp: REPORTED_AT,
    },
    overrides,
  );
}

/**
 * The fields alarms and commands have in common. It has the position but neither `gps_signal` nor
 * `position_type`.
 */
const terminalTail = { gps_valid: 'VALID', ...position, user_id: USER_ID, dealer_id: DEALER_ID };

/**
 * The push follows the alarm by two seconds, so the two timestamps can be told apart in an
 * assertion.
 */
export function alarmJson(overrides: Json = {}): Json {
  return build(
    {
      alarm_id: 'al-5531',
      device_id: DEVICE_ID,
      device_name: 'My car',
      alarm_type: '震动报警',
      alarm_timestamp: REPORTED_AT,
      push_timestamp: REPORTED_AT + 2_000,
      push_result: 'SUCCESS',
      ...terminalTail,
    },
    overrides,
  );
}

/**
 * Executed three seconds after the request; `FORTIFY` is also the `defense_status` in `service`,
 * so command and state agree.
 */
export function commandJson(overrides: Json = {}): Json {
  return build(
    {
      command_id: 'cmd-7781',
      device_id: DEVICE_ID,
      device_name: 'My car',
      command: 'FORTIFY',
      request_timestamp: REPORTED_AT,
      execute_timestamp: REPORTED_AT + 3_000,
      ...terminalTail,
    },
    overrides,
  );
}

/** A message-centre entry: an alarm event, or a command record carrying its `Command_message`. */
export function messageJson(kind: 'ALARM' | 'COMMAND' = 'ALARM', overrides: Json = {}): Json {
  // Only the nested message of the chosen kind is present. Overrides reach the outer entry alone,
  // so changing the alarm inside means passing `alarm_message: alarmJson({ ... })`.
  const entry =
    kind === 'ALARM'
      ? {
          message_content: '震动报警',
          message_id: 'm-9001',
          message_type: 'ALARM',
          alarm_message: alarmJson(),
        }
      : {
          message_content: '设防',
          message_id: 'm-9002',
          message_type: 'COMMAND',
          command_message: commandJson(),
        };
  return build(entry, overrides);
}

/** The account's alarm configuration with the usual switches on and one alarm phone. */
export function configJson(overrides: Json = {}): Json {
  // The phone list is created anew on each call, so a test may change it without affecting
  // another. `alarm_when_custom_hex` holds text, unlike the boolean switches around it.
  return build(
    {
      control_need_password: false,
      hide_location: false,
      alarm_when_car_moved: true,
      alarm_when_start_up: true,
      alarm_when_door_opened: true,
      alarm_when_device_removed: true,
      alarm_when_gps_loss: false,
      alarm_when_gsm_loss: false,
      alarm_when_shake: true,
      alarm_when_power_off: true,
      alarm_when_lock_auto_defense: false,
      alarm_when_alarm_horn: true,
      alarm_when_vibrating_sensor: true,
      alarm_when_unlock_auto_cancel_defense: false,
      alarm_when_custom_hex: '0A',
      alarm_mobiles: ['13800138000'],
    },
    overrides,
  );
}

/**
 * `mobile` is the same number as the single alarm phone in `configJson`.
 */
export function userJson(overrides: Json = {}): Json {
  return build(
    { mobile: '13800138000', nickname: '小王', role: 'USER', avatar_path: '/avatar/u-1024.png' },
    overrides,
  );
}

/**
 * `wechat_order_info` is JSON kept as text and has to be parsed again after the response itself;
 * the Alipay value is a query-style string. The null for Apple Pay survives `build`, so that key
 * is present without a value.
 */
export function orderInfoJson(overrides: Json = {}): Json {
  return build(
    {
      order_id: 'od-20240603-0042',
      alipay_order_info: 'app_id=2021000000000000&biz_content=%7B%7D&sign=abc',
      wechat_order_info: '{"appid":"wx0000000000000000","prepayid":"wx03080000","noncestr":"n1","sign":"s1"}',
      apple_pay_order_info: null,
    },
    overrides,
  );
}

/**
 * Prices are whole cents. The first list sells counts: 1,000 cents for 20 is 50 cents each, 3,000
 * for 100 is 30 each. The second sells years, where two cost 18,800 rather than 2 × 9,900 =
 * 19,800.
 */
export function priceInfoJson(overrides: Json = {}): Json {
  return build(
    {
      pricing_strategies: [
        { cent: 1_000, frequency: 20 },
        { cent: 3_000, frequency: 100 },
      ],
      platform_pricing_strategies: [
        { cent: 9_900, year: 1 },
        { cent: 18_800, year: 2 },
      ],
    },
    overrides,
  );
}

/**
 * `must_update` is a number, not a boolean, and the two raw times are text rather than epoch
 * milliseconds. The version appears in the code, the name and the file name, so an override of one
 * should usually change the others.
 */
export function versionJson(overrides: Json = {}): Json {
  return build(
    {
      id: 12,
      url: 'https://example.com/app/vehicle-guard-2.3.0.apk',
      type: 1,
      version_code: 230,
      version_name: '2.3.0',
      must_update: 0,
      raw_add_time: '2024-05-20 10:00:00',
      raw_update_time: '2024-05-21 09:30:00',
    },
    overrides,
  );
}

/** A cloud envelope around `data`; code 0 unless given. */
export function envelopeJson(
  data: unknown = '',
  code = 0,
  message = code === 0 ? 'success' : '操作失败',
): Json {
  // The same text goes out under both `msg` and `message`. Its default follows the code: 0 gives
  // `success`, anything else the failure text, and an explicit message wins over both.
  return { code, msg: message, message, data };
}
