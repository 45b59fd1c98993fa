/*
 * Decodes and encodes the device list and its terminals. Devices declares no data members of its
 * own: it inherits them from TerminalReport and supplies the table that ties them to JSON keys.
 */
import { decodeFields, encodeFields, int, list, text, type FieldTable } from './fields';
import type { JsonObject } from './json';
import { positionFields, serviceFields, TerminalReport } from './terminal';

/** One terminal bound to the account. */
export class Devices extends TerminalReport {
  static fromJson(json: unknown): Devices {
    return decodeFields(new Devices(), DEVICES, json, 'Devices');
  }

  toJson(): JsonObject {
    return encodeFields(this, DEVICES);
  }
}

const DEVICES: FieldTable<Devices> = {
  deviceId: text('device_id'),
  ...serviceFields(int),
  ...positionFields,
};

/** The device list. */
export class DeviciResultBean {
  /**
   * undefined when the key is missing or null, which differs from an empty list: encoding leaves
   * undefined out but writes [] as [].
   */
  devices: Devices[] | undefined;
  total: number | undefined;

  static fromJson(json: unknown): DeviciResultBean {
    return decodeFields(new DeviciResultBean(), DEVICE_LIST, json, 'DeviciResultBean');
  }

  toJson(): JsonObject {
    return encodeFields(this, DEVICE_LIST);
  }
}

const DEVICE_LIST: FieldTable<DeviciResultBean> = {
  devices: list('devices', Devices.fromJson),
  total: int('total'),
};
