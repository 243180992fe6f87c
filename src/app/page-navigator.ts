import type { BackKey, Unsubscribe } from '../platform/ports';
import type { NavigationObserver, RouteInfo } from './app-analytics';

/** The launcher itself: always at the bottom, never popped. */
export const LAUNCHER_ROUTE: RouteInfo = { name: '/', kind: 'page' };

/** Route name → the arguments its page is opened with. */
export type RouteMap = object;

export interface PageEntry<Routes extends RouteMap = RouteMap, R extends keyof Routes = keyof Routes> {
  id: number;
  name: R;
  args: Routes[R];
  /** Resolves the push with the page's result (undefined when closed without one). */
  settle: (result: unknown) => void;
}

export interface PageNavigator<Routes extends RouteMap = RouteMap> {
  /** Opens a page above the others; resolves when it has closed, with its result. */
  push<R extends keyof Routes>(name: R, args: Routes[R]): Promise<unknown>;
  /** The top page gives way to another; the replaced page's push resolves with `result`. */
  replace<R extends keyof Routes>(name: R, args: Routes[R], result?: unknown): Promise<unknown>;
  /** Every page closes; then `name` opens alone above the launcher, if given. */
  replaceAll<R extends keyof Routes>(name?: R, args?: Routes[R]): Promise<unknown>;
  /** Closes the top page. */
  pop(result?: unknown): void;
  /** Closes one page wherever it stands (a page closing itself). */
  close(id: number, result?: unknown): void;
  /** Closes every page above the launcher. */
  popToLauncher(): void;
  pages(): readonly PageEntry<Routes>[];
  subscribe(listener: () => void): Unsubscribe;
}

const info = (entry: { name: PropertyKey } | undefined): RouteInfo =>
  entry ? { name: String(entry.name), kind: 'page' } : LAUNCHER_ROUTE;

/**
 * The stack of full-screen pages above the launcher. Each open page holds the back key
 * (closing it), so the key reaches the page host only when no page is open. Every change
 * is told to the observer, which reports screen views, starting with the launcher's own.
 */
export function createPageNavigator<Routes extends RouteMap>(
  backKey: BackKey,
  observer: NavigationObserver,
): PageNavigator<Routes> {
  type Entry = PageEntry<Routes>;
  let stack: readonly Entry[] = [];
  let nextId = 1;
  const releases = new Map<number, Unsubscribe>();
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  function make<R extends keyof Routes>(name: R, args: Routes[R]): { entry: Entry; done: Promise<unknown> } {
    let settle: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const entry: Entry = { id: nextId++, name, args, settle };
    releases.set(
      entry.id,
      backKey.subscribe(() => navigator.close(entry.id)),
    );
    return { entry, done };
  }

  function remove(entry: Entry, result: unknown): void {
    releases.get(entry.id)?.();
    releases.delete(entry.id);
    stack = stack.filter((other) => other !== entry);
    entry.settle(result);
  }

  // The launcher is the first route shown, and a screen like any other.
  observer.didPush(LAUNCHER_ROUTE);

  const navigator: PageNavigator<Routes> = {
    push(name, args) {
      const previous = stack.at(-1);
      const { entry, done } = make(name, args);
      stack = [...stack, entry];
      observer.didPush(info(entry), info(previous));
      changed();
      return done;
    },

    replace(name, args, result) {
      const old = stack.at(-1);
      const { entry, done } = make(name, args);
      if (old) remove(old, result);
      stack = [...stack, entry];
      observer.didReplace(info(entry), info(old));
      changed();
      return done;
    },

    replaceAll(name, args) {
      const old = stack.at(-1);
      for (const entry of [...stack].reverse()) remove(entry, undefined);
      if (name === undefined) {
        if (old) observer.didPop(info(old), LAUNCHER_ROUTE);
        changed();
        return Promise.resolve(undefined);
      }
      const { entry, done } = make(name, args as Routes[typeof name]);
      stack = [entry];
      observer.didReplace(info(entry), info(old));
      changed();
      return done;
    },

    pop(result) {
      const top = stack.at(-1);
      if (top) navigator.close(top.id, result);
    },

    close(id, result) {
      const entry = stack.find((candidate) => candidate.id === id);
      if (!entry) return;
      const wasTop = entry === stack.at(-1);
      remove(entry, result);
      if (wasTop) observer.didPop(info(entry), info(stack.at(-1)));
      changed();
    },

    popToLauncher: () => void navigator.replaceAll(),
    pages: () => stack,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return navigator;
}
