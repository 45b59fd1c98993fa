import { decodeFields, encodeFields, nested, num, text, type FieldTable } from './fields';
import type { JsonObject } from './json';
import { positionFields, serviceFields, TerminalReport } from './terminal';

/** The selected terminal's full state; also what is saved locally as the last known state. */
export class Status extends TerminalReport {
  /** Readable address; filled in from reverse geocoding before the record is saved. */
  address: string | undefined;
  /** "ALARM" while the door-open alarm is raised. */
  abnormalOpendoorStatus: string | undefined;
  /** "ALARM" while the shake alarm is raised. */
  abnormalShakeStatus: string | undefined;

  static fromJson(json: unknown): Status {
    return decodeFields(new Status(), STATUS, json, 'Status');
  }

  toJson(): JsonObject {
    return encodeFields(this, STATUS);
  }

  /** Shows no satellites; used while the terminal is offline. */
  setGpsSignal(): void {
    this.gpsSignal = 0;
  }

  /** Shows no mobile signal; used while the terminal is offline. */
  setSim(): void {
    this.simSignal = 0;
  }
}

const STATUS: FieldTable<Status> = {
  deviceId: text('device_id'),
  address: text('address'),
  ...serviceFields(num),
  abnormalOpendoorStatus: text('abnormal_opendoor_status'),
  abnormalShakeStatus: text('abnormal_shake_status'),
  ...positionFields,
};

/** Result of the vehicle state endpoint. */
export class CarStatusResult {
  status: Status | undefined;

  static fromJson(json: unknown): CarStatusResult {
    return decodeFields(new CarStatusResult(), CAR_STATUS, json, 'CarStatusResult');
  }

  toJson(): JsonObject {
    return encodeFields(this, CAR_STATUS);
  }
}

const CAR_STATUS: FieldTable<CarStatusResult> = { status: nested('status', Status.fromJson) };
