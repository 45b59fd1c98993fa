/*
 * Drives the fuel-cut gate and alarm alerts switches in a fresh app logged in to one account.
 * Scripted prompts and a scripted notification seam note what they are asked, so a case checks
 * both the route taken through SettingLogic and the state it leaves. The last cases change
 * accounts to check that each flag stays with its account, and that flags stored without an
 * account pass to the first one that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Request } from '../../../cloud/Request';
import type { NotificationPermission, NotificationSeam } from '../../../platform/notifications';
import { freshApp } from '../../../testing/app';
import { recordNotices } from '../../../testing/notices';
import { AlarmAlerts } from '../../home/alerts/AlarmAlerts';
import { accountKey } from '../../../base/util/AccountSettings';
import { FuelGate } from './fuel_gate/FuelGate';
import { makePinRecord, PIN_KEY, PinLock } from './fuel_gate/PinLock';
import { SettingLogic, type GatePrompts } from './SettingLogic';

const OWNER = '13800138000';
const OTHER = '13900139000';

function notificationsAnswering(answer: NotificationPermission) {
  const asked: string[] = [];
  const seam: NotificationSeam = {
    // The comma expression notes the request and then resolves to the scripted answer. The other
    // two members note nothing, so asked holds permission requests alone.
    requestPermission: async () => (asked.push('permission'), answer),
    notify: async () => undefined,
    onTap: () => () => undefined,
  };
  return { asked, seam };
}

// a low round count keeps the tests quick; the stored record carries its own count
const storePin = () => new PinLock({ iterations: 1000 }).setPin('2468', '2468');

/**
 * An answer left out counts as true, so a case names just the ones that refuse. For example { ask:
 * false } still has a PIN, so turning the gate off goes to askPin and stops there.
 */
function prompts(answers: { choose?: boolean; ask?: boolean; prove?: boolean; hasPin?: boolean }) {
  const asked: string[] = [];
  const given: GatePrompts = {
    choosePin: async () => {
      asked.push('choose');
      // An accepted choice really stores a PIN, so the gate is then turned on over an existing
      // record; a cancelled one stores nothing.
      if (answers.choose ?? true) await storePin();
      return answers.choose ?? true;
    },
    askPin: async () => (asked.push('ask'), answers.ask ?? true),
    proveAccount: async () => (asked.push('prove'), answers.prove ?? true),
    // Not noted in asked, so the expected lists leave it out even though turning the gate off
    // always consults it first.
    hasPin: async () => answers.hasPin ?? true,
    // Notes the call without removing the stored PIN, so the cases check that clearing was asked
    // for, not its effect on the store.
    clearPin: async () => void asked.push('clear'),
  };
  return { asked, given, logic: new SettingLogic(async () => given, notificationsAnswering('granted').seam) };
}

let notices: ReturnType<typeof recordNotices>;
let app: Awaited<ReturnType<typeof freshApp>>;

beforeEach(async () => {
  app = await freshApp({ locale: 'en_US', prefs: { IS_RED_PRIVACY: true } });
  // The switches are kept per account, so someone has to be logged in before a case sets one.
  await Request.setTokenAndPhone(OWNER, 'token-1');
  notices = recordNotices();
});
afterEach(() => notices.stop());

describe('the fuel-cut gate switch', () => {
  it('is off by default, and then the fuel cut passes without any prompt', async () => {
    expect([await FuelGate.isEnabled(), await FuelGate.pass()]).toEqual([false, true]);
  });

  it.each([
    ['a PIN chosen turns it on', true, ['choose'], true],
    ['cancelling the PIN leaves it off', false, ['choose'], false],
  ])('%s', async (_name, choose, asked, on) => {
    const setup = prompts({ choose });
    await setup.logic.setFuelGate(true);
    // setFuelGate reads the flag again before it resolves, so fuelGateOn already shows the stored
    // state here.
    expect([setup.asked, setup.logic.fuelGateOn]).toEqual([asked, on]);
  });

  it.each([
    ['the right PIN (or its reset) turns it off and forgets the PIN', { ask: true }, ['ask', 'clear'], false],
    ['a wrong or cancelled PIN keeps it on', { ask: false }, ['ask'], true],
    ['without a readable PIN, logging in again turns it off', { hasPin: false }, ['prove', 'clear'], false],
    [
      'without a readable PIN, it stays on unless the account is proved',
      { hasPin: false, prove: false },
      ['prove'],
      true,
    ],
  ])('off: %s', async (_name, answers, asked, on) => {
    await storePin();
    // The gate has to be on beforehand, since setFuelGate returns without a prompt when the stored
    // state already equals the one requested.
    await FuelGate.setEnabled(true);
    // Replaces the stored PIN record with one that cannot be used. The gate must still read as on
    // with it in place, or setFuelGate(false) would return early and 'prove' would not be noted.
    if ('hasPin' in answers) await app.credentials.set(accountKey(PIN_KEY, OWNER), '{"v":1,"hash":7}');
    const setup = prompts(answers);
    await setup.logic.setFuelGate(false);
    expect([setup.asked, setup.logic.fuelGateOn]).toEqual([asked, on]);
  });

  it('shows the stored flag once read, and removing the old preference key does not lift it', async () => {
    await storePin();
    await FuelGate.setEnabled(true);
    await app.preferences.remove(accountKey('FUEL_CUT_GATE_ENABLED', OWNER));
    const logic = new SettingLogic(async () => prompts({}).given);
    logic.onInit();
    // onInit starts the read without handing back its promise, so the case has to poll until the
    // flag arrives.
    await vi.waitFor(() => expect(logic.fuelGateOn).toBe(true));
    expect(await FuelGate.isEnabled()).toBe(true);
  });
});

describe('the alarm alerts switch', () => {
  it.each([
    ['granted', []],
    ['unsupported', []],
    ['prompt', []],
    ['denied', ['Notifications are not allowed: alarm alerts will show only inside the app']],
  ] as const)(
    'asks for notifications as it is turned on (%s), and turns on whatever the answer',
    async (answer, shown) => {
      const notifications = notificationsAnswering(answer);
      const logic = new SettingLogic(async () => prompts({}).given, notifications.seam);
      await logic.setAlerts(true);
      expect([notifications.asked, logic.alertsOn, notices.shown]).toEqual([['permission'], true, shown]);
      await logic.setAlerts(false);
      // The list still holds the single request made when turning on, so turning the alerts off
      // asked for nothing.
      expect([notifications.asked, AlarmAlerts.isEnabled()]).toEqual([['permission'], false]);
    },
  );
});

describe('the switches belong to the account', () => {
  it('the next account on the phone starts with both off, and each keeps its own', async () => {
    await storePin();
    await FuelGate.setEnabled(true);
    await AlarmAlerts.setEnabled(true);
    await Request.cleanToken();
    expect([await FuelGate.isEnabled(), AlarmAlerts.isEnabled()]).toEqual([false, false]);
    await Request.setTokenAndPhone(OTHER, 'token-2');
    expect([await FuelGate.isEnabled(), AlarmAlerts.isEnabled()]).toEqual([false, false]);
    await AlarmAlerts.setEnabled(true);
    await Request.setTokenAndPhone(OWNER, 'token-3');
    // Logging out and the other account's use of the phone in between have not cleared the first
    // account's switches.
    expect([await FuelGate.isEnabled(), AlarmAlerts.isEnabled()]).toEqual([true, true]);
  });

  it('switches an earlier build kept once per phone go to the account logged in when first read', async () => {
    // Shadows the app made in beforeEach, so the keys checked at the end come from this one, whose
    // flags and PIN are stored under names with no account in them.
    const app = await freshApp({
      prefs: { IS_RED_PRIVACY: true, FUEL_CUT_GATE_ENABLED: true, ALARM_ALERTS_ENABLED: true },
      credentials: { [PIN_KEY]: JSON.stringify(await makePinRecord('2468', 1000)) },
    });
    await Request.setTokenAndPhone(OWNER, 'token-1');
    // This first read hands the stored flags to the logged-in account, so it has to come before
    // the switch to the other one, which then finds both off.
    expect([await FuelGate.isEnabled(), AlarmAlerts.isEnabled()]).toEqual([true, true]);
    await Request.setTokenAndPhone(OTHER, 'token-2');
    expect([await FuelGate.isEnabled(), AlarmAlerts.isEnabled()]).toEqual([false, false]);
    await Request.setTokenAndPhone(OWNER, 'token-3');
    expect([await FuelGate.isEnabled(), AlarmAlerts.isEnabled()]).toEqual([true, true]);
    const keys = await app.preferences.keys();
    expect(keys).not.toContain('FUEL_CUT_GATE_ENABLED');
    expect(keys).not.toContain('ALARM_ALERTS_ENABLED');
  });
});
