import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the program-only build (see docs/android.md).
const config: CapacitorConfig = {
  appId: process.env.CALMORA_APP_ID ?? 'app.calmora.launcher',
  appName: 'Calmora',
  webDir: 'dist',
  android: {
    // The launcher is the phone's home screen: no remote content is ever mixed in.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
