/*
 * Hand-driven event sources for tests: the code under test subscribes, and the test fires the
 * event through the same object. Every source has its own listeners, and the appearance one also
 * keeps a current value that can be asked for.
 */
import { createListeners } from '../listeners';
import type { AppLifecycle, BackKey, HomeKey, LifecycleState, SystemAppearance } from '../ports';

/** The test fires lifecycle changes itself with `emit`. */
export function createTestingLifecycle() {
  const listeners = createListeners<LifecycleState>();
  const lifecycle = {
    subscribe: listeners.add,
    emit: listeners.emit,
    get listenerCount() {
      return listeners.size;
    },
  };
  return lifecycle satisfies AppLifecycle;
}

/** The back key or the home key: the test presses it with `press`. */
function createTestingKey() {
  const listeners = createListeners<void>();
  const key = {
    subscribe: (listener: () => void) => listeners.add(listener),
    press: () => listeners.emit(),
    get listenerCount() {
      return listeners.size;
    },
  };
  return key satisfies BackKey & HomeKey;
}

/**
 * Both names run one factory, yet each call makes separate listeners, so pressing back does not
 * reach home subscribers.
 */
export const createTestingBackKey = createTestingKey;
export const createTestingHomeKey = createTestingKey;

export function createTestingAppearance(dark = false) {
  const listeners = createListeners<boolean>();
  let current = dark;
  const appearance = {
    isDark: () => current,
    subscribe: listeners.add,
    setDark(value: boolean) {
      // Set before emitting, so a listener that calls isDark gets the new value; setting an
      // unchanged value still emits.
      current = value;
      listeners.emit(value);
    },
  };
  return appearance satisfies SystemAppearance;
}
