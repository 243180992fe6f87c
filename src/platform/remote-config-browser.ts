import { createListeners } from './listeners';
import type { Logger, RemoteConfig, RemoteConfigSettings, Unsubscribe } from './ports';
import { createTypedRemoteReads, type RemoteValues, toRemoteValues } from './remote-config-values';

/**
 * Update announcements travel on this BroadcastChannel as `{ type: REMOTE_CONFIG_UPDATED }`.
 * Any same-origin context may announce: the simulated phone's panel does, and so could a
 * second tab. An announcement makes the adapter fetch at once, whatever the minimum
 * interval, and then tells its listeners, who activate what was fetched.
 */
export const REMOTE_CONFIG_CHANNEL = 'calmora.remote-config';
export const REMOTE_CONFIG_UPDATED = 'config-updated';

/** Where the last fetch and the active values are kept between runs. */
export const REMOTE_CONFIG_STORAGE_KEY = 'calmora.remote-config';

export type FetchDocument = (url: string, signal: AbortSignal) => Promise<unknown>;

/**
 * Where a desktop browser has no settings server of its own, the simulated phone plays it:
 * like the native bridge, it installs itself on `window` before the program starts and
 * answers fetches of the settings address.
 */
export interface RemoteConfigServer {
  fetchDocument: FetchDocument;
}

declare global {
  interface Window {
    calmoraRemoteConfigServer?: RemoteConfigServer;
  }
}

export interface BrowserRemoteConfigOptions {
  url: string;
  /** Default: the simulated phone's server when present, else an HTTP GET that must answer 2xx with JSON. */
  fetchDocument?: FetchDocument;
  /** Default: the BroadcastChannel above. */
  subscribeAnnouncements?: (listener: () => void) => Unsubscribe;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  now?: () => number;
  logger?: Logger;
}

interface Cache {
  fetchedAt: number | undefined;
  fetched: RemoteValues | undefined;
  active: RemoteValues;
}

export const httpFetchDocument: FetchDocument = async (url, signal) => {
  const response = await fetch(url, { signal, cache: 'no-store', credentials: 'same-origin' });
  if (!response.ok) throw new Error(`Remote config fetch failed: HTTP ${response.status}`);
  return response.json();
};

function broadcastAnnouncements(listener: () => void): Unsubscribe {
  if (typeof BroadcastChannel === 'undefined') return () => {};
  const channel = new BroadcastChannel(REMOTE_CONFIG_CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === REMOTE_CONFIG_UPDATED) listener();
  };
  return () => channel.close();
}

function loadCache(storage: BrowserRemoteConfigOptions['storage']): Cache {
  const empty: Cache = { fetchedAt: undefined, fetched: undefined, active: {} };
  try {
    const raw = storage?.getItem(REMOTE_CONFIG_STORAGE_KEY);
    if (!raw) return empty;
    const parsed = JSON.parse(raw) as Partial<Cache>;
    return {
      fetchedAt: typeof parsed.fetchedAt === 'number' ? parsed.fetchedAt : undefined,
      fetched: parsed.fetched ? toRemoteValues(parsed.fetched) : undefined,
      active: parsed.active ? toRemoteValues(parsed.active) : {},
    };
  } catch {
    return empty;
  }
}

/** Remote settings from a JSON object document: each member is one key's remote value. */
export function createBrowserRemoteConfig(options: BrowserRemoteConfigOptions) {
  const fetchDocument: FetchDocument =
    options.fetchDocument ??
    ((url, signal) => {
      const server = typeof window === 'undefined' ? undefined : window.calmoraRemoteConfigServer;
      return (server?.fetchDocument ?? httpFetchDocument)(url, signal);
    });
  const subscribeAnnouncements = options.subscribeAnnouncements ?? broadcastAnnouncements;
  const storage = options.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
  // The fetch interval is the age of this service's own cache, as a remote settings SDK keeps it:
  // no limit is judged by it, and it is set up before the phone's clock is reached.
  // biome-ignore lint/plugin: the cache's age, not a reading of the phone's time
  const now = options.now ?? Date.now;
  const updates = createListeners<void>();
  const cache = loadCache(storage);
  let settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };
  let defaults: RemoteValues = {};
  let stopAnnouncements: Unsubscribe | undefined;

  const save = () => {
    try {
      storage?.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify(cache));
    } catch (error) {
      options.logger?.log(`Remote config cache not saved: ${error}`);
    }
  };

  const fetchNow = async (): Promise<void> => {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error(`Remote config fetch timed out after ${settings.fetchTimeoutMs} ms`)),
      settings.fetchTimeoutMs,
    );
    try {
      const timedOut = new Promise<never>((_, reject) => {
        controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true });
      });
      const document = await Promise.race([fetchDocument(options.url, controller.signal), timedOut]);
      cache.fetched = toRemoteValues(document);
      cache.fetchedAt = now();
      save();
    } finally {
      clearTimeout(timer);
    }
  };

  const activate = async (): Promise<boolean> => {
    if (!cache.fetched) return false;
    const changed = JSON.stringify(cache.fetched) !== JSON.stringify(cache.active);
    cache.active = cache.fetched;
    cache.fetched = undefined;
    save();
    return changed;
  };

  const onAnnouncement = () => {
    fetchNow().then(
      () => updates.emit(),
      (error) => options.logger?.log(`Remote config update fetch failed: ${error}`),
    );
  };

  const remote = {
    async setConfigSettings(next: RemoteConfigSettings): Promise<void> {
      settings = { ...next };
    },
    async fetchAndActivate(): Promise<boolean> {
      const fresh =
        cache.fetchedAt !== undefined && now() - cache.fetchedAt < settings.minimumFetchIntervalMs;
      if (!fresh) await fetchNow();
      return activate();
    },
    activate,
    async setDefaults(values: RemoteValues): Promise<void> {
      defaults = { ...values };
    },
    ...createTypedRemoteReads(
      () => cache.active,
      () => defaults,
    ),
    onConfigUpdated(listener: () => void): Unsubscribe {
      const remove = updates.add(listener);
      stopAnnouncements ??= subscribeAnnouncements(onAnnouncement);
      return () => {
        remove();
        if (updates.size === 0) {
          stopAnnouncements?.();
          stopAnnouncements = undefined;
        }
      };
    },
  };
  return remote satisfies RemoteConfig;
}
