/*
 * Maps the alarm configuration between cloud JSON and typed records. Each class pairs with a field
 * table that decodeFields and encodeFields walk in both directions, so a member's JSON key and its
 * place in the output are set in one spot. UserConfigResult nests a Config, and a fault inside it
 * is reported with the outer key in front, as in "config.alarm_when_shake".
 */
import { anyValue, bool, decodeFields, encodeFields, nested, type Field, type FieldTable } from './fields';
import { asText, readList, type JsonObject } from './json';

/** The account's alarm configuration; sent back whole when a switch changes. */
export class Config {
  /**
   * For the switches, undefined means the cloud sent null or no value; encoding writes null, not
   * false, so an unset switch stays unset.
   */
  controlNeedPassword: boolean | undefined;
  hideLocation: boolean | undefined;
  alarmWhenCarMoved: boolean | undefined;
  alarmWhenStartUp: boolean | undefined;
  alarmWhenDoorOpened: boolean | undefined;
  alarmWhenDeviceRemoved: boolean | undefined;
  alarmWhenGpsLoss: boolean | undefined;
  alarmWhenGsmLoss: boolean | undefined;
  alarmWhenShake: boolean | undefined;
  alarmWhenPowerOff: boolean | undefined;
  alarmWhenLockAutoDefense: boolean | undefined;
  alarmWhenAlarmHorn: boolean | undefined;
  /** Mounting direction: true vertical, false horizontal. */
  alarmWhenVibratingSensor: boolean | undefined;
  alarmWhenUnlockAutoCancelDefense: boolean | undefined;
  /** Whatever the cloud holds for the custom switch, sent back as it came. */
  alarmWhenCustomHex: unknown;
  /** Phone numbers called on alarm. */
  alarmMobiles: string[] = [];

  static fromJson(json: unknown): Config {
    return decodeFields(new Config(), CONFIG, json, 'Config');
  }

  toJson(): JsonObject {
    return encodeFields(this, CONFIG);
  }
}

/**
 * A missing or null list becomes [], and a non-text entry faults with its position, as in
 * "alarm_mobiles[1]". Writing copies the array, so changes to the JSON do not reach the record.
 */
const alarmMobiles: Field<string[]> = {
  key: 'alarm_mobiles',
  read: (o) => readList(o, 'alarm_mobiles', asText) ?? [],
  write: (v) => [...v],
};

/**
 * FieldTable demands an entry for each data member, so a new one without a field fails to compile.
 */
const CONFIG: FieldTable<Config> = {
  controlNeedPassword: bool('control_need_password'),
  hideLocation: bool('hide_location'),
  alarmWhenCarMoved: bool('alarm_when_car_moved'),
  alarmWhenStartUp: bool('alarm_when_start_up'),
  alarmWhenDoorOpened: bool('alarm_when_door_opened'),
  alarmWhenDeviceRemoved: bool('alarm_when_device_removed'),
  alarmWhenGpsLoss: bool('alarm_when_gps_loss'),
  alarmWhenGsmLoss: bool('alarm_when_gsm_loss'),
  alarmWhenShake: bool('alarm_when_shake'),
  alarmWhenPowerOff: bool('alarm_when_power_off'),
  alarmWhenLockAutoDefense: bool('alarm_when_lock_auto_defense'),
  alarmWhenAlarmHorn: bool('alarm_when_alarm_horn'),
  alarmWhenVibratingSensor: bool('alarm_when_vibrating_sensor'),
  alarmWhenUnlockAutoCancelDefense: bool('alarm_when_unlock_auto_cancel_defense'),
  alarmWhenCustomHex: anyValue('alarm_when_custom_hex'),
  alarmMobiles,
};

/** The account's alarm configuration as the cloud returns it. */
export class UserConfigResult {
  config: Config | undefined;

  static fromJson(json: unknown): UserConfigResult {
    return decodeFields(new UserConfigResult(), USER_CONFIG, json, 'UserConfigResult');
  }

  toJson(): JsonObject {
    return encodeFields(this, USER_CONFIG);
  }
}

/**
 * Stands below Config because Config.fromJson is read as the module loads.
 */
const USER_CONFIG: FieldTable<UserConfigResult> = { config: nested('config', Config.fromJson) };
