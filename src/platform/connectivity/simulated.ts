import type { Connectivity, ConnectionType } from './types';

/** A network the simulation (or a test) switches by hand; Wi-Fi until told otherwise. */
export class SimulatedConnectivity implements Connectivity {
  private current: ConnectionType;

  constructor(initial: ConnectionType = 'wifi') {
    this.current = initial;
  }

  setNetwork(type: ConnectionType): void {
    this.current = type;
  }

  async connectionType(): Promise<ConnectionType> {
    return this.current;
  }
}
