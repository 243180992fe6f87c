import type { Unsubscribe } from './ports';

/**
 * How the browser adapters reach the native side. On a phone the WebView's plugin bridge
 * plays this part; in a desktop browser the simulated phone installs it on `window`
 * before the program starts.
 */
export interface NativeBridge {
  /** Rejects when the platform fails the call. */
  call(plugin: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
  addListener(event: string, listener: (data: unknown) => void): Unsubscribe;
}

declare global {
  interface Window {
    calmoraNativeBridge?: NativeBridge;
  }
}

export function nativeBridge(): NativeBridge {
  const bridge = window.calmoraNativeBridge;
  if (!bridge) throw new Error('No native bridge: the platform host is not present');
  return bridge;
}
