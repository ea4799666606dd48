import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ad.quelvia.app',
  appName: 'Quelvia',
  webDir: 'www',
  // Release builds talk to the information server over HTTPS only and cannot be inspected.
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  server: {
    cleartext: false,
    androidScheme: 'https',
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorHttp: { enabled: false },
  },
};

export default config;
