// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatClock, formatHomeDate } from '../../home/clock-format';
import { localDate } from '../../platform/local-time';
import { createTestingClock } from '../../platform/testing/clock';
import { drawFrameData } from './data';
import {
  drawFirstFrame,
  dropFirstFrame,
  FIRST_FRAME_KEY,
  frameOf,
  homeShown,
  keepFirstFrame,
  startEntry,
} from './frame';

const HOUR = 3_600_000;

// The launcher's page as it stands, the drawer in front, a sheet and a page open over it.
const LAUNCHER = `
  <div data-calmora-root data-theme="darkTheme">
    <div data-testid="launcher-background" data-first-frame="empty"><svg id="player"></svg></div>
    <div data-testid="launcher-pager">
      <div data-testid="track" style="transform: translateX(-66.6667%); transition: transform 200ms">
        <section data-page-index="0" aria-label="Left page"><p>My notes</p></section>
        <section data-page-index="1" aria-label="Home page">
          <div data-testid="center-screen">
            <time data-first-frame-time="clock">01:00</time>
            <div data-first-frame-time="date">1 Jan, Thursday</div>
            <div data-first-frame="empty"><p>Start the onboarding</p></div>
            <ul aria-label="Home apps"><li><button type="button" data-tap="app:com.camera">Camera</button></li></ul>
          </div>
        </section>
        <section data-page-index="2" aria-label="App drawer"><ul><li>Chrome</li></ul></section>
      </div>
    </div>
    <div data-page="settings" data-first-frame="leave"><h1>Settings</h1></div>
  </div>
  <div data-overlay="sheet" data-first-frame="leave"><p>Hide App</p></div>`;

/** A new page of build `build`, before the program: it names its entry. */
function startPage(build = '/assets/index-one.js') {
  // A new start is played within one document: the children of head and body go, but listeners on
  // the window and attributes on the html element stay from test to test.
  document.head.replaceChildren();
  document.body.replaceChildren();
  const entry = document.createElement('meta');
  entry.name = 'calmora-entry';
  entry.content = build;
  document.head.append(entry);
}

function launcherRoot() {
  const root = document.createElement('div');
  root.id = 'launcher-root';
  root.innerHTML = LAUNCHER;
  document.body.append(root);
  return root;
}

const frame = () => document.getElementById('calmora-first-frame');

/**
 * A kept frame drawn at the next start, its Camera row at y 500 to 560, over the program's
 * page beneath it (drawn, its home apps not yet read), which is returned.
 */
function drawnOverPage() {
  startPage();
  keepFirstFrame(launcherRoot(), createTestingClock(), { log: vi.fn() });
  // Keeping happens in this event, not in the call above. Listeners added by earlier tests run
  // too, but in the order they were added, so this root's frame is written last and is the one the
  // storage holds.
  window.dispatchEvent(new Event('pagehide'));
  startPage();
  drawFirstFrame(document, localStorage);
  const drawnRow = frame()?.querySelector<HTMLElement>('[data-tap="app:com.camera"]');
  // The test document lays nothing out, so the row needs a box of its own for a tap to be matched
  // by its coordinates. The box spans x 0 to 412 and y 500 to 560, the right and bottom edges
  // excluded.
  vi.spyOn(drawnRow as HTMLElement, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 500, 412, 60));
  return launcherRoot();
}

type Kept = { nodes: unknown[] } & Record<string, unknown>;
/** A kept frame with `node` put into its home list, as something writing the storage could. */
function withNode(kept: Kept, node: unknown): Kept {
  // The node is spliced into the JSON text rather than the tree. A kept node reads as kind,
  // attributes, style, children: after the list's attributes the next comma ends its style and the
  // next bracket opens its children. This counts on a style without commas, and on a list that
  // already has a child, since the new node is followed by a comma.
  const json = JSON.stringify(kept.nodes);
  const list = '"aria-label":"Home apps"},';
  const at = json.indexOf(list);
  // The home list's style, then its children.
  const children = json.indexOf('[', json.indexOf(',', at + list.length)) + 1;
  return {
    ...kept,
    nodes: JSON.parse(`${json.slice(0, children)}${JSON.stringify(node)},${json.slice(children)}`),
  };
}
const text = (selector: string) => frame()?.querySelector(selector)?.textContent;

beforeEach(() => {
  // Faked before any frame is drawn, so that its five-second limit runs on the tests' time and the
  // clock stands still between steps.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-21T08:59:00Z'));
  localStorage.clear();
});
// Going back to real timers also discards the limits still pending, so one test's frame limit
// cannot fire in another.
afterEach(() => vi.useRealTimers());

describe('the kept first frame', () => {
  it('keeps only the home page, at its place, with no page, sheet or wallpaper over it', () => {
    const copy = document.createElement('div');
    // Where no frame comes back an empty text is appended, and the expectations below fail instead
    // of the append.
    copy.append(drawFrameData(document, frameOf(launcherRoot())) ?? '');
    expect(copy.querySelector('[aria-label="Home apps"]')?.textContent).toBe('Camera');
    expect(copy.querySelector('[aria-label="Left page"]')?.childElementCount).toBe(0);
    expect(copy.querySelector('[aria-label="App drawer"]')?.childElementCount).toBe(0);
    expect(copy.querySelector('[data-page], [data-overlay], #player')).toBeNull();
    expect(copy.textContent).not.toContain('Start the onboarding');
    const track = copy.querySelector<HTMLElement>('[data-testid="track"]');
    // Home is the second of three pages: -(1 * 100) / 3 gives -33.333…%, though the launcher stood
    // at -66.6667% with its drawer in front. The emptied pages must stay in the track for this
    // share to be right.
    expect(track?.style.transform).toMatch(/^translateX\(-33\.333+\d*%\)$/);
    expect(track?.style.transition).toBe('none');
    // The page itself is untouched.
    expect(document.querySelector('[data-page="settings"]')).not.toBeNull();
  });

  it('holds nothing for a page with no home page', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p>Something went wrong.</p>';
    // Null makes keepFirstFrame return before it writes, so an error page does not replace a home
    // page kept earlier.
    expect(frameOf(root)).toBeNull();
  });

  it.each([
    ['the phone two hours ahead, in the page zone', 2 * HOUR, undefined],
    ['the phone in a zone of its own', 0, 'Asia/Kolkata'],
  ])('is drawn at the next start with the time of now: %s', (_case, shift, zone) => {
    startPage();
    const clock = createTestingClock();
    // The shift and the zone are set before the page is hidden, because the clock is read at that
    // moment and kept with the frame.
    clock.setWall(shift);
    if (zone) clock.setZone(zone);
    keepFirstFrame(launcherRoot(), clock, { log: vi.fn() });
    window.dispatchEvent(new Event('pagehide'));

    // Twelve hours later, a new start.
    vi.setSystemTime(new Date('2026-12-21T20:59:00Z'));
    startPage();
    drawFirstFrame(document, localStorage);
    // The start is at 20:59 UTC. In Kolkata, five and a half hours ahead, that is 02:29 on 22
    // December, so this case shows the date moving on as well as the clock. In the other case the
    // two hours are added and the result is read in the page's own zone.
    const wall = Date.now() + shift;
    const now = zone ? localDate(wall, zone) : new Date(wall);
    expect(text('[data-first-frame-time="clock"]')).toBe(formatClock(now));
    expect(text('[data-first-frame-time="date"]')).toBe(formatHomeDate(now));
    expect(text('[aria-label="Home apps"]')).toBe('Camera');
    expect(frame()?.inert).toBe(true);

    dropFirstFrame();
    expect(frame()).toBeNull();
  });

  it.each([
    ['this build', undefined, [false]],
    ['another build', '/assets/index-two.js', []],
  ])('runs what comes before the drawing for a frame kept by %s only', (_case, build, seen) => {
    startPage();
    keepFirstFrame(launcherRoot(), createTestingClock(), { log: vi.fn() });
    window.dispatchEvent(new Event('pagehide'));
    startPage(build);
    const before: boolean[] = [];
    // Each call notes whether the frame was in the page at that moment: a single false means it
    // ran once, ahead of the drawing, and an empty list that it never ran.
    drawFirstFrame(document, localStorage, () => before.push(frame() !== null));
    // Before the frame is in the page, as the worker's start is.
    expect(before).toEqual(seen);
  });

  it.each([
    ['kept by another build', (kept: Kept) => kept, '/assets/index-two.js'],
    ['unreadable', () => '{"nodes":', undefined],
    ['without its clock', (kept: Kept) => ({ ...kept, clock: null }), undefined],
    ['as markup', (kept: Kept) => ({ ...kept, nodes: '<p>Camera</p>' }), undefined],
    [
      'with an image whose error runs a script',
      (kept: Kept) => withNode(kept, ['img', { src: 'x', onerror: 'window.ran = 1' }, '', []]),
      undefined,
    ],
    [
      'with a handler on a kind it uses',
      (kept: Kept) => withNode(kept, ['button', { onclick: 'window.ran = 1' }, '', ['Camera']]),
      undefined,
    ],
    ['with a script', (kept: Kept) => withNode(kept, ['script', {}, '', ['window.ran = 1']]), undefined],
    [
      'with a style that fetches',
      (kept: Kept) => withNode(kept, ['div', {}, 'background: URL(https://x.test/a.png)', []]),
      undefined,
    ],
    [
      'with a style escaped to hide a fetch',
      (kept: Kept) => withNode(kept, ['div', {}, 'background: u\\72l(x)', []]),
      undefined,
    ],
    [
      'with a paint from elsewhere',
      (kept: Kept) => withNode(kept, ['path', { fill: 'url(https://x.test/#a)' }, '', []]),
      undefined,
    ],
    ['with a node of another shape', (kept: Kept) => withNode(kept, ['div', {}, '']), undefined],
  ])('is not drawn when %s', (_case, change, build) => {
    startPage();
    keepFirstFrame(launcherRoot(), createTestingClock(), { log: vi.fn() });
    window.dispatchEvent(new Event('pagehide'));
    const kept = localStorage.getItem(FIRST_FRAME_KEY) ?? '';
    // Shows that there was a sound frame to begin with, so that the refusal below comes from the
    // change and not from an empty storage.
    expect(kept).toContain('Camera');
    const changed = change(JSON.parse(kept));
    // A string goes into the storage as it is, which lets a case leave JSON that does not parse;
    // anything else is written as JSON again.
    localStorage.setItem(FIRST_FRAME_KEY, typeof changed === 'string' ? changed : JSON.stringify(changed));
    // An undefined build falls back to startPage's default, the build that kept the frame, so
    // those cases cannot pass merely because the builds differ.
    startPage(build);
    drawFirstFrame(document, localStorage);
    expect(frame()).toBeNull();
    // The refusal is whole: one bad node leaves nothing of the frame in the page, not even its
    // good parts.
    expect(document.body.childElementCount).toBe(0);
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('keeps no kind, attribute or style it would refuse to draw', () => {
    const root = launcherRoot();
    const home = root.querySelector('[aria-label="Home apps"]');
    home?.insertAdjacentHTML(
      'beforeend',
      '<li onclick="window.ran = 1"><img src="x"><b style="background: url(x.png)">Mail</b></li>',
    );
    const copy = document.createElement('div');
    const drawn = drawFrameData(document, frameOf(root));
    // Keeping has to leave out what drawing refuses: a single such node in the kept frame would
    // cost the whole drawing, and this would be null.
    expect(drawn).not.toBeNull();
    copy.append(drawn ?? '');
    const list = copy.querySelector('[aria-label="Home apps"]');
    // The image and the b element are gone, the latter with its text, while the li around them
    // stays without its handler.
    expect(list?.innerHTML).toBe(
      '<li><button type="button" data-tap="app:com.camera">Camera</button></li><li></li>',
    );
  });

  it('is kept each time the launcher goes out of sight, not while it is seen', () => {
    startPage();
    keepFirstFrame(launcherRoot(), createTestingClock(), { log: vi.fn() });
    // The listener reads the state when the event comes, so changing what the getter returns is
    // enough to play both directions.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(localStorage.getItem(FIRST_FRAME_KEY)).toBeNull();
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(localStorage.getItem(FIRST_FRAME_KEY)).toContain('Camera');
    visibility.mockRestore();
  });

  it('holds every touch and key meant for the page while it shows, and hands a tap on a row to the same row', () => {
    const page = drawnOverPage();
    const seen: string[] = [];
    // These listen on the program's page, below the window, where the hold catches events in the
    // capture phase and stops them before they get this far.
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'click', 'keydown'])
      page.addEventListener(type, (event) => seen.push(event.type));
    // A swipe, then a tap on the frame's row, a key with nothing focused.
    for (const type of ['pointerdown', 'pointermove', 'pointerup'])
      page.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 300, clientY: 520 }));
    // The point (100, 530) lies in the row's box, so the row's data-tap value is noted on the
    // frame. The swipe before it ended in no click and left nothing to hand over.
    page.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100, clientY: 530 }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(seen).toEqual([]);
    // A key where the program put the focus reaches it.
    page.querySelector('li')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(seen).toEqual(['keydown']);

    // The frame's row and the program's carry the same data-tap value; this is the program's, the
    // one that has to be clicked.
    const programRow = page.querySelector<HTMLElement>('[data-tap="app:com.camera"]');
    const opened = vi.fn();
    programRow?.addEventListener('click', opened);
    // The frame leaves the page before the held tap is delivered. The click that follows finds it
    // disconnected, so the hold removes its listeners and lets that very click through.
    dropFirstFrame();
    expect(frame()).toBeNull();
    expect(opened).toHaveBeenCalledTimes(1);
    // Once it is gone, everything reaches the page.
    page.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(seen).toEqual(['keydown', 'click', 'pointerdown']);
  });

  it('lets an earlier tap go at a tap on no row', () => {
    const page = drawnOverPage();
    page.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100, clientY: 530 }));
    // At y 700 the tap is below the row, which ends at 560, so the tap held from y 530 is
    // forgotten.
    page.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100, clientY: 700 }));
    const opened = vi.fn();
    page.querySelector('[data-tap="app:com.camera"]')?.addEventListener('click', opened);
    dropFirstFrame();
    expect(opened).not.toHaveBeenCalled();
  });

  it('goes by itself should the program never read its home list', () => {
    startPage();
    keepFirstFrame(launcherRoot(), createTestingClock(), { log: vi.fn() });
    window.dispatchEvent(new Event('pagehide'));
    startPage();
    drawFirstFrame(document, localStorage);
    // Nothing calls dropFirstFrame here, so only the timer set at the drawing can remove the
    // frame: it still stands at 4999 ms and goes at 5000.
    vi.advanceTimersByTime(4999);
    expect(frame()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(frame()).toBeNull();
  });

  it.each([
    ['once the home page has shown its list', () => dropFirstFrame(), 0],
    ["at the frame's limit should it never", () => undefined, 5000],
  ])('lets what waits for the home page go %s', async (_case, show, limit) => {
    // The mark sits on the html element, which startPage does not clear; left by an earlier test's
    // dropped frame, it would make homeShown resolve at once.
    document.documentElement.removeAttribute('data-calmora-home-shown');
    const gone = vi.fn();
    void homeShown().then(gone);
    // With a limit of 0 this advances nothing and only lets promises settle; with 5000 it stops at
    // 4999, one millisecond short.
    await vi.advanceTimersByTimeAsync(Math.max(0, limit - 1));
    expect(gone).not.toHaveBeenCalled();
    show();
    await vi.advanceTimersByTimeAsync(1);
    expect(gone).toHaveBeenCalledTimes(1);
    // Asked later, at once.
    const later = vi.fn();
    void homeShown().then(later);
    await vi.advanceTimersByTimeAsync(0);
    // Dropping the frame marks the page, so a later call resolves at once. Running into the limit
    // resolves that one promise and leaves no mark, so a later call starts a wait of its own and
    // is still pending here.
    expect(later).toHaveBeenCalledTimes(limit === 0 ? 1 : 0);
  });

  it('a full storage keeps no stale frame and says why', () => {
    startPage();
    localStorage.setItem(FIRST_FRAME_KEY, 'an older frame');
    // The write fails but the removal reaches the real storage, where the older frame lies: that
    // shows the failed keep clearing it, so the next start cannot draw an outdated home page.
    const storage = {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: (key: string) => localStorage.removeItem(key),
    } as unknown as Storage;
    const logger = { log: vi.fn() };
    keepFirstFrame(launcherRoot(), createTestingClock(), logger, storage);
    window.dispatchEvent(new Event('pagehide'));
    expect(localStorage.getItem(FIRST_FRAME_KEY)).toBeNull();
    expect(logger.log).toHaveBeenCalledWith(expect.stringContaining('QuotaExceededError'));
  });

  it('lets the program load at once, or over a drawn frame once that frame is painted', async () => {
    const frames: (() => void)[] = [];
    // Paint callbacks are collected instead of run, so the test decides when the frame counts as
    // painted.
    vi.stubGlobal('requestAnimationFrame', (paint: () => void) => frames.push(paint));
    const loaded: string[] = [];
    // Seen as the page gets them, without the test document loading them.
    const start = () => {
      // The spy from an earlier start has to go first: startPage appends the entry's meta tag
      // through the same method, and without that tag startEntry finds no script to run. The
      // stubbed requestAnimationFrame is not undone by this.
      vi.restoreAllMocks();
      startPage();
      vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
        for (const node of nodes)
          if (node instanceof Element)
            loaded.push(`${node.getAttribute('type')} ${node.getAttribute('src')}`);
      });
    };
    try {
      start();
      startEntry(document, false);
      expect(loaded).toEqual(['module /assets/index-one.js']);

      loaded.length = 0;
      start();
      startEntry(document, true);
      // Time alone must not load the program while no paint has come.
      await vi.advanceTimersByTimeAsync(100);
      expect(loaded).toEqual([]);
      // The callbacks are taken out of the list before they run, so one requested during a paint
      // would wait in the list and not run in this loop.
      for (const paint of frames.splice(0)) paint();
      // The script is added in a promise's continuation, which needs this turn to run.
      await vi.advanceTimersByTimeAsync(0);
      expect(loaded).toEqual(['module /assets/index-one.js']);
    } finally {
      // Done even when an expectation fails, or later tests would append to a head that takes
      // nothing in.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });
});
