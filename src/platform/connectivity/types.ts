/**
 * The phone's current connection. "vpn" only where the platform tells a VPN apart from the link under
 * it; "unknown" is a connection whose kind the platform does not name.
 */
export type ConnectionType = 'wifi' | 'cellular' | 'vpn' | 'unknown' | 'none';

export interface Connectivity {
  /** The connection in use now. Never rejects: a platform that cannot tell answers "unknown". */
  connectionType(): Promise<ConnectionType>;
}
