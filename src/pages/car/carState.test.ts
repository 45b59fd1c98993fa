/*
 * Pins down how a terminal's reading turns into what the car page draws: bars, gauge widths,
 * engine text and colours, alarm pictures, voltage and device line. Cases build a reading through
 * one shared helper and pass it straight to the functions under test, so no case depends on
 * another. Many tables separate an undefined reading from one that merely lacks a field, because
 * the two can give different results.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../cloud/records';
import { statusJson } from '../../testing/builders';
import {
  ALARM_QUIET_MS,
  carState,
  carStateBgColor,
  carStateColor,
  deviceLine,
  gpsGaugeWidth,
  showsAlarm,
  signalBars,
  simGaugeWidth,
  simLevel,
  voltageText,
} from './carState';

/**
 * An override of undefined stands for a field the terminal did not report.
 */
const status = (overrides: Record<string, unknown> = {}) => Status.fromJson(statusJson(overrides));

describe('signal bars', () => {
  // Rows sit on both sides of each step: 6 gives one bar, 7 gives two. From 25 to 98 the count
  // stays at five; 99, negative levels and 120 draw none.
  it.each([
    [0, 0],
    [1, 1],
    [6, 1],
    [7, 2],
    [12, 2],
    [13, 3],
    [18, 3],
    [19, 4],
    [24, 4],
    [25, 5],
    [98, 5],
    [99, 0],
    [-3, 0],
    [120, 0],
  ])('level %i draws %i bars', (level, bars) => {
    expect(signalBars(level)).toBe(bars);
  });

  // Before a read the level falls back to 13, hence three bars; a reading without a level falls to
  // 0.
  it('draws three bars while nothing was read and none for a level not reported', () => {
    expect([simLevel(undefined), signalBars(simLevel(undefined))]).toEqual([13, 3]);
    expect(simLevel(status({ sim_signal: undefined }))).toBe(0);
  });
});

describe('gauges', () => {
  it.each([
    ['nothing read', 0, undefined],
    ['no satellites reported', 0, status({ gps_signal: undefined })],
    ['a negative count', 0, status({ gps_signal: -4 })],
    ['none', 0, status({ gps_signal: 0 })],
    ['ten', 12, status({ gps_signal: 10 })],
    ['fifty', 60, status({ gps_signal: 50 })],
    ['more than fifty', 60, status({ gps_signal: 51 })],
  ])('the satellite gauge with %s is %d wide', (_case, width, reading) => {
    // Each satellite adds 1.2 up to a cap of 60, so ten give 12; closeness absorbs floating-point
    // error.
    expect(gpsGaugeWidth(reading)).toBeCloseTo(width, 9);
  });

  // Reported levels give 12 per bar: level 7 has two bars, so 24. A missing level still gets 12,
  // although its bar count is 0.
  it.each([
    ['nothing read', 0, undefined],
    ['no level reported', 12, status({ sim_signal: undefined })],
    ['level 99', 0, status({ sim_signal: 99 })],
    ['level 25', 60, status({ sim_signal: 25 })],
    ['level 7', 24, status({ sim_signal: 7 })],
  ])('the mobile gauge with %s is %d wide', (_case, width, reading) => {
    expect(simGaugeWidth(reading)).toBe(width);
  });
});

describe('engine state', () => {
  // Offline wins over an engine reported ON, and an online reading without an engine status counts
  // as started.
  it.each([
    ['nothing read', undefined, '离线', 0xffd4d4d4, 0xff3b3f46],
    ['offline', status({ online: false, engine_status: 'ON' }), '离线', 0xffd4d4d4, 0xff3b3f46],
    ['online not reported', status({ online: undefined }), '离线', 0xffd4d4d4, 0xff3b3f46],
    ['engine off', status({ engine_status: 'OFF' }), '熄火', 0xff29c0ff, 0xff16456e],
    ['engine on', status({ engine_status: 'ON' }), '启动', 0xff9aff22, 0xff198372],
    ['engine not reported', status({ engine_status: undefined }), '启动', 0xff9aff22, 0xff198372],
  ])('%s reads %s', (_case, reading, text, color, background) => {
    expect([carState(reading), carStateColor(reading), carStateBgColor(reading)]).toEqual([
      text,
      color,
      background,
    ]);
  });
});

describe('alarm pictures', () => {
  const NOW = 1_717_401_600_000;
  const shaking = status({ abnormal_shake_status: 'ALARM', abnormal_opendoor_status: 'NORMAL' });

  // The quiet period ends exactly at 24 hours, so the boundary itself shows the alarm; 0 means
  // never armed.
  it.each([
    ['never armed from this phone', 0, true],
    ['armed exactly 24 hours ago', NOW - ALARM_QUIET_MS, true],
    ['armed 1 ms less than 24 hours ago', NOW - ALARM_QUIET_MS + 1, false],
    ['armed just now', NOW, false],
  ])('follow the terminal when %s', (_case, lastArmAt, shown) => {
    expect(showsAlarm(shaking, 'shake', NOW, lastArmAt)).toBe(shown);
    expect(showsAlarm(shaking, 'door', NOW, lastArmAt)).toBe(false);
  });

  it('stay hidden while disarmed or while nothing was read', () => {
    const disarmed = status({
      defense_status: 'DISARM',
      abnormal_shake_status: 'ALARM',
      abnormal_opendoor_status: 'ALARM',
    });
    // Last arming is 0, so the quiet period cannot be what hides these.
    expect([showsAlarm(disarmed, 'shake', NOW, 0), showsAlarm(disarmed, 'door', NOW, 0)]).toEqual([
      false,
      false,
    ]);
    expect(showsAlarm(undefined, 'shake', NOW, 0)).toBe(false);
  });
});

describe('texts', () => {
  // Voltage arrives in tenths and keeps one decimal: 120 reads 12.0.
  it.each([
    [undefined, '--'],
    [status({ voltage_value: 124 }), '12.4'],
    [status({ voltage_value: 120 }), '12.0'],
    [status({ voltage_value: 105 }), '10.5'],
    [status({ voltage_value: undefined }), '--'],
  ])('voltage %#', (reading, text) => {
    expect(voltageText(reading)).toBe(text);
  });

  // A name equal to the id is dropped unless the flag keeps it.
  it.each([
    ['8681', '', false, '8681'],
    ['8681', '8681', false, '8681'],
    ['8681', '8681', true, '8681(8681)'],
    ['8681', 'My car', false, '8681(My car)'],
  ])('device line %s / %j', (id, name, keepEqual, line) => {
    expect(deviceLine(id, name, keepEqual)).toBe(line);
  });
});
