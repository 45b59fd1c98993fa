import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell. `appId` is the Java package of the Android project; each edition installs under its
 * own application id (android/editions.json), so `appName` is only the project's name.
 */
const config: CapacitorConfig = {
  appId: 'com.vehicleguard.app',
  appName: 'Vehicle Guard',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // the cloud calls go through CapacitorHttp.request on purpose; fetch and XHR stay the WebView's own
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    // the status bar draws the small icon from its alpha: the launcher icon would show as a blank square
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#0082CD' },
    // economy alerts: the system's periodic work at its shortest interval; it does nothing without a job
    BackgroundRunner: {
      label: 'com.vehicleguard.app.guard',
      src: 'guard-runner.js',
      event: 'checkAlarms',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
