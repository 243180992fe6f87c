import type { HostArgsParam, HostMethod, HostMethodAnswering, HostMethodArgs } from './host-methods';
import type { HostChannel } from './ports';

/** The one named method channel the native host listens on. */
export const HOST_CHANNEL_NAME = 'calmora/host';

/** Told about a platform failure that the call site otherwise swallows (for its log line). */
export type HostFailureHandler = (error: unknown) => void;

/** The arguments of a helper call: the method's own argument, then an optional failure handler. */
type HelperRest<M extends HostMethod> =
  HostMethodArgs<M> extends undefined
    ? [args?: undefined, onFailure?: HostFailureHandler]
    : [args: HostMethodArgs<M>, onFailure?: HostFailureHandler];

/** The answer as it came, or undefined when the platform failed: an empty answer stays distinguishable. */
export async function hostAsk<M extends HostMethod>(
  host: HostChannel,
  method: M,
  ...[args, onFailure]: HelperRest<M>
): Promise<unknown> {
  try {
    // HelperRest<M> starts with exactly HostArgsParam<M>; the compiler cannot see through both conditionals.
    return await host.invoke(method, ...([args] as HostArgsParam<M>));
  } catch (error) {
    onFailure?.(error);
    return undefined;
  }
}

/** A yes/no question: anything but a plain true, a failure included, is false. */
export async function hostCheck<M extends HostMethodAnswering<boolean>>(
  host: HostChannel,
  method: M,
  ...rest: HelperRest<M>
): Promise<boolean> {
  return (await hostAsk(host, method, ...rest)) === true;
}

/** A usage figure in whole units; a failure or a non-number answer is 0. */
export async function hostUsage<M extends HostMethodAnswering<number>>(
  host: HostChannel,
  method: M,
  ...rest: HelperRest<M>
): Promise<number> {
  const answer = await hostAsk(host, method, ...rest);
  return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : 0;
}

/** An order to the host; its result is not read and a failure changes nothing. */
export async function hostAction<M extends HostMethodAnswering<void>>(
  host: HostChannel,
  method: M,
  ...rest: HelperRest<M>
): Promise<void> {
  await hostAsk(host, method, ...rest);
}
