/*
 * Lets a test stand in for the configuration service by moving values through three slots: served,
 * fetched and active. A fetch copies the served values to the fetched slot, and activation moves
 * them on to active, where the typed reads look before they turn to the defaults. An announcement
 * fills the fetched slot and tells the listeners, but leaves activation to the caller. The methods
 * of the port that change something write their name to `calls` first, so a test can check their
 * order.
 */
import { createListeners } from './listeners';
import type { RemoteConfig, RemoteConfigSettings } from './ports';
import { createTypedRemoteReads, type RemoteValues } from './remote-config-values';

/**
 * A remote configuration whose "server" the test controls: `serve` sets what the next
 * fetch gets, `offline` makes fetches fail, `announce` plays an update pushed by the
 * service (fetched, not yet active, then the listeners are told).
 */
export function createTestingRemoteConfig(initial: RemoteValues = {}) {
  const updates = createListeners<void>();
  const calls: string[] = [];
  let served: RemoteValues = { ...initial };
  let fetched: RemoteValues | undefined;
  let active: RemoteValues = {};
  let defaults: RemoteValues = {};
  let settings: RemoteConfigSettings | undefined;
  let offline = false;
  const activate = async (): Promise<boolean> => {
    // An empty object still counts as fetched: activating it returns true and leaves the reads to
    // the defaults. Clearing the slot below makes a second activation without a new fetch return
    // false.
    if (!fetched) return false;
    active = fetched;
    fetched = undefined;
    return true;
  };
  const remote = {
    calls,
    async setConfigSettings(next: RemoteConfigSettings): Promise<void> {
      calls.push('setConfigSettings');
      settings = { ...next };
    },
    async fetchAndActivate(): Promise<boolean> {
      calls.push('fetchAndActivate');
      // The call is already recorded here, while the fetched and active values stay as they were.
      if (offline) throw new Error('Remote config fetch failed: no network');
      fetched = { ...served };
      return activate();
    },
    async activate(): Promise<boolean> {
      calls.push('activate');
      return activate();
    },
    async setDefaults(values: RemoteValues): Promise<void> {
      calls.push('setDefaults');
      defaults = { ...values };
    },
    ...createTypedRemoteReads(
      () => active,
      () => defaults,
    ),
    onConfigUpdated: (listener: () => void) => updates.add(listener),
    get settings(): RemoteConfigSettings | undefined {
      return settings;
    },
    get defaults(): RemoteValues {
      return defaults;
    },
    get listenerCount(): number {
      return updates.size;
    },
    setOffline(value: boolean): void {
      offline = value;
    },
    serve(values: RemoteValues): void {
      served = { ...values };
    },
    // Without an argument this announces the served values again. It works offline too, and the
    // reads keep the old values until `activate` runs.
    announce(values: RemoteValues = served): void {
      served = { ...values };
      fetched = { ...values };
      updates.emit();
    },
  };
  return remote satisfies RemoteConfig;
}

export type TestingRemoteConfig = ReturnType<typeof createTestingRemoteConfig>;
