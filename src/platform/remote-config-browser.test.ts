/*
 * Drives the browser remote config adapter through fakes for its document, storage, clock and
 * announcements, and checks typed reads, the fetch interval, failures and live updates. `adapter`
 * builds one instance with handles to change the served document, move the clock and announce an
 * update. Fetched values only reach the reads once activated, so the tests look at both sides of
 * that step. The last test leaves the announcement fake out and goes through a real
 * BroadcastChannel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createBrowserRemoteConfig,
  type FetchDocument,
  REMOTE_CONFIG_CHANNEL,
  REMOTE_CONFIG_UPDATED,
} from './remote-config-browser';

/**
 * Passing one instance to two adapters plays two runs that share a cache.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

function adapter(
  document: unknown,
  options: { fetchDocument?: FetchDocument; storage?: ReturnType<typeof memoryStorage> } = {},
) {
  let served = document;
  let clock = 1_000_000;
  // The default stub reads `served` at each call, so `serve` affects later fetches; with an own
  // `fetchDocument` in the options it has no effect.
  const fetchDocument = vi.fn(options.fetchDocument ?? (async () => served));
  // Set only while the adapter is subscribed, which is what `announcing` reports.
  let announce: (() => void) | undefined;
  const remote = createBrowserRemoteConfig({
    url: '/remote-config.json',
    fetchDocument,
    storage: options.storage ?? memoryStorage(),
    now: () => clock,
    subscribeAnnouncements: (listener) => {
      announce = listener;
      return () => {
        announce = undefined;
      };
    },
  });
  return {
    remote,
    fetchDocument,
    serve: (next: unknown) => {
      served = next;
    },
    tick: (ms: number) => {
      clock += ms;
    },
    announce: () => announce?.(),
    announcing: () => announce !== undefined,
  };
}

const SETTINGS = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 };

// Restores the clock even when the timeout test fails halfway, so later tests do not hang on fake
// timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('browser remote config', () => {
  it('reads fetched values by type and falls back to the defaults for the wrong type', async () => {
    const { remote } = adapter({
      font_size_date: 18,
      b_flag: 'yes',
      size_text_clock: 90.5,
      email: 'a@b.c',
      nested: { x: 1 },
    });
    await remote.setConfigSettings(SETTINGS);
    // True because the fetched values differ from the empty active set of a new cache.
    expect(await remote.fetchAndActivate()).toBe(true);
    await remote.setDefaults({
      font_size_date: 12,
      b_flag: true,
      size_text_clock: 85,
      email: 'd@e.f',
      nested: 'n',
    });
    expect(remote.getInt('font_size_date')).toBe(18);
    expect(remote.getBool('b_flag')).toBe(true);
    // The fetched 90.5 is no int, so the default 85 answers, while `getDouble` below returns the
    // same remote value.
    expect(remote.getInt('size_text_clock')).toBe(85);
    expect(remote.getDouble('size_text_clock')).toBe(90.5);
    expect(remote.getString('email')).toBe('a@b.c');
    expect(remote.getString('nested')).toBe('n');
    // With neither a remote value nor a default, an int reads as 0.
    expect(remote.getInt('unknown')).toBe(0);
  });

  it('fetches at most once per minimum interval, across runs through the cache', async () => {
    const storage = memoryStorage();
    const first = adapter({ font_size_date: 18 }, { storage });
    await first.remote.setConfigSettings(SETTINGS);
    await first.remote.fetchAndActivate();
    // Ten minutes is 600,000 ms, below the interval of 3,600,000. The next tick brings the cache's
    // age to 4,200,000, so the third call fetches again.
    first.tick(10 * 60_000);
    await first.remote.fetchAndActivate();
    expect(first.fetchDocument).toHaveBeenCalledTimes(1);
    first.tick(3_600_000);
    await first.remote.fetchAndActivate();
    expect(first.fetchDocument).toHaveBeenCalledTimes(2);

    // A later run within the interval answers from what the last one fetched.
    const second = createBrowserRemoteConfig({
      url: '/x',
      storage,
      now: () => 1_000_000 + 3_700_000,
      fetchDocument: vi.fn(),
    });
    await second.setConfigSettings(SETTINGS);
    await second.fetchAndActivate();
    // This run's stub serves no document, so 18 comes from the active values the first run saved.
    expect(second.getInt('font_size_date')).toBe(18);
  });

  it('fails the fetch on a timeout, a bad document or no network', async () => {
    vi.useFakeTimers();
    // Never settles and ignores the abort signal, so the adapter's own race against the timeout
    // has to end the wait.
    const hanging = adapter({}, { fetchDocument: () => new Promise(() => {}) });
    await hanging.remote.setConfigSettings({ ...SETTINGS, fetchTimeoutMs: 5_000 });
    const pending = hanging.remote.fetchAndActivate();
    // The expectation is attached before the timers advance; otherwise the rejection would occur
    // with no handler on it.
    const failed = expect(pending).rejects.toThrow('timed out after 5000 ms');
    await vi.advanceTimersByTimeAsync(5_000);
    await failed;
    vi.useRealTimers();

    for (const document of [[1, 2], 'text', null]) {
      const { remote } = adapter(document);
      await expect(remote.fetchAndActivate()).rejects.toThrow('not an object');
    }
    const offline = adapter({}, { fetchDocument: () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(offline.remote.fetchAndActivate()).rejects.toThrow('Failed to fetch');
  });

  it('on an announcement fetches at once and tells the listeners, who activate the new values', async () => {
    const { remote, serve, tick, announce, announcing, fetchDocument } = adapter({ font_size_date: 12 });
    await remote.setConfigSettings(SETTINGS);
    await remote.fetchAndActivate();
    const heard = new Promise<void>((resolve) => {
      // The first listener starts the subscription, so this must come before `announce`, which
      // does nothing without one.
      const stop = remote.onConfigUpdated(() => {
        stop();
        resolve();
      });
    });
    serve({ font_size_date: 20 });
    // Only one second of the hour has passed, so the interval alone would not allow the second
    // fetch.
    tick(1000);
    announce();
    await heard;
    expect(fetchDocument).toHaveBeenCalledTimes(2);
    // The new document is fetched but not active yet, so reads keep 12 until `activate`.
    expect(remote.getInt('font_size_date')).toBe(12);
    expect(await remote.activate()).toBe(true);
    expect(remote.getInt('font_size_date')).toBe(20);
    // Removing the last listener also ended the announcement subscription.
    expect(announcing()).toBe(false);
  });

  it('hears announcements on its BroadcastChannel', async () => {
    const remote = createBrowserRemoteConfig({
      url: '/x',
      storage: memoryStorage(),
      fetchDocument: async () => ({ font_size_date: 16 }),
    });
    const heard = new Promise<void>((resolve) => {
      const stop = remote.onConfigUpdated(() => {
        stop();
        resolve();
      });
    });
    // A separate channel object is needed, since a BroadcastChannel does not deliver a message to
    // the object that posted it. The listener is already registered, as messages are not kept for
    // late subscribers.
    const panel = new BroadcastChannel(REMOTE_CONFIG_CHANNEL);
    panel.postMessage({ type: REMOTE_CONFIG_UPDATED });
    await heard;
    panel.close();
    await remote.activate();
    expect(remote.getInt('font_size_date')).toBe(16);
  });
});
