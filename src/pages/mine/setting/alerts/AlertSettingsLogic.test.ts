/*
 * Checks the alert settings logic against the real `AlarmAlerts` store, with only the dialogs, the
 * battery page and the notification platform faked. Each fake writes its step into one shared
 * list, so a test can compare which steps ran and in what order. Results are read back from the
 * store as well as from the logic, which keeps its own copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { noticeStore } from '../../../../base/util/SnackbarUtil';
import { Request } from '../../../../cloud/Request';
import { noGuardService } from '../../../../platform/background';
import type { NotificationSeam } from '../../../../platform/notifications';
import { freshApp } from '../../../../testing/app';
import { AlarmAlerts } from '../../../home/alerts/AlarmAlerts';
import { AlertSettingsLogic, type AlertExplanations } from './AlertSettingsLogic';

function setup(
  answers: { guide?: 'openSettings' | 'done'; reason?: boolean; access?: boolean; opens?: boolean } = {},
) {
  // The fakes use the comma operator to record a step and then return the scripted answer in one
  // expression.
  const seen: string[] = [];
  const explain: AlertExplanations = {
    batteryGuide: async (mode) => (seen.push(`guide:${mode}`), answers.guide ?? 'done'),
    silentModeReason: async () => (seen.push('reason'), answers.reason ?? true),
  };
  const guard = {
    ...noGuardService(),
    openBatterySettings: async () => (seen.push('battery'), answers.opens ?? true),
  };
  const notifications: NotificationSeam = {
    requestPermission: async () => 'granted',
    notify: async () => undefined,
    onTap: () => () => undefined,
    silentModeAccess: async () => (seen.push('access'), answers.access ?? false),
    prepareChannels: async (_texts, loud) => void seen.push(`channels:${loud}`),
  };
  return { logic: new AlertSettingsLogic(explain, guard, notifications), seen };
}

// The English locale matters because the tests compare message texts. The notice is cleared last,
// so a message found later comes from the test itself.
beforeEach(async () => {
  await freshApp({ locale: 'en_US' });
  await Request.setTokenAndPhone('13800138000', 'token-1');
  await AlarmAlerts.setEnabled(true);
  noticeStore.set(undefined);
});

describe('the alert rows of the settings', () => {
  it.each([
    ['live, the guide put off', 'live', { guide: 'done' }, ['guide:live']],
    ['economy, the settings opened', 'economy', { guide: 'openSettings' }, ['guide:economy', 'battery']],
    ['open: no guide at all', 'open', {}, []],
  ] as const)('%s', async (_name, mode, answers, steps) => {
    const { logic, seen } = setup(answers);
    // `setMode` returns early when the mode is already set, so the open case goes through live
    // first to make the switch to open a real change.
    await logic.setMode(mode === 'open' ? 'live' : mode);
    if (mode === 'open') {
      // Empties the list in place, because the fakes hold this same array; the live guide's step
      // must not count here.
      seen.splice(0);
      await logic.setMode('open');
    }
    expect(seen).toEqual(steps);
    expect(AlarmAlerts.mode()).toBe(mode);
  });

  it('a battery page that cannot open says where to go instead', async () => {
    const { logic } = setup({ guide: 'openSettings', opens: false });
    await logic.setMode('live');
    expect(noticeStore.get()?.message).toContain('Allow background activity for this app');
  });

  it('quiet hours that start and end at once are refused with a message, and the old ones stay', async () => {
    const { logic } = setup();
    // 1320 to 420 runs past midnight and is accepted; only equal ends, like 600 and 600 below, are
    // refused for their order.
    expect(await logic.setQuiet({ from: 22 * 60, to: 7 * 60 })).toBe(true);
    expect(await logic.setQuiet({ from: 600, to: 600 })).toBe(false);
    expect(noticeStore.get()?.message).toBe('The start and the end of the quiet hours must differ.');
    expect(AlarmAlerts.preferences().quiet).toEqual({ from: 22 * 60, to: 7 * 60 });
  });

  // Each row gets one step further: a declined reason skips the access check, and missing access
  // leaves the channels and the stored setting alone.
  it.each([
    ['the explanation declined', { reason: false }, ['reason'], false],
    ['no do-not-disturb access yet', { reason: true, access: false }, ['reason', 'access'], false],
    ['the access given', { reason: true, access: true }, ['reason', 'access', 'channels:true'], true],
  ])('sound in silent mode, %s', async (_name, answers, steps, on) => {
    const { logic, seen } = setup(answers);
    await logic.setLoudTheft(true);
    expect(seen).toEqual(steps);
    expect([logic.loudTheft, AlarmAlerts.loudTheft()]).toEqual([on, on]);
  });

  it('a kind switched off stays listed as off, per account', async () => {
    const { logic } = setup();
    await logic.setKind('lowVoltage', false);
    expect(logic.kinds.find((k) => k.kind === 'lowVoltage')).toMatchObject({ on: false, theft: false });
    // The second account has its own preferences, so its list of switched-off kinds is empty
    // although the first account's holds `lowVoltage`.
    await Request.setTokenAndPhone('13900139000', 'token-9');
    expect(AlarmAlerts.preferences().off).toEqual([]);
  });
});
