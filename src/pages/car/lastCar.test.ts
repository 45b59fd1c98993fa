/*
 * Logs accounts in and out on one simulated phone and checks what a newly built CarLogic holds
 * before it has waited for anything. Since each look builds a new logic and discards it, what it
 * shows comes from the phone's storage. One test lets a real device read fill that storage; the
 * other writes an earlier build's keys by hand and follows them through the move to an account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controllers } from '../../base/ui/Logic';
import { SpUtil } from '../../base/util/SpUtil';
import { Request } from '../../cloud/Request';
import { SimulatedConnectivity } from '../../platform/connectivity';
import { SimulatedGeocoder } from '../../platform/geocoder';
import { freshApp } from '../../testing/app';
import { DEVICE_ID, REPORTED_AT, deviceJson, statusJson } from '../../testing/builders';
import { fakeCloud, ok } from '../../testing/fakeCloud';
import { CarLogic } from './CarLogic';
import { lastCarId } from './lastCar';
import { lastReadKey } from './selectedCar';

const OWNER = '13800138000';
const NEXT = '13900139000';

const carLogic = () =>
  Controllers.put(
    new CarLogic({ connectivity: new SimulatedConnectivity('wifi'), geocoder: new SimulatedGeocoder() }),
  );

/** What the control screen shows before any read of this start has answered. */
function shownAtOnce() {
  // Nothing is awaited between building the logic and reading it, so no reply can slip in;
  // clearing afterwards makes the next look start anew.
  const car = carLogic();
  const shown = { id: car.currentDeviceId, name: car.currentDeviceName, voltage: car.voltageText };
  Controllers.clear();
  return shown;
}

async function settle(): Promise<void> {
  // Advancing by 0 ms runs due timers and pending promises without moving the clock; ten rounds
  // let chains of several awaits finish.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

const NOTHING = { id: '', name: '', voltage: '--' };
/**
 * 11.8 is the stored voltage_value of 118, in tenths of a volt.
 */
const OWNERS_CAR = { id: DEVICE_ID, name: 'My car', voltage: '11.8' };

beforeEach(async () => {
  await freshApp({ prefs: { IS_RED_PRIVACY: true } });
  vi.useFakeTimers({ now: REPORTED_AT });
});

afterEach(() => {
  Controllers.clear();
  vi.useRealTimers();
});

describe('the last car on a phone shared by two accounts', () => {
  it("shows the next account none of the previous one's car, and gives the owner back their own at once", async () => {
    fakeCloud({
      'api/device': ok({ devices: [deviceJson()], total: 1 }),
      'api/device/status': ok({ status: statusJson({ voltage_value: 118 }) }),
    });
    await Request.setTokenAndPhone(OWNER, 'owner-token');
    const car = carLogic();
    await car.getDevices();
    await settle();
    // Drops the logic that did the reading, so what follows can't come from its memory.
    Controllers.clear();
    await Request.cleanToken();
    expect(shownAtOnce()).toEqual(NOTHING);

    await Request.setTokenAndPhone(NEXT, 'next-token');
    expect(shownAtOnce()).toEqual(NOTHING);
    // the start-up reads and the map screens ask about the same car
    expect(lastCarId()).toBe('');

    await Request.cleanToken();
    await Request.setTokenAndPhone(OWNER, 'owner-token');
    // No device list was requested after this login: the car comes from what the owner's first
    // session stored.
    expect(shownAtOnce()).toEqual(OWNERS_CAR);
  });

  it.each([
    ['the account logged in kept a state of that car', OWNER, OWNERS_CAR],
    ['another account is logged in', NEXT, NOTHING],
    ['nobody is logged in', '', NOTHING],
  ])("an earlier build's phone-wide car goes to the account only when %s", async (_case, phone, shown) => {
    // what an earlier build left: the car and its name for the whole phone, the state under the owner
    await SpUtil.putString('LAST_DEVICE_ID', DEVICE_ID);
    await SpUtil.putString('LAST_DEVICE_NAME' + DEVICE_ID, 'My car');
    // A second nickname, for a car that isn't the last one: it is never moved to the account, yet
    // must be removed too.
    await SpUtil.putString('LAST_DEVICE_NAMEOTHER', 'Other car');
    // This saved state is the proof of ownership: its key holds OWNER's phone, so the same lookup
    // for NEXT finds nothing.
    await SpUtil.putObject(lastReadKey(OWNER, DEVICE_ID), {
      read_at: REPORTED_AT,
      status: statusJson({ voltage_value: 118, device_name: 'My car' }),
    });
    await SpUtil.putString('phone', phone);
    expect(shownAtOnce()).toEqual(shown);
    // The old keys are removed only after the account's copies are stored, which takes further
    // promise turns.
    await settle();
    // Keys with "@" belong to an account; those without it are the phone-wide ones.
    expect(SpUtil.keys().filter((key) => /^LAST_DEVICE_(ID|NAME)/.test(key) && !key.includes('@'))).toEqual(
      [],
    );
    // kept across the next start, and still the owner's alone
    await SpUtil.putString('phone', OWNER);
    // In the other two rows the owner's saved state still exists, but the car's id was dropped, so
    // nothing leads to it.
    expect(shownAtOnce()).toEqual(phone === OWNER ? OWNERS_CAR : NOTHING);
  });
});
