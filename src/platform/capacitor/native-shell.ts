declare global {
  interface Window {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  }
}

/**
 * Whether the program runs inside the native shell: the signs Capacitor itself reads (the
 * bridge object the shell injects before any script runs), checked without loading
 * Capacitor into the browser build's first paint.
 */
export function runsInNativeShell(win: Window = window): boolean {
  return Boolean(win.androidBridge ?? win.webkit?.messageHandlers?.bridge);
}
