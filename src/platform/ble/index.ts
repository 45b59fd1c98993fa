import type { RunMode } from '../types';
import { SimulatedCentral } from './simulated';
import type { BleCentral } from './types';

export type * from './types';
export { SimulatedCentral, demoTerminals, terminalGatt } from './simulated';
export type { SimulatedTerminalConfig, SimulatedTerminalState, ArmChangeHook } from './simulated';

let current: BleCentral | undefined;

/** The BLE central of the run; the simulated terminals until start-up installs another. */
export function bleCentral(): BleCentral {
  return (current ??= new SimulatedCentral());
}

export function installBleCentral(central: BleCentral): void {
  current = central;
}

/** The controls of the simulated terminals, when the central of the run is the simulated one. */
export function simulatedTerminals(): SimulatedCentral | undefined {
  const central = bleCentral();
  return central instanceof SimulatedCentral ? central : undefined;
}

/** The central for a run mode: the plugin (background scan on a device, the chooser in a browser) or the simulation. */
export async function createBleCentral(mode: RunMode): Promise<BleCentral> {
  if (mode === 'simulation') return new SimulatedCentral();
  const { capacitorBleCentral } = await import('./capacitor');
  return capacitorBleCentral(mode === 'device' ? 'scan' : 'chooser');
}
