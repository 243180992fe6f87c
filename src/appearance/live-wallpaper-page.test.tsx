// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageFixture } from '../app/page-test-fixture';
import type { PreferenceSeed } from '../platform/testing';

beforeEach(() => {
  // The tiles' animations are not fetched here; a failed load leaves an empty tile.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});

// Unmounting comes first, so the tiles are torn down while the failing fetch is still in place and
// none can reach the real one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The extra fields are spread last, so a case can replace the valid speed as well as add a field.
 */
const entry = (video: string, extra: Record<string, unknown> = {}) => ({
  video,
  video_speed: '1.0',
  ...extra,
});

/**
 * Renders the app without a page, then pushes the chooser with a spy as its callback. The tiles
 * come back in list order, which the tests index into.
 */
async function openChooser(preferences: PreferenceSeed = {}) {
  const fixture = await createPageFixture({ preferences });
  const onWallpaperChanged = vi.fn();
  fixture.renderPage(null);
  act(() => void fixture.navigator.push('liveWallpaper', { onWallpaperChanged }));
  const tiles = within(await screen.findByRole('list', { name: 'Live wallpapers' })).getAllByRole('button');
  return { ...fixture, tiles, onWallpaperChanged };
}

describe('live wallpaper chooser', () => {
  it('a fresh install marks "Default" and offers the seven built-ins and the build\'s default entry', async () => {
    const { tiles } = await openChooser();
    // Nothing is stored, so the list is the seven built-ins plus the build's own entry: eight.
    expect(tiles).toHaveLength(8);
    expect(
      tiles.filter((tile) => tile.getAttribute('aria-pressed') === 'true').map((t) => t.textContent),
    ).toEqual(['Default']);
    expect(tiles[1].textContent).toBe('Your Wallpaper');
  });

  // Nine is the seven built-ins plus both stored entries. Seven means that nothing from the stored
  // list was used, and that the build's default entry does not step in for it.
  it.each([
    [
      'two valid objects',
      [entry('https://a.example/1.json'), entry('https://a.example/2.json', { box_fit_type: 'fill' })],
      9,
    ],
    ['a speed given as a number', [entry('https://a.example/1.json', { video_speed: 1.0 })], 7],
    ['a speed of zero', [entry('https://a.example/1.json', { video_speed: '0' })], 7],
    ['a speed that is not a number', [entry('https://a.example/1.json', { video_speed: 'fast' })], 7],
    ['a colour that does not parse', [entry('https://a.example/1.json', { background_color: 'blue' })], 7],
    ['an object, not an array', { video: 'https://a.example/1.json' }, 7],
  ])('a list holding %s gives %i tiles', async (_case, list, count) => {
    const { tiles, store } = await openChooser({ live_wall_paper_data_pref: JSON.stringify(list) });
    expect(tiles).toHaveLength(count);
    // A rejected list must also leave a log line, or the loss would go unnoticed.
    if (count === 7)
      expect(store.logger.lines.some((line) => line.startsWith('Live wallpaper list unreadable'))).toBe(true);
  });

  it('choosing the fifth entry stores its five values, marks it, and closing tells the page host', async () => {
    const { tiles, platform, navigator, onWallpaperChanged } = await openChooser();
    // An async act lets the awaited preference writes settle before the assertions run.
    await act(async () => {
      fireEvent.click(tiles[4]);
    });
    // The mark moves only after the write has finished, so it also tells that the values below are
    // stored.
    await waitFor(() => expect(tiles[4].getAttribute('aria-pressed')).toBe('true'));
    const prefs = platform.preferences;
    expect(prefs.getString('videoLiveWallPaper')).toBe('assets/wallpaper/wall_paper_3_lottie.json');
    expect(prefs.getDouble('live_videoSpeed')).toBe(3.0);
    expect(prefs.getBool('b_is_network_wallpaper')).toBe(false);
    expect(prefs.getInt('background_color_live_wall')?.toString(16)).toBe('ffd1d1d1');
    expect(prefs.getString('box_fit_type')).toBe('cover');
    expect(tiles[0].getAttribute('aria-pressed')).toBe('false');
    // Choosing alone must not call back; the call belongs to the unmount that the pop causes.
    expect(onWallpaperChanged).not.toHaveBeenCalled();
    act(() => navigator.pop());
    expect(onWallpaperChanged).toHaveBeenCalledTimes(1);
  });
});
