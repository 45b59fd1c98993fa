import { registerPlugin } from '@capacitor/core';

/** The app's own plugin for what the notification plugin leaves out: the theft channel and two settings. */
export interface GuardChannelsPlugin {
  /** Makes the theft channel anew (importance high); through do-not-disturb only where the owner chose so. */
  createTheftChannel(options: { id: string; name: string; bypassDnd: boolean }): Promise<{ id: string }>;
  /** Whether the owner gave the app do-not-disturb access, without which no channel sounds in silent mode. */
  hasPolicyAccess(): Promise<{ granted: boolean }>;
  openPolicyAccessSettings(): Promise<void>;
  /** The system's page that exempts the app from battery optimisation. */
  openBatterySettings(): Promise<{ opened: boolean }>;
}

export const guardChannels = registerPlugin<GuardChannelsPlugin>('GuardChannels');
