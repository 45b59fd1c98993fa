/*
 * These tests drive the tuning screen's logic without a view: they put typed values in its fields,
 * confirm a row, then check what reached a fake cloud or a recorded Bluetooth write and which
 * notice was left. Each test starts from a fresh app with an English locale, so notices are
 * compared in English although rows are looked up by their Chinese titles. Time is faked
 * throughout, so the closing delay and the command polling move only when a test advances the
 * clock. The selected terminal's id and its configuration are read in `onReady`, which a test
 * calls itself when it depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controllers } from '../../../base/ui/Logic';
import { noticeStore } from '../../../base/util/SnackbarUtil';
import type { BluetoothLogic } from '../../../bluetooth/BluetoothLogic';
import { freshApp, lastCarPrefs } from '../../../testing/app';
import { configJson, DEVICE_ID } from '../../../testing/builders';
import { fakeCloud, ok, refused } from '../../../testing/fakeCloud';
import { DebugLogic, NO_DEVICE_CLOSE_MS, TUNING_ROWS, customBytes, fieldLength } from './DebugLogic';

const row = (title: string) => TUNING_ROWS.find((r) => r.title === title)!;
/**
 * Reduced to kind and message so that `toEqual` does not trip over other fields of the stored
 * notice; undefined when nothing was shown.
 */
const notice = () =>
  noticeStore.get() && { kind: noticeStore.get()!.kind, message: noticeStore.get()!.message };

/** A Bluetooth link whose writes are recorded; `connected` false stands for no terminal on the link. */
function fakeLink(connected = true, write = vi.fn(async () => undefined)) {
  const characteristic = { deviceId: 'AA:BB', service: 's', characteristic: 'c' };
  // Holds just the members the logic reads, hence the cast below.
  const link = {
    blueDevice: { isConnect: connected, characteristic: connected ? characteristic : undefined },
    central: { write },
  };
  return { link: link as unknown as BluetoothLogic, write };
}

/**
 * `device: ''` survives the `??` and yields an app with no selected terminal, whereas leaving it
 * out selects DEVICE_ID.
 */
async function open(options: { device?: string; link?: BluetoothLogic; close?: () => void } = {}) {
  await freshApp({ locale: 'en_US', prefs: lastCarPrefs(options.device ?? DEVICE_ID) });
  const logic = Controllers.put(new DebugLogic({ bluetooth: () => options.link, close: options.close }));
  return logic;
}

/**
 * The values must be typed after `showDialog`, which empties both fields; set earlier, they would
 * be lost and `confirm` would send nothing.
 */
async function confirm(logic: DebugLogic, title: string, first: string, second = '') {
  expect(logic.showDialog(row(title))).toBe(true);
  logic.firstValue = first;
  logic.secondValue = second;
  await logic.confirm(row(title));
}

// The fake clock has to be in place before `onReady` starts its closing timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the tuning screen', () => {
  it('without a selected terminal closes itself after half a second and says so', async () => {
    const close = vi.fn();
    const logic = await open({ device: '', close });
    const cloud = fakeCloud();
    logic.onReady();
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(NO_DEVICE_CLOSE_MS - 1);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledOnce();
    expect(notice()).toEqual({ kind: 'red', message: 'You have no device to tune' });
    expect(cloud.sent).toEqual([]);
  });

  // Code 1010 has a fixed text of its own, so the cloud's 'whatever' never shows; other codes show
  // the cloud's message, translated.
  it.each([
    [refused(1010, 'whatever'), 'Device number not found'],
    [refused(2001, '设备不在线'), 'Device offline'],
  ])('reports a refused configuration load (%j)', async (answer, message) => {
    const logic = await open();
    fakeCloud({ 'api/user/config': answer });
    logic.onReady();
    // Advancing by zero lets the pending promises of the load settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(notice()).toEqual({ kind: 'red', message });
    expect(logic.config).toBeUndefined();
  });
});

describe('threshold rows', () => {
  it.each([
    ['GPS信号丢失时间', '30', '', 'POST', 'api/interactive/threshold/gps-loss', { duration: '30' }],
    ['GSM信号丢失时间', '45', '', 'POST', 'api/interactive/threshold/gsm-loss', { duration: '45' }],
    [
      '震动报警阈值',
      '12',
      '3',
      'POST',
      'api/interactive/threshold/shake',
      { shake_value: '12', trigger_value: '3' },
    ],
    ['倾斜报警阈值', '20', '', 'POST', 'api/interactive/threshold/tilt', { tilt_value: '20' }],
    [
      '干扰报警阈值',
      '90',
      '10',
      'POST',
      'api/interactive/threshold/gps-interference',
      { interference_max: '90', interference_min: '10' },
    ],
    ['两次报警间隔时间', '600', '', 'PUT', 'api/device/device-alarm-interval', { interval: '600' }],
  ])('%s sends the typed values as text', async (title, first, second, method, path, values) => {
    const logic = await open();
    const cloud = fakeCloud();
    // `onReady` sets the device id before its first await, so the row can be confirmed without
    // waiting for the configuration.
    logic.onReady();
    await confirm(logic, title, first, second);
    // The configuration load started by `onReady` is also in the record and has to be filtered
    // out. The typed values stay strings: '30' is not turned into a number.
    expect(cloud.sent.filter((r) => r.path !== 'api/user/config')).toMatchObject([
      { method, path, body: { device_id: DEVICE_ID, ...values } },
    ]);
    expect(notice()).toEqual({ kind: 'green', message: 'Setting success' });
  });

  it.each([
    ['a single field left empty', '倾斜报警阈值', '', ''],
    ['the second of two fields left empty', '震动报警阈值', '12', ''],
    ['the first of two fields left empty', '干扰报警阈值', '', '10'],
  ])('send nothing with %s', async (_name, title, first, second) => {
    const logic = await open();
    const cloud = fakeCloud();
    await confirm(logic, title, first, second);
    expect(cloud.sent).toEqual([]);
    expect(notice()).toBeUndefined();
  });

  it('show the cloud reason of a refusal', async () => {
    const logic = await open();
    fakeCloud({ 'api/interactive/threshold/tilt': refused(2001, '设置失败') });
    // The logic checks no range: 99999 goes out, and the refusal comes from the cloud.
    await confirm(logic, '倾斜报警阈值', '99999');
    expect(notice()).toEqual({ kind: 'red', message: 'Setting failure' });
  });

  it('keep one field to 40 characters, two to 20 each', () => {
    // The pairs follow the order of TUNING_ROWS, so adding or moving a row means changing this
    // list too.
    expect(TUNING_ROWS.map((r) => [r.hints.length, fieldLength(r)])).toEqual([
      [1, 40],
      [1, 40],
      [2, 20],
      [1, 40],
      [2, 20],
      [1, 40],
      [1, 40],
      [2, 20],
    ]);
  });
});

describe('the hazard-flash timing row', () => {
  const FRAME = '0000008A00000000000000000000';

  // Poll answers are served in order and the last one repeats: with two answers the indexes run 0,
  // 1, 1, and a lone PENDING never ends.
  async function sendFrame(answers: unknown[]) {
    const logic = await open();
    let n = 0;
    const cloud = fakeCloud({
      'api/user/config': ok({ config: configJson() }),
      'api/interactive/alarm-config': ok({ command_id: 'cmd-1' }),
      'api/interactive': () => answers[Math.min(n++, answers.length - 1)],
    });
    logic.onReady();
    // The configuration must have arrived before the command ends, since a success writes back
    // only a loaded one.
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited here, because it settles only once the caller advances the clock. It is returned
    // inside an object, as an async function returning the bare promise would wait for it.
    const done = confirm(logic, '双闪上下限时间设置', FRAME);
    return { logic, cloud, done };
  }

  it('sends the frame unchecked, follows the command and writes the configuration back on success', async () => {
    const { cloud, done } = await sendFrame([ok({ result: 'PENDING' }), ok({ result: 'SUCCESS' })]);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(cloud.to('api/interactive/alarm-config')[0].body).toEqual({
      device_id: DEVICE_ID,
      config_name: 'CUSTOM_HEX',
      switcher: FRAME,
    });
    expect(cloud.to('api/interactive').map((r) => r.query)).toEqual([
      { commandId: 'cmd-1' },
      { commandId: 'cmd-1' },
    ]);
    expect(notice()).toEqual({ kind: 'green', message: 'Setting success' });
    expect(cloud.sent.filter((r) => r.method === 'PUT').map((r) => [r.path, r.body])).toEqual([
      ['api/user/config', configJson()],
    ]);
  });

  it.each([
    ['the cloud gives up', [ok({ result: 'OUT_TIME' })], 1000, 'Setting failure'],
    [
      'the terminal never answers within the bound',
      [ok({ result: 'PENDING' })],
      61_000,
      'The terminal did not confirm this setting; the previous setting stays',
    ],
  ])('fails plainly when %s', async (_name, answers, wait, message) => {
    const { cloud, done } = await sendFrame(answers);
    await vi.advanceTimersByTimeAsync(wait);
    await done;
    expect(notice()).toEqual({ kind: 'red', message });
    // Only SUCCESS leads to the write-back.
    expect(cloud.sent.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('an offline terminal is named as such and nothing is followed', async () => {
    const logic = await open();
    const cloud = fakeCloud({ 'api/interactive/alarm-config': refused(1024, 'offline') });
    await confirm(logic, '双闪上下限时间设置', FRAME);
    expect(notice()).toEqual({ kind: 'red', message: 'Device offline' });
    // Code 1024 returns before polling starts, so even three seconds later no status query exists.
    await vi.advanceTimersByTimeAsync(3000);
    expect(cloud.to('api/interactive')).toEqual([]);
  });

  it('closing the screen stops following the command', async () => {
    const { logic, cloud, done } = await sendFrame([ok({ result: 'PENDING' })]);
    await vi.advanceTimersByTimeAsync(2000);
    // Deleting the logic cancels its polls. The count stays at the two made in the first two
    // seconds, and `done` still settles instead of hanging.
    Controllers.delete(DebugLogic);
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(logic.isClosed).toBe(true);
    expect(cloud.to('api/interactive')).toHaveLength(2);
  });
});

describe('the Bluetooth custom send', () => {
  // '0A1' is cut into '0A' and '1', giving 10 and 1. The second value is compared exactly, so '00'
  // leaves '01' as text, bytes 48 and 49.
  it.each([
    ['hexadecimal pairs, an odd last digit on its own', '0A1', '0', [10, 1]],
    ['upper and lower case hexadecimal', 'fF10', '0', [255, 16]],
    ['plain text as UTF-8', 'AB', '', [65, 66]],
    ['plain text when the second value is anything but "0"', '01', '00', [48, 49]],
    ['Chinese text as UTF-8', '开', '', [0xe5, 0xbc, 0x80]],
  ])('writes %s with response', async (_name, first, second, bytes) => {
    const { link, write } = fakeLink();
    const logic = await open({ link });
    await confirm(logic, '蓝牙自定义参数发送', first, second);
    expect(write).toHaveBeenCalledOnce();
    expect(write.mock.calls[0]).toEqual([
      link.blueDevice!.characteristic,
      Uint8Array.from(bytes),
      { withoutResponse: false },
    ]);
    expect(notice()).toEqual({ kind: 'green', message: `Sent: [${bytes.join(', ')}]` });
  });

  // '0G' is dropped when its conversion fails, the empty value before any conversion; both end
  // silently.
  it.each([
    ['a character outside hexadecimal', '0G', '0'],
    ['an empty first value', '', '0'],
  ])('sends nothing for %s', async (_name, first, second) => {
    const { link, write } = fakeLink();
    const logic = await open({ link });
    await confirm(logic, '蓝牙自定义参数发送', first, second);
    expect(write).not.toHaveBeenCalled();
    expect(notice()).toBeUndefined();
  });

  it('without a connected terminal asks for Bluetooth and opens no dialog', async () => {
    const logic = await open({ link: fakeLink(false).link });
    expect(logic.showDialog(row('蓝牙自定义参数发送'))).toBe(false);
    expect(notice()).toEqual({ kind: 'yellow', message: 'Please connect Bluetooth first' });
  });

  // The write error is caught and logged, so `confirm` resolves and the "Sent" notice is never
  // reached.
  it('a failed write ends without a notice', async () => {
    const { link } = fakeLink(
      true,
      vi.fn(async () => Promise.reject(new Error('GATT error'))),
    );
    const logic = await open({ link });
    await confirm(logic, '蓝牙自定义参数发送', '0A', '0');
    expect(notice()).toBeUndefined();
  });

  // The second value is not trimmed: with ' 0' the text '10' becomes its character codes 49 and 48
  // rather than 16.
  it('reads hexadecimal only when asked to', () => {
    expect(customBytes('10', '0')).toEqual([16]);
    expect(customBytes('10', ' 0')).toEqual([49, 48]);
  });
});
