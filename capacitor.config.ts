import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vehicleguard.app',
  appName: 'Arvento',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
