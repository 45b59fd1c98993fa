import type { RunMode } from '../types';
import { SimulatedConnectivity } from './simulated';
import type { Connectivity } from './types';

export type * from './types';
export { SimulatedConnectivity } from './simulated';

let current: Connectivity | undefined;

/** The connectivity service of the run; the simulated network until start-up installs another. */
export function connectivity(): Connectivity {
  return (current ??= new SimulatedConnectivity());
}

export function installConnectivity(next: Connectivity): void {
  current = next;
}

/** The network switch of the simulation, when the service of the run is the simulated one. */
export function simulatedConnectivity(): SimulatedConnectivity | undefined {
  const service = connectivity();
  return service instanceof SimulatedConnectivity ? service : undefined;
}

/** The service for a run mode: the Network plugin on a device and in a browser, the switch in simulation. */
export async function createConnectivity(mode: RunMode): Promise<Connectivity> {
  if (mode === 'simulation') return new SimulatedConnectivity();
  const { capacitorConnectivity } = await import('./capacitor');
  return capacitorConnectivity();
}
