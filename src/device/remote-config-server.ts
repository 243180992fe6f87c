import { buildConfig } from '../config';
import {
  type FetchDocument,
  httpFetchDocument,
  REMOTE_CONFIG_CHANNEL,
  REMOTE_CONFIG_UPDATED,
  type RemoteConfigServer,
} from '../platform/remote-config-browser';

/** The document the panel has edited; absent, the phone serves the file shipped with the app. */
export const SERVED_DOCUMENT_KEY = 'calmora.device.remote-config-document';

/**
 * The simulated phone as the remote settings server: fetches of the settings address get
 * the panel's edited document when there is one, the shipped file otherwise. Other
 * addresses go to the network untouched.
 */
export function createPhoneRemoteConfigServer(storage: Storage, address = buildConfig.remoteConfigUrl) {
  const target = new URL(address, document.baseURI).href;
  const edited = (): string | undefined => storage.getItem(SERVED_DOCUMENT_KEY) ?? undefined;
  const fetchDocument: FetchDocument = async (url, signal) => {
    const text = edited();
    if (text === undefined || new URL(url, document.baseURI).href !== target)
      return httpFetchDocument(url, signal);
    return JSON.parse(text);
  };
  return {
    fetchDocument,
    address: target,
    edited,
    /** The shipped file, as the phone would serve it without edits. */
    shipped: async (): Promise<unknown> => httpFetchDocument(target, new AbortController().signal),
    /** Throws on text that is not a JSON object, and keeps nothing then. */
    save(text: string): void {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new TypeError('The document must be one JSON object of keys and values');
      }
      storage.setItem(SERVED_DOCUMENT_KEY, JSON.stringify(parsed, null, 2));
    },
    reset(): void {
      storage.removeItem(SERVED_DOCUMENT_KEY);
    },
    /** Tells every running launcher that new settings are waiting, as the service's push would. */
    announce(): void {
      const channel = new BroadcastChannel(REMOTE_CONFIG_CHANNEL);
      channel.postMessage({ type: REMOTE_CONFIG_UPDATED });
      channel.close();
    },
  } satisfies RemoteConfigServer & Record<string, unknown>;
}

export type PhoneRemoteConfigServer = ReturnType<typeof createPhoneRemoteConfigServer>;

/** Boot calls this before the program starts; the panel calls it too, and it installs once. */
export function installPhoneRemoteConfigServer(target: Window, storage: Storage): PhoneRemoteConfigServer {
  const existing = target.calmoraRemoteConfigServer as PhoneRemoteConfigServer | undefined;
  if (existing && 'announce' in existing) return existing;
  const server = createPhoneRemoteConfigServer(storage);
  target.calmoraRemoteConfigServer = server;
  return server;
}
