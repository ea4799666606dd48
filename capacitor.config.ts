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
  // The two Firebase plugins share a package identity under Swift Package Manager; linking them
  // by name keeps the iOS build from confusing them.
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorHttp: { enabled: false },
  },
};

export default config;
