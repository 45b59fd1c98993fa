import { registerPlugin } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { Connectivity, ConnectionType } from './types';

/**
 * The app's own small native plugin that says whether the active network runs over a VPN (Android's
 * TRANSPORT_VPN). Where it is not built in, its calls reject and no VPN is ever reported.
 */
export interface VpnStatePlugin {
  isVpnActive(): Promise<{ value: boolean }>;
}

const VpnState = registerPlugin<VpnStatePlugin>('VpnState');

export interface CapacitorConnectivityOptions {
  status?: () => Promise<ConnectionStatus>;
  vpn?: () => Promise<boolean>;
}

/** The connection from @capacitor/network (device and browser), with the VPN case where it can be told. */
export function capacitorConnectivity(options: CapacitorConnectivityOptions = {}) {
  const status = options.status ?? (() => Network.getStatus());
  const vpn = options.vpn ?? (async () => (await VpnState.isVpnActive()).value);
  return {
    async connectionType(): Promise<ConnectionType> {
      let current: ConnectionStatus;
      try {
        current = await status();
      } catch {
        // no answer from the platform: let the cloud calls find out for themselves
        return 'unknown';
      }
      if (!current.connected || current.connectionType === 'none') return 'none';
      try {
        if (await vpn()) return 'vpn';
      } catch {
        // the platform cannot tell: the link counts as what it says it is
      }
      return current.connectionType === 'wifi' || current.connectionType === 'cellular'
        ? current.connectionType
        : 'unknown';
    },
  } satisfies Connectivity;
}
