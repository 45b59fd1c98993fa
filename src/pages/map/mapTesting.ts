import { vi } from 'vitest';
import { Controllers } from '../../base/ui/Logic';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { Devices } from '../../cloud/records';
import { SimulatedConnectivity } from '../../platform/connectivity';
import { SimulatedGeocoder } from '../../platform/geocoder';
import { SimulatedLauncher } from '../../platform/launcher';
import { freshApp, lastCarPrefs } from '../../testing/app';
import { DEVICE_ID, deviceJson } from '../../testing/builders';
import { fakeCloud } from '../../testing/fakeCloud';
import { CarLogic } from '../car/CarLogic';
import { lastDeviceStateKey } from '../car/selectedCar';

/** One test's world: memory stores, a cloud in memory, the vehicle controller with one device, notices caught. */
/** The account logged in, under which the control screen keeps the car's saved state. */
const ACCOUNT = '13800138000';
/** Where the state saved for the test's terminal is kept. */
export const savedStateKey = lastDeviceStateKey(ACCOUNT, DEVICE_ID);

export async function mapWorld(prefs: Record<string, unknown> = {}, locale = 'zh_CN') {
  await freshApp({ prefs: { ...lastCarPrefs(DEVICE_ID, ACCOUNT), ...prefs }, locale });
  const cloud = fakeCloud();
  const notices: { kind: string; text: string }[] = [];
  for (const kind of ['showRed', 'showYellow', 'showGreen', 'show'] as const) {
    vi.spyOn(SnackbarUtil, kind).mockImplementation((text: string) => void notices.push({ kind, text }));
  }
  const car = Controllers.put(
    new CarLogic({
      connectivity: new SimulatedConnectivity(),
      geocoder: new SimulatedGeocoder(),
      launcher: new SimulatedLauncher(),
    }),
  );
  car.devices = [Devices.fromJson(deviceJson())];
  car.selectIndex = 0;
  return { cloud, notices, car, geocoder: new SimulatedGeocoder() };
}

/** Lets pending answers and the handlers waiting on them run, without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}
