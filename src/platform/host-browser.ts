import { HOST_CHANNEL_NAME } from './host-channel';
import type { HostArgsParam, HostMethod } from './host-methods';
import type { BridgeArgsParam, NativeBridge } from './native-bridge';
import type { HostChannel } from './ports';

/** Bridge plugin that carries the host channel; each host method is a method of it. */
export const HOST_PLUGIN = 'host';

export function createBrowserHostChannel(bridge: NativeBridge): HostChannel {
  const channel = {
    name: HOST_CHANNEL_NAME,
    // The host plugin's contract is HostMethods itself; the compiler cannot see through both
    // conditionals. A method without arguments is sent an empty object, as the host expects.
    invoke: <M extends HostMethod>(method: M, ...[args]: HostArgsParam<M>) =>
      bridge.call(HOST_PLUGIN, method, ...([args ?? {}] as BridgeArgsParam<typeof HOST_PLUGIN, M>)),
  };
  return channel satisfies HostChannel;
}
