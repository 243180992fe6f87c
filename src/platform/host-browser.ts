import { HOST_CHANNEL_NAME } from './host-channel';
import type { NativeBridge } from './native-bridge';
import type { HostChannel } from './ports';

/** Bridge plugin that carries the host channel; each host method is a method of it. */
export const HOST_PLUGIN = 'host';

export function createBrowserHostChannel(bridge: NativeBridge): HostChannel {
  const channel = {
    name: HOST_CHANNEL_NAME,
    invoke: (method: string, args?: Record<string, unknown>) => bridge.call(HOST_PLUGIN, method, args ?? {}),
  };
  return channel satisfies HostChannel;
}
