/*
 * Runs the Bluetooth permission flow against a simulated phone and checks what the user would
 * meet: the requests made and their order, the notice left in the store, and whether a dialog
 * opened. Each case builds its phone first, because the flow reads the adapter state, permission
 * answers and location service from the current platform. A fake clock stands in for the
 * one-second wait and the two-second settings delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStore } from '../ui/dialogs';
import { freshApp } from '../../testing/app';
import type { AdapterState, PermissionKind, PermissionResult } from '../../platform';
import { PermissionUtil } from './PermissionUtil';
import { noticeStore } from './SnackbarUtil';

/** A platform whose adapter, permissions and host answer as told, recording what was asked. */
async function phone(options: {
  adapter: AdapterState;
  answers?: Partial<Record<PermissionKind, PermissionResult>>;
  locationOn?: boolean;
  switchOnFails?: boolean;
}) {
  const asked: string[] = [];
  await freshApp({
    platform: {
      permissions: {
        bluetoothState: async () => options.adapter,
        // The comma expression records the kind and then yields the answer; a kind without an
        // answer counts as granted, so a case names just the refusal it is about.
        request: async (kind) => (asked.push(kind), options.answers?.[kind] ?? 'granted'),
        openAppSettings: async () => void asked.push('settings'),
      },
      host: {
        goHome: async () => {},
        openBluetooth: async () => {
          asked.push('switch on');
          if (options.switchOnFails) throw new Error('refused');
        },
        isLocationServiceOn: async () => options.locationOn ?? true,
        openLocationSettings: async () => void asked.push('location settings'),
      },
    },
  });
  return asked;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Bluetooth permission flow', () => {
  it('runs the action once location, scan and connect are granted', async () => {
    const asked = await phone({ adapter: 'on' });
    const granted = vi.fn();
    await PermissionUtil.getBlePermission(granted);
    expect(asked).toEqual(['scanLocation', 'bluetoothScan', 'bluetoothConnect']);
    expect(granted).toHaveBeenCalledTimes(1);
  });

  // A refusal ends the sequence, so the expected list stops at the refused kind, and 'settings'
  // follows a permanent refusal alone. Scan and connect share one message; location has its own.
  it.each([
    [{ scanLocation: 'denied' as const }, ['scanLocation'], '请打开您的位置权限'],
    [{ scanLocation: 'permanentlyDenied' as const }, ['scanLocation', 'settings'], '请打开您的位置权限'],
    [{ bluetoothScan: 'denied' as const }, ['scanLocation', 'bluetoothScan'], '请允许我们扫描附近的蓝牙设备'],
    [
      { bluetoothConnect: 'permanentlyDenied' as const },
      ['scanLocation', 'bluetoothScan', 'bluetoothConnect', 'settings'],
      '请允许我们扫描附近的蓝牙设备',
    ],
  ])('refuses with %j: asks %j and shows %s', async (answers, expected, message) => {
    const asked = await phone({ adapter: 'on', answers });
    const granted = vi.fn();
    await PermissionUtil.getBlePermission(granted);
    expect(noticeStore.get()?.message).toBe(message);
    await vi.advanceTimersByTimeAsync(2000); // the settings page opens 2 s after a permanent scan refusal
    expect(asked).toEqual(expected);
    expect(granted).not.toHaveBeenCalled();
  });

  it('offers the location settings when the location service is off', async () => {
    await phone({ adapter: 'on', locationOn: false });
    await PermissionUtil.getBlePermission(() => {});
    expect(layerStore.get()).toHaveLength(1);
  });

  it('asks the host to switch Bluetooth on one second after an undetermined adapter state', async () => {
    const asked = await phone({ adapter: 'unknown' });
    const flow = PermissionUtil.getBlePermission(() => {});
    await vi.advanceTimersByTimeAsync(999);
    // Even the advertise request waits for the full second; nothing is asked at 999 ms.
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Awaited after the clock has moved: awaiting the flow straight away would hang, since its
    // timer runs on the fake clock.
    await flow;
    expect(asked).toEqual(['bluetoothAdvertise', 'switch on']);
  });

  it('says so when the host cannot switch Bluetooth on, and shows the dialog when it is off', async () => {
    await phone({ adapter: 'unavailable', switchOnFails: true });
    await PermissionUtil.getBlePermission(() => {});
    expect(noticeStore.get()?.message).toBe('请打开您的手机蓝牙');
    await phone({ adapter: 'off' });
    await PermissionUtil.getBlePermission(() => {});
    expect(noticeStore.get()?.message).toBe('请授权我们使用您的手机蓝牙');
    // The switch-on path before opens no layer, so this one layer belongs to the off state.
    expect(layerStore.get()).toHaveLength(1);
  });
});
