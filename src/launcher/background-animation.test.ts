/*
 * Checks how a wallpaper source becomes an address and how BackgroundAnimation loads, plays,
 * pauses and replaces the animation found there. The player, the fetch, the logger and the wish
 * for less motion are all fakes passed to the constructor, so nothing is downloaded or drawn. Each
 * test builds its own set through `animation()`, calls `show`, and then reads the outcome from the
 * boolean it resolves to, the calls the fakes recorded and the logged lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestingLogger } from '../platform/testing';
import { BackgroundAnimation, playbackRate, preserveAspectRatio } from './background-animation';
import { DEFAULT_BACKGROUND } from './background-settings';
import { wallpaperAddress } from './wallpaper-address';

const BASE = 'http://127.0.0.1:5173/';
/**
 * 90 frames at 30 per second make a loop of 3 seconds at the normal rate.
 */
const ANIMATION = { fr: 30, ip: 0, op: 90, layers: [] };

function player() {
  // Every load hands out this same item, so its call counts add up across replaced animations.
  const item = { setSpeed: vi.fn(), destroy: vi.fn(), play: vi.fn(), pause: vi.fn() };
  const loadAnimation = vi.fn((_params: Record<string, unknown>) => item);
  return { item, loadAnimation };
}

/** The user's wish for less motion, as a switch the test flips. */
function motionWish(reduced: boolean) {
  const listeners = new Set<() => void>();
  return {
    reduced: () => reduced,
    onChange: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: boolean) {
      // The value changes before the listeners run, so a listener that asks `reduced()` already
      // gets the new wish.
      reduced = next;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

function animation(fetched: unknown = ANIMATION, motion = motionWish(false)) {
  const logger = createTestingLogger();
  const lottie = player();
  const fetchAnimation = vi.fn(async (_url: URL) => {
    // Passing an Error makes the fetch reject; any other value is returned as the parsed document.
    if (fetched instanceof Error) throw fetched;
    return fetched;
  });
  const loadPlayer = vi.fn(async () => lottie as never);
  const background = new BackgroundAnimation({
    logger,
    loadPlayer,
    fetchAnimation,
    baseUrl: () => BASE,
    motion,
  });
  return { background, logger, lottie, fetchAnimation, loadPlayer, motion };
}

/**
 * The base is a local file, and `over` is spread last so that a test can replace the source as
 * well as the speed or fit.
 */
const settings = (over: Partial<typeof DEFAULT_BACKGROUND>) => ({
  ...DEFAULT_BACKGROUND,
  wallpaperSource: 'assets/wallpaper/wall_paper_1_lottie.json',
  ...over,
});

describe('wallpaperAddress', () => {
  // A refused source gives undefined. An https address passes only with the network flag set,
  // while a path is resolved against BASE with the flag on or off.
  it.each([
    [
      'assets/wallpaper/wall_paper_1_lottie.json',
      false,
      'http://127.0.0.1:5173/assets/wallpaper/wall_paper_1_lottie.json',
    ],
    ['https://cdn.example.org/a.json', true, 'https://cdn.example.org/a.json'],
    ['/wallpaper/default.json', true, 'http://127.0.0.1:5173/wallpaper/default.json'],
    ['http://cdn.example.org/a.json', true, undefined],
    ['https://cdn.example.org/a.json', false, undefined],
    ['data:application/json,{}', true, undefined],
    ['javascript:alert(1)', true, undefined],
    ['file:///etc/passwd', true, undefined],
  ])('%s (network %s)', (source, network, expected) => {
    expect(wallpaperAddress(source, network, BASE)?.href).toBe(expected);
  });
});

describe('BackgroundAnimation', () => {
  it('plays in a loop with the loop lasting the animation length times the speed, fitted as stored', async () => {
    const { background, lottie } = animation();
    expect(
      await background.show({} as Element, settings({ wallpaperSpeed: 2.0, wallpaperFit: 'fill' })),
    ).toBe(true);
    expect(lottie.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        loop: true,
        autoplay: true,
        renderer: 'svg',
        rendererSettings: { preserveAspectRatio: 'none' },
      }),
    );
    // The stored speed stretches the loop, so the player gets its inverse: 2.0 turns 3 seconds
    // into 6, which is a rate of 1 / 2 = 0.5.
    expect(lottie.item.setSpeed).toHaveBeenCalledWith(0.5);
  });

  it('draws nothing while it cannot be seen, and goes on from where it stopped', async () => {
    const { background, lottie } = animation();
    // Hidden before the load starts, so the animation must be loaded without autoplay.
    background.setSeen(false);
    await background.show({} as Element, settings({}));
    expect(lottie.loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ autoplay: false }));
    background.setSeen(true);
    // Repeating the same state must not call play a second time.
    background.setSeen(true);
    background.setSeen(false);
    expect(lottie.item.play).toHaveBeenCalledOnce();
    expect(lottie.item.pause).toHaveBeenCalledOnce();
    // Going on is play, never a new load from the first frame.
    expect(lottie.loadAnimation).toHaveBeenCalledOnce();
  });

  it('stands still on its first frame while less motion is asked for, and follows a change of the wish', async () => {
    const { background, lottie, motion } = animation(ANIMATION, motionWish(true));
    await background.show({} as Element, settings({}));
    expect(lottie.loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ autoplay: false }));
    background.setSeen(false);
    background.setSeen(true);
    // Coming back into view is not enough to start it; the wish for less motion has to be gone
    // too.
    expect(lottie.item.play).not.toHaveBeenCalled();
    motion.set(false);
    expect(lottie.item.play).toHaveBeenCalledOnce();
    // Hiding it above may already have called pause, so the count is reset to measure only the
    // change of the wish.
    lottie.item.pause.mockClear();
    motion.set(true);
    expect(lottie.item.pause).toHaveBeenCalledOnce();
    background.dispose();
    // Disposal has to remove the listener, or a later change of the wish would still reach a
    // discarded animation.
    expect(motion.listeners.size).toBe(0);
  });

  it.each([
    ['contain', 'xMidYMid meet'],
    ['fill', 'none'],
    ['cover', 'xMidYMid slice'],
    ['anything', 'xMidYMid slice'],
  ])('fit %s', (fit, expected) => {
    expect(preserveAspectRatio(fit)).toBe(expected);
  });

  // A plain inverse would give Infinity, a backward rate of -1 and NaN for these three, so they
  // fall back to 1.
  it.each([[0], [-1], [Number.NaN]])('a speed of %s plays at the normal rate', (speed) => {
    expect(playbackRate(speed)).toBe(1);
  });

  it('refuses a plain-http network address without fetching, and logs it', async () => {
    const { background, logger, fetchAnimation, loadPlayer } = animation();
    const shown = await background.show(
      {} as Element,
      settings({ wallpaperSource: 'http://evil.example/a.json', isNetworkWallpaper: true }),
    );
    expect(shown).toBe(false);
    // The address is judged before any loading, so neither the file nor the player code is
    // requested for a refused source.
    expect(fetchAnimation).not.toHaveBeenCalled();
    expect(loadPlayer).not.toHaveBeenCalled();
    expect(logger.lines).toEqual([expect.stringContaining('Wallpaper refused: http://evil.example/a.json')]);
  });

  it.each([
    ['a failed download', new Error('HTTP 404')],
    ['a document that is no animation', { hello: 'world' }],
  ])('%s leaves the coloured box', async (_name, fetched) => {
    const { background, logger, lottie } = animation(fetched);
    // Both failures resolve to false instead of rejecting, and leave one logged line.
    expect(await background.show({} as Element, settings({}))).toBe(false);
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
    expect(logger.lines).toEqual([expect.stringContaining('Wallpaper animation failed to load')]);
  });

  it('loads neither the player nor the file before the frame under way is painted', async () => {
    const frames: FrameRequestCallback[] = [];
    // The stub only collects the callbacks, so no frame counts as painted until the test runs
    // them.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const { background, fetchAnimation, loadPlayer } = animation();
      const shown = background.show({} as Element, settings({}));
      // A real 20 ms wait gives a load that did not wait for the frame time to show itself.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(loadPlayer).not.toHaveBeenCalled();
      expect(fetchAnimation).not.toHaveBeenCalled();
      // `splice(0)` empties the queue first, so a callback that requests another frame adds to the
      // emptied queue and is not run in this loop.
      for (const frame of frames.splice(0)) frame(0);
      expect(await shown).toBe(true);
      expect(loadPlayer).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an expectation fails, so the stub cannot leak into the tests that
      // follow.
      vi.unstubAllGlobals();
    }
  });

  it('a newer choice or disposal wins over a load still under way', async () => {
    const { background, lottie } = animation();
    const first = background.show({} as Element, settings({}));
    // Disposal comes while the first `show` is still pending, so that call must end with false and
    // never reach the player.
    background.dispose();
    expect(await first).toBe(false);
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });

  it('replacing the animation destroys the one playing', async () => {
    const { background, lottie } = animation();
    await background.show({} as Element, settings({}));
    await background.show({} as Element, settings({ wallpaperSpeed: 3 }));
    // The second `show` destroys the first animation, and disposal then destroys the second, which
    // brings the shared count to 2.
    expect(lottie.item.destroy).toHaveBeenCalledTimes(1);
    background.dispose();
    expect(lottie.item.destroy).toHaveBeenCalledTimes(2);
  });
});
