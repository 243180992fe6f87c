import { describe, expect, it } from 'vitest';
import { createTestingBackKey } from '../platform/testing/events';
import { createTestingAnalytics } from '../platform/testing/telemetry';
import { createNavigationObserver } from './app-analytics';
import { createBackKeyStack } from './back-key-stack';
import { createOverlayStack } from './overlay-stack';
import { createPageNavigator } from './page-navigator';

/**
 * Each key is a route name and its value the arguments that route takes; settings takes an empty
 * object.
 */
interface TestRoutes {
  folders: { pick: boolean };
  settings: Record<string, never>;
  editor: { id: number };
}

function setUp() {
  const source = createTestingBackKey();
  const backKey = createBackKeyStack(source);
  backKey.attach();
  let launcherBacks = 0;
  // Subscribed before any page is pushed, so it sits at the bottom and counts only the presses
  // that no page or overlay took.
  backKey.subscribe(() => launcherBacks++);
  const analytics = createTestingAnalytics();
  const navigator = createPageNavigator<TestRoutes>(backKey, createNavigationObserver(analytics));
  const names = () => navigator.pages().map((page) => page.name);
  // The count is returned as a function because a plain number would be copied at 0 and never
  // change.
  return { source, backKey, navigator, analytics, names, launcherBacks: () => launcherBacks };
}

describe('page navigator', () => {
  it('reports the launcher at start, then every route change, as a screen view of the page then shown', async () => {
    const { navigator, analytics, names } = setUp();
    navigator.push('folders', { pick: false });
    navigator.push('settings', {});
    navigator.pop();
    navigator.replace('editor', { id: 3 });
    navigator.replaceAll('settings', {});
    navigator.popToLauncher();
    expect(names()).toEqual([]);
    // Lets pending microtasks run before the recorded screens are read.
    await Promise.resolve();
    // Seven entries from six calls: the start gives the first "/", the pop shows folders again,
    // and popToLauncher ends on "/".
    expect(analytics.screens).toEqual(['/', 'folders', 'settings', 'folders', 'editor', 'settings', '/']);
  });

  it('hands a push its page result, and undefined to a page closed by back or by replacement', async () => {
    const { navigator, source } = setUp();
    const picked = navigator.push('folders', { pick: true });
    // Closes the top page with 7 as its result, which the promise of the matching push delivers.
    navigator.pop(7);
    await expect(picked).resolves.toBe(7);

    const backed = navigator.push('folders', { pick: true });
    source.press();
    await expect(backed).resolves.toBeUndefined();

    const replaced = navigator.push('settings', {});
    // Replacing closes settings without a result, so its push still settles, with undefined, and
    // its caller is not left waiting.
    navigator.replace('editor', { id: 1 });
    await expect(replaced).resolves.toBeUndefined();
  });

  it('gives the back key to the top page, then to the launcher once every page is closed', () => {
    const { navigator, source, names, launcherBacks } = setUp();
    navigator.push('folders', { pick: false });
    navigator.push('settings', {});
    source.press();
    expect(names()).toEqual(['folders']);
    source.press();
    expect(names()).toEqual([]);
    expect(launcherBacks()).toBe(0);
    source.press();
    expect(launcherBacks()).toBe(1);
  });

  it('lets a sheet opened on a page close before the page does', () => {
    const { navigator, source, backKey, names } = setUp();
    // Built on the navigator's own back key stack. The sheet subscribes after the page and is
    // therefore the newest, so one press closes it and leaves folders open.
    const overlays = createOverlayStack(backKey);
    navigator.push('folders', { pick: false });
    void overlays.host.openSheet(() => null);
    source.press();
    expect(overlays.overlays()).toHaveLength(0);
    expect(names()).toEqual(['folders']);
  });

  it('closes a page below the top without touching the one above, and releases its back key', () => {
    const { navigator, source, names } = setUp();
    navigator.push('folders', { pick: false });
    // Taken while folders is the only page, so its id is at hand once settings covers it. Closing
    // by id reaches a page that pop, which acts on the top, would not.
    const [below] = navigator.pages();
    navigator.push('settings', {});
    navigator.close(below?.id ?? -1);
    expect(names()).toEqual(['settings']);
    source.press();
    expect(names()).toEqual([]);
  });

  it('replaceAll leaves one page, or none, above the launcher', () => {
    const { navigator, names, source, launcherBacks } = setUp();
    navigator.push('folders', { pick: false });
    navigator.push('settings', {});
    navigator.replaceAll('editor', { id: 2 });
    expect(names()).toEqual(['editor']);
    // One press is enough to empty the list, as editor took the place of both earlier pages.
    // Editor consumes that press, so the launcher's count stays at 0.
    source.press();
    expect(names()).toEqual([]);
    expect(launcherBacks()).toBe(0);
  });
});
