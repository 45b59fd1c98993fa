import { SpUtil } from '../../../../base/util/SpUtil';

const KEY = 'FUEL_CUT_GATE_ENABLED';

/**
 * The optional check before a fuel cut (off by default): when on, the owner proves it is them by the
 * phone's biometric prompt or the app PIN before the command is sent. The prompts load on first use, so
 * the vehicle screen carries only this.
 */
export const FuelGate = {
  isEnabled(): boolean {
    return SpUtil.getBool(KEY, false);
  },
  async setEnabled(on: boolean): Promise<void> {
    await SpUtil.putBool(KEY, on);
  },
  /** Resolves true when the fuel cut may be sent: the gate is off, or the owner passed it. */
  async pass(): Promise<boolean> {
    if (!FuelGate.isEnabled()) return true;
    const { askOwner } = await import('./FuelGatePrompt');
    return askOwner();
  },
};
