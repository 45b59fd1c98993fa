import { bool, int, text, type Field, type FieldTable } from './fields';

/** What a terminal reports about itself; shared by a device-list entry and the full vehicle state. */
export abstract class TerminalReport {
  deviceId: string | undefined;
  deviceName: string | undefined;
  iccid: string | undefined;
  dealerId: string | undefined;
  activeTimestamp: number | undefined;
  serviceExpiredTimestamp: number | undefined;
  remainingTimesExpiredTimestamp: number | undefined;
  voiceNotificationRemainingTimes: number | undefined;
  userId: string | undefined;
  /** Supply voltage in 0.1 V. */
  voltageValue: number | undefined;
  speed: number | undefined;
  simSignal: number | undefined;
  simSignalType: string | undefined;
  gpsValid: string | undefined;
  /** "OFF" when the engine is off. */
  engineStatus: string | undefined;
  /** "DISARM" when disarmed, armed otherwise. */
  defenseStatus: string | undefined;
  oilValveStatus: string | undefined;
  trumpetStatus: string | undefined;
  gpsSignal: number | undefined;
  positionType: string | undefined;
  longitudePrefix: string | undefined;
  /** Holds the latitude, in 1/100000 degree. */
  longitude: string | undefined;
  latitudePrefix: string | undefined;
  /** Holds the longitude, in 1/100000 degree. */
  latitude: string | undefined;
  reportTimestamp: number | undefined;
  receiveTimestamp: number | undefined;
  online: boolean | undefined;
  lastOfflineTimestamp: number | undefined;
}

type Fields = Partial<FieldTable<TerminalReport>>;

/**
 * The keys from "device_name" to "trumpet_status". The device list sends the service times and the
 * notification count as integers; the vehicle state may send them as real numbers.
 */
export const serviceFields = (count: (key: string) => Field<number | undefined>) =>
  ({
    deviceName: text('device_name'),
    iccid: text('iccid'),
    dealerId: text('dealer_id'),
    activeTimestamp: count('active_timestamp'),
    serviceExpiredTimestamp: count('service_expired_timestamp'),
    remainingTimesExpiredTimestamp: count('remaining_times_expired_timestamp'),
    voiceNotificationRemainingTimes: count('voice_notification_remaining_times'),
    userId: text('user_id'),
    voltageValue: int('voltage_value'),
    speed: int('speed'),
    simSignal: int('sim_signal'),
    simSignalType: text('sim_signal_type'),
    gpsValid: text('gps_valid'),
    engineStatus: text('engine_status'),
    defenseStatus: text('defense_status'),
    oilValveStatus: text('oil_valve_status'),
    trumpetStatus: text('trumpet_status'),
  }) satisfies Fields;

/** The keys from "gps_signal" to the end. */
export const positionFields = {
  gpsSignal: int('gps_signal'),
  positionType: text('position_type'),
  longitudePrefix: text('longitude_prefix'),
  longitude: text('longitude'),
  latitudePrefix: text('latitude_prefix'),
  latitude: text('latitude'),
  reportTimestamp: int('report_timestamp'),
  receiveTimestamp: int('receive_timestamp'),
  online: bool('online'),
  lastOfflineTimestamp: int('last_offline_timestamp'),
} satisfies Fields;
