import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The oldest Android System WebView (Chromium) the shell runs on, and so the build's target:
 * the program's CSS needs 111 (`color-mix`), its scripts 93 (`Object.hasOwn`). Every phone
 * Capacitor 8 supports (Android 7, API 24, and newer) can update its WebView past it.
 */
export const WEBVIEW_MIN_VERSION = 111;

// The Android shell around the program-only build (see docs/android.md).
const config: CapacitorConfig = {
  appId: process.env.CALMORA_APP_ID ?? 'app.calmora.launcher',
  appName: 'Calmora',
  webDir: 'dist',
  server: {
    // Shown instead of the program by a WebView older than minWebViewVersion (a plain page, no plugins).
    errorPath: 'webview-too-old.html',
  },
  android: {
    // The launcher is the phone's home screen: no remote content is ever mixed in.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    minWebViewVersion: WEBVIEW_MIN_VERSION,
  },
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
    // Edge to edge: the pages pad themselves by the --safe-area-inset-* values the shell injects.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
