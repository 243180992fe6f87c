/*
 * Binds the bridge and the preference store to the real Capacitor plugins and hands both to
 * createBridgePlatform, which builds the ports from them.
 */
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import type { PlatformProjectOptions } from '../../config';
import { createBridgePlatform } from '../browser-platform';
import type { Platform, RemoteConfig } from '../ports';
import {
  type CapacitorPlugins,
  createCapacitorBridge,
  type NativePlugin,
  nativePluginName,
} from './capacitor-bridge';
import { createCapacitorPreferences } from './capacitor-preferences';

const capacitorPlugins: CapacitorPlugins = {
  // The bridge caches the proxy returned here, so a bridge registers each plugin name once, on
  // first use.
  native: (bridgePlugin) => registerPlugin<NativePlugin>(nativePluginName(bridgePlugin)),
  app: { addListener: (event, listener) => App.addListener(event as 'appStateChange', listener) },
  share: Share,
};

/** Every port inside the Android shell: the shell's plugins instead of the simulated phone. */
export async function createCapacitorPlatform(
  remoteConfig: RemoteConfig,
  projectOptions: PlatformProjectOptions,
): Promise<Platform> {
  // The preferences go in as a function, so the store is read only after initializeApp has
  // resolved, and not at all if it rejects.
  return createBridgePlatform(remoteConfig, projectOptions, createCapacitorBridge(capacitorPlugins), () =>
    createCapacitorPreferences(Preferences),
  );
}
