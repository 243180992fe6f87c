/*
 * Turns events of the native bridge and of the browser page into the subscriptions that the
 * platform's ports ask for. The four factories share no state: a call makes its own listener set,
 * attaches its sources at once and hands back an object to subscribe through. Nothing is replayed,
 * so a subscriber hears only what is emitted after it joins. The source listeners stay attached,
 * and calling a factory twice attaches a second set.
 */
import { createListeners } from './listeners';
import type { NativeBridge } from './native-bridge';
import type { AppLifecycle, BackKey, HomeKey, LifecycleState, SystemAppearance } from './ports';

export const APP_STATE_EVENT = 'appStateChange';
export const BACK_BUTTON_EVENT = 'backButton';
export const HOME_PRESSED_EVENT = 'homePressed';

/**
 * Paused while the host says the app is not in front ({ isActive: false }) or while the
 * browser tab is hidden; resumed when both hold again. Only changes are reported.
 */
export function createBrowserLifecycle(bridge: NativeBridge, doc: Document = document): AppLifecycle {
  const listeners = createListeners<LifecycleState>();
  let hostActive = true;
  let tabVisible = doc.visibilityState !== 'hidden';
  let current: LifecycleState = 'resumed';
  const update = () => {
    const next: LifecycleState = hostActive && tabVisible ? 'resumed' : 'paused';
    // With the tab visible, { isActive: false } gives paused and is emitted; hiding the tab then
    // gives paused again and stops here.
    if (next === current) return;
    current = next;
    listeners.emit(next);
  };
  bridge.addListener(APP_STATE_EVENT, (data) => {
    const isActive = (data as { isActive?: unknown } | null)?.isActive;
    // A payload without a boolean leaves the last known host state standing, where reading it as
    // false would pause the app.
    if (typeof isActive !== 'boolean') return;
    hostActive = isActive;
    update();
  });
  doc.addEventListener('visibilitychange', () => {
    tabVisible = doc.visibilityState !== 'hidden';
    update();
  });
  const lifecycle = { subscribe: listeners.add };
  return lifecycle satisfies AppLifecycle;
}

/** The host's back button, and Escape where there is a keyboard instead. */
export function createBrowserBackKey(bridge: NativeBridge, target: Window = window): BackKey {
  const listeners = createListeners<void>();
  bridge.addListener(BACK_BUTTON_EVENT, () => listeners.emit());
  target.addEventListener('keydown', (event) => {
    // A held key counts once, and an Escape that cancels text composition or that an earlier
    // handler already used is no back press.
    if (event.key === 'Escape' && !event.repeat && !event.isComposing && !event.defaultPrevented)
      listeners.emit();
  });
  const backKey = { subscribe: (listener: () => void) => listeners.add(listener) };
  return backKey satisfies BackKey;
}

export function createBrowserHomeKey(bridge: NativeBridge): HomeKey {
  const listeners = createListeners<void>();
  bridge.addListener(HOME_PRESSED_EVENT, () => listeners.emit());
  const homeKey = { subscribe: (listener: () => void) => listeners.add(listener) };
  return homeKey satisfies HomeKey;
}

export function createBrowserAppearance(target: Window = window): SystemAppearance {
  const listeners = createListeners<boolean>();
  const query = target.matchMedia?.('(prefers-color-scheme: dark)');
  query?.addEventListener('change', (event) => listeners.emit(event.matches));
  const appearance = {
    // Read live from the query at the time of asking; without matchMedia the answer stays false
    // and no change is emitted.
    isDark: () => query?.matches ?? false,
    subscribe: listeners.add,
  };
  return appearance satisfies SystemAppearance;
}
