/*
 * Feeds the connectivity service a hand-made link status and VPN answer and checks the one
 * connection type it settles on. Both readers go in as options, so no case calls a native plugin.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { capacitorConnectivity } from './capacitor';

const status = (connected: boolean, connectionType: ConnectionStatus['connectionType']) => async () => ({
  connected,
  connectionType,
});
const fails = async (): Promise<never> => {
  throw new Error('not implemented on this platform');
};

describe('connection type from the Network plugin', () => {
  // The link is judged before the VPN: status(false, 'wifi') stays 'none' even with the VPN reader
  // answering true. A failing VPN reader leaves 'cellular' standing.
  it.each([
    ['Wi-Fi', status(true, 'wifi'), async () => false, 'wifi'],
    ['mobile data', status(true, 'cellular'), async () => false, 'cellular'],
    ['a link of no named kind', status(true, 'unknown'), async () => false, 'unknown'],
    ['no link', status(false, 'none'), async () => false, 'none'],
    ['a link reported but not connected', status(false, 'wifi'), async () => true, 'none'],
    ['a VPN over Wi-Fi', status(true, 'wifi'), async () => true, 'vpn'],
    ['a platform that cannot tell a VPN', status(true, 'cellular'), fails, 'cellular'],
    ['a plugin that does not answer', fails, async () => false, 'unknown'],
  ])('%s', async (_case, read, vpn, expected) => {
    await expect(capacitorConnectivity({ status: read, vpn }).connectionType()).resolves.toBe(expected);
  });
});
