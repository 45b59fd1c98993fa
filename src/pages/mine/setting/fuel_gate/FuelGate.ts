import { PinLock } from './PinLock';

/**
 * The optional check before a fuel cut (off by default), set per account: when on, the owner proves it is
 * them by the phone's biometric prompt or the account's PIN before the command is sent. Its flag is kept
 * in the PIN's record in the credential store. The prompts load on first use, so the vehicle screen
 * carries only this and the small record reader.
 */
export const FuelGate = {
  isEnabled(lock = new PinLock()): Promise<boolean> {
    return lock.gateOn();
  },
  /** On needs a stored PIN to hold the flag; off forgets the PIN with it. */
  async setEnabled(on: boolean, lock = new PinLock()): Promise<boolean> {
    if (on) return lock.setGate(true);
    await lock.clear();
    return true;
  },
  /** Resolves true when the fuel cut may be sent: the gate is off, or the owner passed it. */
  async pass(): Promise<boolean> {
    if (!(await FuelGate.isEnabled())) return true;
    const { askOwner } = await import('./FuelGatePrompt');
    return askOwner();
  },
};
