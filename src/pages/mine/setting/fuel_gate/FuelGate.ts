import { AccountSettings } from '../../../../base/util/AccountSettings';
import { Request } from '../../../../cloud/Request';

const KEY = 'FUEL_CUT_GATE_ENABLED';

/**
 * The optional check before a fuel cut (off by default), set per account: when on, the owner proves it is
 * them by the phone's biometric prompt or the account's PIN before the command is sent. The prompts load
 * on first use, so the vehicle screen carries only this.
 */
export const FuelGate = {
  isEnabled(): boolean {
    return AccountSettings.getBool(KEY, Request.getPhone());
  },
  async setEnabled(on: boolean): Promise<void> {
    await AccountSettings.putBool(KEY, Request.getPhone(), on);
  },
  /** Resolves true when the fuel cut may be sent: the gate is off, or the owner passed it. */
  async pass(): Promise<boolean> {
    if (!FuelGate.isEnabled()) return true;
    const { askOwner } = await import('./FuelGatePrompt');
    return askOwner();
  },
};
