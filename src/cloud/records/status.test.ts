/*
 * Pins down how the full vehicle state differs from a device-list entry, though both share most of
 * their fields. It checks the key order of each, that a saved state restores to the same record,
 * and which numbers may have a fraction. The expected keys are spelled out here instead of being
 * taken from the field tables, so an accidental change to a table shows up.
 */
import { describe, expect, it } from 'vitest';
import { deviceJson, statusJson } from '../../testing/builders';
import { Devices } from './device';
import { DecodeFault } from './json';
import { Status } from './status';

// prettier-ignore
const STATUS_KEYS = [
  'device_id', 'address', 'device_name', 'iccid', 'dealer_id', 'active_timestamp', 'service_expired_timestamp',
  'remaining_times_expired_timestamp', 'voice_notification_remaining_times', 'user_id', 'voltage_value', 'speed',
  'sim_signal', 'sim_signal_type', 'gps_valid', 'engine_status', 'defense_status', 'oil_valve_status',
  'trumpet_status', 'abnormal_opendoor_status', 'abnormal_shake_status', 'gps_signal', 'position_type',
  'longitude_prefix', 'longitude', 'latitude_prefix', 'latitude', 'report_timestamp', 'receive_timestamp',
  'online', 'last_offline_timestamp',
];

/**
 * Keys of the full state that a device-list entry lacks; removing them from STATUS_KEYS must leave
 * exactly the entry's keys, in the same order.
 */
const STATUS_ONLY = ['address', 'abnormal_opendoor_status', 'abnormal_shake_status'];

// The service times and the notification count arrive as real numbers in the vehicle state.
const WIDENED = [
  'active_timestamp',
  'service_expired_timestamp',
  'remaining_times_expired_timestamp',
  'voice_notification_remaining_times',
];

describe('Status and Devices', () => {
  it('encode in their own key orders, every key present even when absent', () => {
    expect(Object.keys(new Status().toJson())).toEqual(STATUS_KEYS);
    expect(Object.keys(new Devices().toJson())).toEqual(STATUS_KEYS.filter((k) => !STATUS_ONLY.includes(k)));
    // Without the nulls, JSON text would drop undefined values and the saved state would lose
    // those keys.
    expect(Object.values(new Status().toJson()).every((v) => v === null)).toBe(true);
  });

  it('survive the save-and-restore of the last known state', () => {
    const decoded = Status.fromJson(
      statusJson({
        active_timestamp: 1_700_000_000_000.5,
        voice_notification_remaining_times: 2.5,
        speed: null,
      }),
    );
    decoded.address = 'filled in by reverse geocoding';
    // Goes through real JSON text, as stored data would, so a value that JSON cannot carry would
    // show up as a difference.
    const saved = JSON.parse(JSON.stringify(decoded.toJson()));

    const restored = Status.fromJson(saved);

    expect(restored).toEqual(decoded);
    expect(restored.activeTimestamp).toBe(1_700_000_000_000.5);
    // The absent speed went from null to undefined, was saved as null, and is undefined again.
    expect(restored.speed).toBeUndefined();
    expect(Object.keys(restored.toJson())).toEqual(STATUS_KEYS);
  });

  it.each(WIDENED)('%s: a real number is accepted by Status and a fault in Devices', (key) => {
    expect(Status.fromJson(statusJson({ [key]: 12.5 })).toJson()[key]).toBe(12.5);
    // The expected fault names the key, the wanted type and the value found. Reading these keys
    // with int in Status as well would break the first check; reading them with num in Devices
    // would break this one.
    expect(() => Devices.fromJson(deviceJson({ [key]: 12.5 }))).toThrow(new DecodeFault(key, 'int', 12.5));
  });

  it('still needs a number for the widened keys', () => {
    // Accepting fractions does not mean accepting digits in quotes: the text '1717401600000' is
    // not converted.
    expect(() => Status.fromJson(statusJson({ active_timestamp: '1717401600000' }))).toThrow(DecodeFault);
  });
});
