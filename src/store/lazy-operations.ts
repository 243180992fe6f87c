import type { StoreCore } from './types';

// biome-ignore lint/suspicious/noExplicitAny: any arguments; each member keeps its own signature
type Operations = Record<string, (...args: any[]) => Promise<unknown>>;

/** For operations that let their failures reach the caller: so does a module that cannot load. */
export const REJECTS = Symbol('rejects');

/** Every member of the module's operations, each with what it answers should its module fail to load. */
export type WhenUnloadable<T extends Operations> = {
  [K in keyof T]: Awaited<ReturnType<T[K]>> | typeof REJECTS;
};

/**
 * A feature's operations whose module loads on the first call of any of them, for the flows
 * a start never takes. Until it has loaded, a call waits for it before issuing a statement;
 * from then on calls go straight through, so they keep the queue's order with the rest.
 * A module that cannot load follows the store's failure convention: logged, the empty value
 * (or, for operations whose own failures reach the caller, the failure).
 */
export function lazyOperations<T extends Operations>(
  load: () => Promise<(core: StoreCore) => T>,
  core: StoreCore,
  whenUnloadable: WhenUnloadable<T>,
): T {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const operations = (): Promise<T> => {
    loading ??= load().then(
      (create) => {
        loaded = create(core);
        return loaded;
      },
      (error) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const members = Object.keys(whenUnloadable).map((name: keyof T) => {
    const call = (...args: unknown[]) => {
      if (loaded) return loaded[name](...args);
      return operations().then(
        (ready) => ready[name](...args),
        (error) => {
          core.services.logger.log(`Error loading the store's ${String(name)}: ${error}`);
          if (whenUnloadable[name] === REJECTS) throw error;
          return whenUnloadable[name];
        },
      );
    };
    return [name, call];
  });
  return Object.fromEntries(members) as T;
}
