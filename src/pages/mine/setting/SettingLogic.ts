import { tr } from '../../../base/local/I18n';
import { Logic } from '../../../base/ui/Logic';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { systemNotifications, type NotificationSeam } from '../../../platform/notifications';
import { AlarmAlerts } from '../../home/alerts/AlarmAlerts';
import { FuelGate } from './fuel_gate/FuelGate';

/** The gate's prompts, loaded when a switch is first moved; tests give their own. */
export interface GatePrompts {
  choosePin(): Promise<boolean>;
  /** The PIN, or its reset by logging in again when the owner forgot it. */
  askPin(): Promise<boolean>;
  /** Logging in to the account again, for a gate whose PIN is gone or unreadable. */
  proveAccount(): Promise<boolean>;
  hasPin(): Promise<boolean>;
  clearPin(): Promise<void>;
}

async function loadPrompts(): Promise<GatePrompts> {
  const [{ askPin, choosePin, resetPin }, { PinLock }] = await Promise.all([
    import('./fuel_gate/FuelGatePrompt'),
    import('./fuel_gate/PinLock'),
  ]);
  const lock = new PinLock();
  return {
    choosePin: () => choosePin(lock),
    askPin: () => askPin(lock, false),
    proveAccount: () => resetPin(lock, false),
    hasPin: () => lock.hasPin(),
    clearPin: () => lock.clear(),
  };
}

/** The settings menu and its two switches of the app's own. */
export class SettingLogic extends Logic {
  private busy = false;
  /** The gate's switch as last read from the credential store; off until that read completes. */
  fuelGateOn = false;

  constructor(
    private readonly prompts: () => Promise<GatePrompts> = loadPrompts,
    private readonly notifications: NotificationSeam = systemNotifications(),
  ) {
    super();
  }

  override onInit(): void {
    void this.readFuelGate();
  }

  private async readFuelGate(): Promise<void> {
    this.fuelGateOn = await FuelGate.isEnabled();
    this.update();
  }

  get alertsOn(): boolean {
    return AlarmAlerts.isEnabled();
  }

  /**
   * On: the owner chooses a PIN first, and the gate is on only once it is stored. Off: the owner proves it
   * is them by the PIN, so a borrowed phone cannot simply switch the gate off; a forgotten, gone or
   * unreadable PIN is proved instead by logging in to the account again.
   */
  async setFuelGate(on: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (on === (await FuelGate.isEnabled())) return;
      const prompts = await this.prompts();
      if (on) {
        if (await prompts.choosePin()) await FuelGate.setEnabled(true);
      } else if (await ((await prompts.hasPin()) ? prompts.askPin() : prompts.proveAccount())) {
        await FuelGate.setEnabled(false);
        await prompts.clearPin();
      }
    } finally {
      this.busy = false;
      await this.readFuelGate();
    }
  }

  /**
   * Turning the alerts on is the moment to ask for the system notifications, while the owner sees what
   * they are for; refused, the alerts still come as the banner inside the app, and the owner is told so.
   */
  async setAlerts(on: boolean): Promise<void> {
    if (this.busy || on === this.alertsOn) return;
    this.busy = true;
    try {
      if (on && (await this.notifications.requestPermission()) === 'denied')
        SnackbarUtil.showYellow(tr('通知未被允许,告警只会在App内提醒'));
      await AlarmAlerts.setEnabled(on);
    } finally {
      this.busy = false;
      this.update();
    }
  }
}
