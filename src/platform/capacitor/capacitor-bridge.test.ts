/*
 * Exercises the bridge from createCapacitorBridge against fake plugins, so no Capacitor runtime is
 * needed. Each case builds its own shell from just the native methods it needs, calls through the
 * bridge, then checks the answer, the rejection or the recorded share options.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserShare } from '../outlets-browser';
import { createCapacitorBridge, type NativePlugin, nativePluginName } from './capacitor-bridge';

function shell(methods: Record<string, NativePlugin>) {
  const shared: unknown[] = [];
  const bridge = createCapacitorBridge({
    // Looked up by native name, so 'host' finds the CalmoraHost entry. An unlisted plugin becomes
    // an empty object, whose missing method makes the call reject.
    native: (plugin) => methods[nativePluginName(plugin)] ?? ({} as NativePlugin),
    app: { addListener: async () => ({ remove: async () => undefined }) },
    share: { share: async (options) => shared.push(options) },
  });
  return { bridge, shared };
}

describe('the native shell bridge', () => {
  it('hands sharing to the platform share sheet, the subject as its title', async () => {
    const { bridge, shared } = shell({});
    await createBrowserShare(bridge).share('Try Calmora', 'Calmora');
    expect(shared).toEqual([{ text: 'Try Calmora', title: 'Calmora' }]);
  });

  it('answers with the value of the plugin result, nothing for a result without one', async () => {
    const { bridge } = shell({
      CalmoraHost: { checkNotificationAccess: async () => ({ value: false }), OverlayOn: async () => ({}) },
    });
    // The bridge tests whether `value` is present, not whether it is truthy, so false survives.
    expect(await bridge.call('host', 'checkNotificationAccess')).toBe(false);
    expect(await bridge.call('host', 'OverlayOn')).toBeUndefined();
  });

  it('rejects a method the shell does not serve, so callers see a platform failure', async () => {
    const { bridge } = shell({});
    await expect(bridge.call('usage', 'isGranted')).rejects.toThrow(
      'CalmoraUsage.isGranted is not available',
    );
  });
});
