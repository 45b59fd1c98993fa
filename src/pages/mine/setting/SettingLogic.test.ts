import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../testing/app';
import { AlarmAlerts } from '../../home/alerts/AlarmAlerts';
import { FuelGate } from './fuel_gate/FuelGate';
import { SettingLogic, type GatePrompts } from './SettingLogic';

function prompts(answers: { choose?: boolean; ask?: boolean; hasPin?: boolean }) {
  const asked: string[] = [];
  const given: GatePrompts = {
    choosePin: async () => (asked.push('choose'), answers.choose ?? true),
    askPin: async () => (asked.push('ask'), answers.ask ?? true),
    hasPin: async () => answers.hasPin ?? true,
    clearPin: async () => void asked.push('clear'),
  };
  return { asked, logic: new SettingLogic(async () => given) };
}

beforeEach(async () => {
  await freshApp({ prefs: { IS_RED_PRIVACY: true } });
});

describe('the fuel-cut gate switch', () => {
  it('is off by default, and then the fuel cut passes without any prompt', async () => {
    expect([FuelGate.isEnabled(), await FuelGate.pass()]).toEqual([false, true]);
  });

  it.each([
    ['a PIN chosen turns it on', true, ['choose'], true],
    ['cancelling the PIN leaves it off', false, ['choose'], false],
  ])('%s', async (_name, choose, asked, on) => {
    const setup = prompts({ choose });
    await setup.logic.setFuelGate(true);
    expect([setup.asked, setup.logic.fuelGateOn]).toEqual([asked, on]);
  });

  it.each([
    ['the right PIN turns it off and forgets the PIN', { ask: true }, ['ask', 'clear'], false],
    ['a wrong or cancelled PIN keeps it on', { ask: false }, ['ask'], true],
    ['without a readable PIN it may be turned off', { hasPin: false }, ['clear'], false],
  ])('off: %s', async (_name, answers, asked, on) => {
    await FuelGate.setEnabled(true);
    const setup = prompts(answers);
    await setup.logic.setFuelGate(false);
    expect([setup.asked, setup.logic.fuelGateOn]).toEqual([asked, on]);
  });

  it('the alarm alerts switch is stored as it is set', async () => {
    const { logic } = prompts({});
    await logic.setAlerts(true);
    expect([logic.alertsOn, AlarmAlerts.isEnabled()]).toEqual([true, true]);
    await logic.setAlerts(false);
    expect(AlarmAlerts.isEnabled()).toBe(false);
  });
});
