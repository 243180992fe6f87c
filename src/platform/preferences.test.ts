// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Preferences } from './ports';
import { createBrowserPreferences } from './preferences-browser';
import { createTestingPreferences } from './testing/preferences';

const adapters: [string, () => Promise<Preferences>][] = [
  ['browser', () => createBrowserPreferences(localStorage)],
  ['testing', async () => createTestingPreferences()],
];

beforeEach(() => localStorage.clear());

describe.each(adapters)('%s preferences', (_name, create) => {
  it('answers each value by its own type only', async () => {
    const prefs = await create();
    await Promise.all([
      prefs.setBool('b', true),
      prefs.setInt('i', 7),
      prefs.setDouble('d', 1.5),
      prefs.setString('s', 'x'),
    ]);
    expect([prefs.getBool('b'), prefs.getInt('i'), prefs.getDouble('d'), prefs.getString('s')]).toEqual([
      true,
      7,
      1.5,
      'x',
    ]);
    // A value of another type reads as absent, whole doubles included.
    await prefs.setDouble('whole', 2);
    expect([prefs.getInt('whole'), prefs.getBool('i'), prefs.getString('i'), prefs.getDouble('i')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('serves a write from memory before it has been stored, and removes', async () => {
    const prefs = await create();
    const write = prefs.setInt('count', 3);
    expect(prefs.getInt('count')).toBe(3);
    await write;
    const removal = prefs.remove('count');
    expect(prefs.getInt('count')).toBeUndefined();
    await removal;
  });

  it.each([
    ['int', (p: Preferences) => p.setInt('k', 1.5)],
    ['int', (p: Preferences) => p.setInt('k', Number.NaN)],
    ['double', (p: Preferences) => p.setDouble('k', Number.POSITIVE_INFINITY)],
  ])('refuses a value that is not a %s and keeps the old one', async (_type, write) => {
    const prefs = await create();
    await prefs.setInt('k', 4);
    await expect(write(prefs)).rejects.toThrow(TypeError);
    expect(prefs.getInt('k')).toBe(4);
  });
});

describe('browser preferences at rest', () => {
  it('stores the documented format and loads it back once', async () => {
    const prefs = await createBrowserPreferences(localStorage);
    await prefs.setBool('isProductiveModeOn', true);
    await prefs.setDouble('text_size_multiplier', 1);
    expect(JSON.parse(localStorage.getItem('calmora.pref.isProductiveModeOn') ?? '')).toEqual({
      type: 'bool',
      value: true,
    });
    const reloaded = await createBrowserPreferences(localStorage);
    expect(reloaded.getBool('isProductiveModeOn')).toBe(true);
    expect(reloaded.getDouble('text_size_multiplier')).toBe(1);
    localStorage.setItem('calmora.pref.later', JSON.stringify({ type: 'int', value: 1 }));
    expect(reloaded.getInt('later')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{'],
    ['a bare value', 'true'],
    ['an int that is fractional', '{"type":"int","value":2.5}'],
    ['a mislabelled value', '{"type":"bool","value":"yes"}'],
    ['an unknown type', '{"type":"list","value":[]}'],
  ])('reads %s as absent', async (_case, raw) => {
    localStorage.setItem('calmora.pref.k', raw);
    const prefs = await createBrowserPreferences(localStorage);
    expect([prefs.getBool('k'), prefs.getInt('k'), prefs.getDouble('k'), prefs.getString('k')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('ignores keys outside its prefix', async () => {
    localStorage.setItem('other.k', JSON.stringify({ type: 'int', value: 1 }));
    const prefs = await createBrowserPreferences(localStorage);
    expect(prefs.getInt('other.k')).toBeUndefined();
    expect(prefs.getInt('k')).toBeUndefined();
  });
});
