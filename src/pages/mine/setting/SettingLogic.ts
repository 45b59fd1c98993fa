import { Logic } from '../../../base/ui/Logic';
import { AlarmAlerts } from '../../home/alerts/AlarmAlerts';
import { FuelGate } from './fuel_gate/FuelGate';

/** The gate's prompts, loaded when a switch is first moved; tests give their own. */
export interface GatePrompts {
  choosePin(): Promise<boolean>;
  askPin(): Promise<boolean>;
  hasPin(): Promise<boolean>;
  clearPin(): Promise<void>;
}

async function loadPrompts(): Promise<GatePrompts> {
  const [{ askPin, choosePin }, { PinLock }] = await Promise.all([
    import('./fuel_gate/FuelGatePrompt'),
    import('./fuel_gate/PinLock'),
  ]);
  const lock = new PinLock();
  return {
    choosePin: () => choosePin(lock),
    askPin: () => askPin(lock),
    hasPin: () => lock.hasPin(),
    clearPin: () => lock.clear(),
  };
}

/** The settings menu and its two switches of the app's own. */
export class SettingLogic extends Logic {
  private busy = false;

  constructor(private readonly prompts: () => Promise<GatePrompts> = loadPrompts) {
    super();
  }

  get fuelGateOn(): boolean {
    return FuelGate.isEnabled();
  }

  get alertsOn(): boolean {
    return AlarmAlerts.isEnabled();
  }

  /**
   * On: the owner chooses a PIN first, and the gate is on only once it is stored. Off: the owner proves it
   * is them, so a borrowed phone cannot simply switch the gate off (a gate whose PIN is unreadable may be
   * switched off freely, or it could never be left).
   */
  async setFuelGate(on: boolean): Promise<void> {
    if (this.busy || on === this.fuelGateOn) return;
    this.busy = true;
    try {
      const prompts = await this.prompts();
      if (on) {
        if (await prompts.choosePin()) await FuelGate.setEnabled(true);
      } else if (!(await prompts.hasPin()) || (await prompts.askPin())) {
        await FuelGate.setEnabled(false);
        await prompts.clearPin();
      }
    } finally {
      this.busy = false;
      this.update();
    }
  }

  async setAlerts(on: boolean): Promise<void> {
    await AlarmAlerts.setEnabled(on);
    this.update();
  }
}
