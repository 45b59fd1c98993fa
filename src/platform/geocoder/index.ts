import type { RunMode } from '../types';
import { SimulatedGeocoder } from './simulated';
import type { ReverseGeocoder } from './types';

export type * from './types';
export { EMPTY_PLACE, RESULT_NOT_FOUND, SERVICE_FAILED } from './types';
export { DEMO_GAZETTEER, SimulatedGeocoder, type GazetteerEntry } from './simulated';

let current: ReverseGeocoder | undefined;

/** The reverse geocoder of the run; the gazetteer stand-in until start-up installs another. */
export function reverseGeocoder(): ReverseGeocoder {
  return (current ??= new SimulatedGeocoder());
}

export function installReverseGeocoder(next: ReverseGeocoder): void {
  current = next;
}

/** The stand-in's controls, when it is the geocoder of the run. */
export function simulatedGeocoder(): SimulatedGeocoder | undefined {
  const geocoder = reverseGeocoder();
  return geocoder instanceof SimulatedGeocoder ? geocoder : undefined;
}

/** The geocoder for a run mode: the map SDKs' own geocoders on a device and in a browser. */
export async function createReverseGeocoder(mode: RunMode): Promise<ReverseGeocoder> {
  if (mode === 'simulation') return new SimulatedGeocoder();
  const { webGeocoder } = await import('./web');
  return webGeocoder;
}
