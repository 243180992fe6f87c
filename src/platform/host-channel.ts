import type { HostChannel } from './ports';

/** The one named method channel the native host listens on. */
export const HOST_CHANNEL_NAME = 'calmora/host';

export type HostArgs = Record<string, unknown>;

/** Told about a platform failure that the call site otherwise swallows (for its log line). */
export type HostFailureHandler = (error: unknown) => void;

/** The answer as it came, or undefined when the platform failed: an empty answer stays distinguishable. */
export async function hostAsk(
  host: HostChannel,
  method: string,
  args?: HostArgs,
  onFailure?: HostFailureHandler,
): Promise<unknown> {
  try {
    return await host.invoke(method, args);
  } catch (error) {
    onFailure?.(error);
    return undefined;
  }
}

/** A yes/no question: anything but a plain true, a failure included, is false. */
export async function hostCheck(
  host: HostChannel,
  method: string,
  args?: HostArgs,
  onFailure?: HostFailureHandler,
): Promise<boolean> {
  return (await hostAsk(host, method, args, onFailure)) === true;
}

/** A usage figure in whole units; a failure or a non-number answer is 0. */
export async function hostUsage(
  host: HostChannel,
  method: string,
  args?: HostArgs,
  onFailure?: HostFailureHandler,
): Promise<number> {
  const answer = await hostAsk(host, method, args, onFailure);
  return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : 0;
}

/** An order to the host; its result is not read and a failure changes nothing. */
export async function hostAction(
  host: HostChannel,
  method: string,
  args?: HostArgs,
  onFailure?: HostFailureHandler,
): Promise<void> {
  await hostAsk(host, method, args, onFailure);
}
