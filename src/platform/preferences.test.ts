// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createCapacitorPreferences, type NativePreferences } from './capacitor/capacitor-preferences';
import type { Preferences } from './ports';
import type { PreferenceEntry } from './preference-schema';
import { createBrowserPreferences } from './preferences-browser';
import { createTestingPreferences } from './testing/preferences';

// Each adapter starts from what storage holds, which may be of another type than the schema's.
const adapters: [string, (stored?: [string, PreferenceEntry][]) => Promise<Preferences>][] = [
  [
    'browser',
    (stored = []) => {
      // Storage must be filled before the adapter is created, because it is read once, at
      // creation.
      for (const [key, entry] of stored) localStorage.setItem(`calmora.pref.${key}`, JSON.stringify(entry));
      return createBrowserPreferences(localStorage);
    },
  ],
  ['testing', async (stored = []) => createTestingPreferences(Object.fromEntries(stored))],
  [
    'native shell',
    (stored = []) => {
      // Each call gets its own store, so nothing carries over between tests here, unlike
      // localStorage.
      const store = nativeStore();
      for (const [key, entry] of stored) store.values.set(`calmora.pref.${key}`, JSON.stringify(entry));
      return createCapacitorPreferences(store);
    },
  ],
];

/** The platform's preference plugin as a recording map. */
function nativeStore() {
  const values = new Map<string, string>();
  // `values` is exposed beside the plugin's methods so that tests can seed and inspect what is at
  // rest without going through an adapter.
  const store = {
    values,
    keys: async () => ({ keys: [...values.keys()] }),
    // A missing key answers with a null value, not with a rejection.
    get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
    remove: async ({ key }: { key: string }) => void values.delete(key),
  };
  return store satisfies NativePreferences;
}

// localStorage outlives a single test; without this, entries of one test would be loaded by the
// next browser adapter.
beforeEach(() => localStorage.clear());

describe.each(adapters)('%s preferences', (_name, create) => {
  it('answers each value by its own type only', async () => {
    const prefs = await create();
    // The four writes start together and none waits for another, so they also must not disturb
    // each other.
    await Promise.all([
      prefs.setBool('isReviewAsked', true),
      prefs.setInt('onboard_status', 2),
      prefs.setDouble('text_size_multiplier', 1.5),
      prefs.setString('font_family', 'x'),
    ]);
    expect([
      prefs.getBool('isReviewAsked'),
      prefs.getInt('onboard_status'),
      prefs.getDouble('text_size_multiplier'),
      prefs.getString('font_family'),
    ]).toEqual([true, 2, 1.5, 'x']);
  });

  // The stored tag decides, not the value: 2 tagged 'double' would be a valid int, yet `getInt`
  // must answer undefined rather than convert it.
  it('reads a stored value of another type than asked as absent, whole doubles included', async () => {
    const prefs = await create([
      ['onboard_status', { type: 'double', value: 2 }],
      ['text_size_multiplier', { type: 'int', value: 1 }],
      ['isReviewAsked', { type: 'string', value: 'true' }],
      ['font_family', { type: 'bool', value: true }],
    ]);
    expect([
      prefs.getInt('onboard_status'),
      prefs.getDouble('text_size_multiplier'),
      prefs.getBool('isReviewAsked'),
      prefs.getString('font_family'),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('serves a write from memory before it has been stored, and removes', async () => {
    const prefs = await create();
    // Deliberately not awaited, so the next line reads while the write is still pending. In the
    // browser adapter localStorage is not yet written at that moment.
    const write = prefs.setInt('savedProductiveCount', 3);
    expect(prefs.getInt('savedProductiveCount')).toBe(3);
    await write;
    const removal = prefs.remove('savedProductiveCount');
    expect(prefs.getInt('savedProductiveCount')).toBeUndefined();
    await removal;
  });

  // Each row pairs a refused write with the read of the same key. 1.5 and NaN are not safe
  // integers, and infinity is not finite; JSON would turn NaN and infinity into null.
  it.each([
    [
      'int',
      (p: Preferences) => p.setInt('font_size_date', 1.5),
      (p: Preferences) => p.getInt('font_size_date'),
    ],
    [
      'int',
      (p: Preferences) => p.setInt('font_size_date', Number.NaN),
      (p: Preferences) => p.getInt('font_size_date'),
    ],
    [
      'double',
      (p: Preferences) => p.setDouble('live_videoSpeed', Number.POSITIVE_INFINITY),
      (p: Preferences) => p.getDouble('live_videoSpeed'),
    ],
  ])('refuses a value that is not a %s and keeps the old one', async (_type, write, read) => {
    const prefs = await create();
    // Both keys start at 4, so one final expectation serves every row whichever key it writes.
    await Promise.all([prefs.setInt('font_size_date', 4), prefs.setDouble('live_videoSpeed', 4)]);
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape before
    // `rejects` could see it.
    await expect(write(prefs)).rejects.toThrow(TypeError);
    expect(read(prefs)).toBe(4);
  });
});

describe('native shell preferences at rest', () => {
  it('keeps the shared format under the shared keys, beside the keys of others', async () => {
    const store = nativeStore();
    // A foreign key that must survive loading, writing and removing; the last expectation finds it
    // alone in the store.
    store.values.set('other.plugin.key', 'untouched');
    const prefs = await createCapacitorPreferences(store);
    await prefs.setInt('onboard_status', 3);
    // Compared as exact text, so the order of `type` and `value` counts here too.
    expect(store.values.get('calmora.pref.onboard_status')).toBe('{"type":"int","value":3}');
    // A second adapter on the same store has no memory of the first, so the 3 can only come from
    // what was stored.
    expect((await createCapacitorPreferences(store)).getInt('onboard_status')).toBe(3);
    await prefs.remove('onboard_status');
    expect([...store.values.keys()]).toEqual(['other.plugin.key']);
  });
});

describe('browser preferences at rest', () => {
  it('stores the documented format and loads it back once', async () => {
    const prefs = await createBrowserPreferences(localStorage);
    await prefs.setBool('isProductiveModeOn', true);
    // JSON writes this double as a plain `1`; only its type tag lets `getDouble` find it again
    // after the reload.
    await prefs.setDouble('text_size_multiplier', 1);
    expect(JSON.parse(localStorage.getItem('calmora.pref.isProductiveModeOn') ?? '')).toEqual({
      type: 'bool',
      value: true,
    });
    const reloaded = await createBrowserPreferences(localStorage);
    expect(reloaded.getBool('isProductiveModeOn')).toBe(true);
    expect(reloaded.getDouble('text_size_multiplier')).toBe(1);
    // A valid entry written behind the loaded adapter's back. It stays unseen because reads come
    // from the map filled at creation.
    localStorage.setItem('calmora.pref.onboard_status', JSON.stringify({ type: 'int', value: 1 }));
    expect(reloaded.getInt('onboard_status')).toBeUndefined();
  });

  // Each row fails at a different step: `{` does not parse, `true` is no object, 2.5 is not an
  // integer, "yes" is not a boolean, and 'list' matches no known type.
  it.each([
    ['not JSON', '{'],
    ['a bare value', 'true'],
    ['an int that is fractional', '{"type":"int","value":2.5}'],
    ['a mislabelled value', '{"type":"bool","value":"yes"}'],
    ['an unknown type', '{"type":"list","value":[]}'],
  ])('reads %s as absent', async (_case, raw) => {
    // The same text goes under a key of each type, so that the getter matching its tag is asked as
    // well: 2.5 tagged 'int' could only slip through `getInt`.
    for (const key of ['isReviewAsked', 'onboard_status', 'text_size_multiplier', 'font_family']) {
      localStorage.setItem(`calmora.pref.${key}`, raw);
    }
    // Creation itself must succeed: an unreadable entry is skipped and does not fail the whole
    // load.
    const prefs = await createBrowserPreferences(localStorage);
    expect([
      prefs.getBool('isReviewAsked'),
      prefs.getInt('onboard_status'),
      prefs.getDouble('text_size_multiplier'),
      prefs.getString('font_family'),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('ignores keys outside its prefix', async () => {
    // Both entries are well formed, so only the prefix check can keep them out: one has a
    // different prefix, the other none.
    localStorage.setItem('other.onboard_status', JSON.stringify({ type: 'int', value: 1 }));
    localStorage.setItem('onboard_status', JSON.stringify({ type: 'int', value: 1 }));
    const prefs = await createBrowserPreferences(localStorage);
    expect(prefs.getInt('onboard_status')).toBeUndefined();
  });
});
