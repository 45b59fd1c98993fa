import type { Connectivity, ConnectionType } from './types';

/**
 * A network the simulation (or a test) switches by hand. Until told otherwise it follows the browser:
 * Wi-Fi while the browser is online, none while it is offline.
 */
export class SimulatedConnectivity implements Connectivity {
  private chosen: ConnectionType | undefined;

  constructor(initial?: ConnectionType) {
    this.chosen = initial;
  }

  setNetwork(type: ConnectionType | undefined): void {
    this.chosen = type;
  }

  async connectionType(): Promise<ConnectionType> {
    if (this.chosen) return this.chosen;
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    return online ? 'wifi' : 'none';
  }
}
