import type { BridgeArgs, BridgeEvent, BridgeMethod, BridgePlugin } from './bridge-contract';
import type { Unsubscribe } from './ports';

/** The argument of a call: left out for a method without arguments, required otherwise. */
export type BridgeArgsParam<P extends BridgePlugin, M extends BridgeMethod<P>> =
  BridgeArgs<P, M> extends undefined ? [args?: undefined] : [args: BridgeArgs<P, M>];

/** A bridge as its side serves it: any call, each checked by the handler that takes it. */
export interface BridgeEndpoint {
  call(plugin: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
  addListener(event: string, listener: (data: unknown) => void): Unsubscribe;
}

/**
 * How the browser adapters reach the native side: only the calls the bridge contract
 * declares. On a phone the WebView's plugin bridge
 * plays this part; in a desktop browser the simulated phone installs it on `window`
 * before the program starts.
 */
export interface NativeBridge {
  /** Rejects when the platform fails the call. The answer is unchecked until the caller checks it. */
  call<P extends BridgePlugin, M extends BridgeMethod<P>>(
    plugin: P,
    method: M,
    ...args: BridgeArgsParam<P, M>
  ): Promise<unknown>;
  addListener(event: BridgeEvent, listener: (data: unknown) => void): Unsubscribe;
}

declare global {
  interface Window {
    calmoraNativeBridge?: BridgeEndpoint;
  }
}

/** The program's typed view of an endpoint: the contract narrows what may be called. */
export const asNativeBridge = (endpoint: BridgeEndpoint): NativeBridge => endpoint as NativeBridge;

export function nativeBridge(): NativeBridge {
  const bridge = window.calmoraNativeBridge;
  if (!bridge) throw new Error('No native bridge: the platform host is not present');
  return asNativeBridge(bridge);
}
