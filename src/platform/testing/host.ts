import type { HostMethod } from '../host-methods';
import type { HostChannel } from '../ports';

export interface HostCall {
  method: HostMethod;
  args: Record<string, unknown> | undefined;
}

type Answer =
  | { kind: 'value'; value: (args: Record<string, unknown> | undefined) => unknown }
  | { kind: 'failure'; error: unknown };

/**
 * Records every call in order. A method without a configured answer resolves undefined,
 * which is what an unimplemented result looks like to the program.
 */
export function createTestingHost(name = 'calmora/host') {
  const calls: HostCall[] = [];
  const answers = new Map<HostMethod, Answer>();
  const host = {
    name,
    calls,
    invoke(method: HostMethod, args?: Record<string, unknown>): Promise<unknown> {
      calls.push({ method, args });
      const answer = answers.get(method);
      if (answer?.kind === 'failure') return Promise.reject(answer.error);
      return Promise.resolve(answer?.value(args));
    },
    /** A value, or a function of the call's arguments. */
    answer(method: HostMethod, value: unknown): void {
      const fn = typeof value === 'function' ? (value as (args: unknown) => unknown) : () => value;
      answers.set(method, { kind: 'value', value: fn });
    },
    fail(method: HostMethod, error: unknown = new Error(`PlatformException(${method})`)): void {
      answers.set(method, { kind: 'failure', error });
    },
    methods(): HostMethod[] {
      return calls.map((call) => call.method);
    },
    callsOf(method: HostMethod): HostCall[] {
      return calls.filter((call) => call.method === method);
    },
    clearCalls(): void {
      calls.length = 0;
    },
  };
  return host satisfies HostChannel;
}

export type TestingHost = ReturnType<typeof createTestingHost>;
