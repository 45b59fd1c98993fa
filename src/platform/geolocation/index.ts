import type { LatLng } from '../../util/GpsUtil';
import type { RunMode } from '../types';
import type { PhoneLocator } from './types';

export type * from './types';

const FIX_TIMEOUT_MS = 10_000;

/** A phone standing a short walk from the demo cars; tests and people move it on `window.simulatedPhone`. */
export class SimulatedLocator implements PhoneLocator {
  constructor(public position: LatLng | undefined = { latitude: 39.9139, longitude: 116.3898 }) {}

  async current(): Promise<LatLng | undefined> {
    return this.position ? { ...this.position } : undefined;
  }
}

/** The browser's geolocation (also the Capacitor plugin's web side). */
const browserLocator: PhoneLocator = {
  current() {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) return Promise.resolve(undefined);
    return new Promise((resolve) =>
      geo.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        () => resolve(undefined),
        { timeout: FIX_TIMEOUT_MS, maximumAge: 60_000 },
      ),
    );
  },
};

async function deviceLocator(): Promise<PhoneLocator> {
  const { Geolocation } = await import('@capacitor/geolocation');
  return {
    async current() {
      try {
        const { coords } = await Geolocation.getCurrentPosition({
          timeout: FIX_TIMEOUT_MS,
          maximumAge: 60_000,
        });
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch {
        return undefined;
      }
    },
  };
}

let current: PhoneLocator | undefined;

export function phoneLocator(): PhoneLocator {
  return (current ??= new SimulatedLocator());
}

export function installPhoneLocator(next: PhoneLocator): void {
  current = next;
}

export async function createPhoneLocator(mode: RunMode): Promise<PhoneLocator> {
  if (mode === 'device') return deviceLocator();
  if (mode === 'browser') return browserLocator;
  const simulated = new SimulatedLocator();
  (globalThis as { simulatedPhone?: SimulatedLocator }).simulatedPhone = simulated;
  return simulated;
}
