// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useThemeManager } from '../appearance/appearance-context';
import { TextSizeManager } from '../appearance/text-size-manager';
import { ThemeManager } from '../appearance/theme-manager';
import type { Analytics } from '../platform/ports';
import { createTestingPlatform, createTestingPreferences, type PreferenceSeed } from '../platform/testing';
import { DatabaseInUseError } from '../store/driver';
import { createTestDatabaseHelper } from '../store/testing';
import { MyLauncherApp } from './my-launcher-app';
import { useServices } from './services';

afterEach(cleanup);

/**
 * Counts how often the probe page mounts, so a rebuild (a second mount) can be told from a plain
 * redraw. It is shared by the tests, so `start` clears it.
 */
const mounts = vi.fn();
/**
 * Gains an entry on each render of the probe, not on each mount, so a test reads the last one.
 */
const seenAnalytics: Analytics[] = [];

function ProbeHome({ analytics }: { analytics: Analytics }) {
  const { ui, platform } = useServices();
  const themeManager = useThemeManager();
  seenAnalytics.push(analytics);
  // The subscription's undoing is returned as the effect's cleanup, so a probe that is taken down
  // no longer logs the back key. The logged line is how the tests tell that a press got past the
  // sheets to the page.
  useEffect(() => {
    mounts();
    return platform.backKey.subscribe(() => platform.logger.log('page host back'));
  }, [platform]);
  return (
    <div>
      <span>home page</span>
      <button type="button" onClick={() => themeManager.setTheme(13)}>
        mint
      </button>
      <button type="button" onClick={() => void ui.openSheet((close) => <SheetBody close={close} />)}>
        sheet
      </button>
      <button
        type="button"
        onClick={() => void ui.openDialog(() => <p>locked dialog</p>, { barrierDismissible: false })}
      >
        dialog
      </button>
    </div>
  );
}

function BrokenHome(): never {
  throw new Error('draw failed');
}

function SheetBody({ close }: { close: () => void }) {
  return (
    <button type="button" onClick={close}>
      Dismiss
    </button>
  );
}

function start(seed: PreferenceSeed = {}, options: { dbInUse?: boolean; dark?: boolean } = {}) {
  // Preferences are seeded before the render because the root makes its managers from this
  // platform on its first render and loads them straight away.
  const platform = createTestingPlatform({ preferences: createTestingPreferences(seed) });
  if (options.dark) platform.appearance.setDark(true);
  const { helper } = createTestDatabaseHelper({
    driver: options.dbInUse
      ? {
          name: 'held elsewhere',
          // The rejection is made only when the driver is opened, so it reaches the root through
          // `db.database()` and not as an unhandled rejection beforehand.
          open: () => Promise.reject(new DatabaseInUseError('NoModificationAllowedError')),
        }
      : undefined,
  });
  mounts.mockClear();
  // Emptied in place, since the probe pushes to this same array.
  seenAnalytics.length = 0;
  const view = render(<MyLauncherApp platform={platform} db={helper} home={ProbeHome} />);
  // Looks the element up on each call, so a test that asks again after a change reads the document
  // as it then is.
  const root = () => view.container.querySelector<HTMLElement>('[data-calmora-root]');
  return { platform, root };
}

describe('MyLauncherApp', () => {
  it('shows an empty screen while loading, then the home page in the dark theme with "aBeeZee"', async () => {
    const { platform, root } = start();
    // On the first render the loading state carries build -1 while the build is 0, so the root is
    // drawn with its theme but with nothing inside until the preferences have loaded.
    expect(root()?.textContent).toBe('');
    await screen.findByText('home page');
    expect(root()?.dataset.theme).toBe('darkTheme');
    expect(root()?.style.getPropertyValue('--calmora-background')).toBe('#000000ff');
    expect(root()?.style.fontFamily).toContain('ABeeZee');
    expect(document.title).toBe('Calmora');
    expect(seenAnalytics.at(-1)).toBe(platform.analytics);
    // The static getter reads a module-level logger that the root binds on its first render;
    // before any root has started it throws.
    expect(MyLauncherApp.analytics).toBe(platform.analytics);
  });

  it('rebuilds everything below the root on a theme change, closing open sheets', async () => {
    const { root, platform } = start({ font_family: 'Inter' });
    fireEvent.click(await screen.findByText('sheet'));
    expect(screen.getByText('Dismiss')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);

    // The change moves the build from 0 to 1. The loading state still says 0, so the page and its
    // sheet are taken down, the preferences load again, and a new AppBuild mounts under key 1.
    fireEvent.click(screen.getByText('mint'));
    await waitFor(() => expect(root()?.dataset.theme).toBe('coolMintTheme'));
    await screen.findByText('home page');
    // The count rises in an effect, which may run a little after the text is in the document,
    // hence the wait.
    await waitFor(() => expect(mounts).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('Dismiss')).toBeNull();
    expect(root()?.style.fontFamily).toContain('Inter');
    expect(platform.preferences.getInt('theme_value')).toBe(13);
  });

  it('follows the system appearance for theme_value 1 without rebuilding', async () => {
    const { root, platform } = start({ theme_value: 1 });
    await screen.findByText('home page');
    expect(root()?.dataset.theme).toBe('lightTheme');
    // The system's change reaches the root through useSyncExternalStore, which redraws it with
    // another theme but leaves the build number alone. AppBuild keeps its key, so the probe's
    // mount count stays at 1.
    act(() => platform.appearance.setDark(true));
    expect(root()?.dataset.theme).toBe('darkTheme');
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('still shows the application, in the values it had, when the loading fails', async () => {
    const platform = createTestingPlatform();
    const themeManager = new ThemeManager(platform.preferences, platform.logger);
    // Replaced on this instance only, which is handed in as `appearance` so that the root does not
    // make a manager of its own. Its rejection is caught and logged, and the loading then counts
    // as done, with the theme chosen from the manager's initial values.
    themeManager.initializePreferences = () => Promise.reject(new Error('broken'));
    const appearance = {
      themeManager,
      textSizeManager: new TextSizeManager(platform.preferences, platform.logger),
    };
    render(
      <MyLauncherApp
        platform={platform}
        db={createTestDatabaseHelper().helper}
        appearance={appearance}
        home={ProbeHome}
      />,
    );
    await screen.findByText('home page');
    expect(document.querySelector<HTMLElement>('[data-calmora-root]')?.dataset.theme).toBe('darkTheme');
    expect(platform.logger.lines).toContain('Error loading preferences Error: broken');
  });

  it('tells the user when another tab holds the database instead of showing empty pages', async () => {
    // The message needs both the finished loading and the database's refusal, which settle
    // separately, so it has to be awaited. Once it shows, the home page cannot, as the two are
    // drawn under opposite conditions.
    start({}, { dbInUse: true });
    await screen.findByText(/open in another tab or window/);
    expect(screen.queryByText('home page')).toBeNull();
  });
});

describe('sheets and dialogs', () => {
  it('closes a sheet on the back key before the page host hears it, and on a barrier tap', async () => {
    const { platform } = start();
    fireEvent.click(await screen.findByText('sheet'));
    // The sheet subscribed to the back key after the probe did, and a press goes to the newest
    // subscriber alone.
    act(() => platform.backKey.press());
    expect(screen.queryByText('Dismiss')).toBeNull();
    expect(platform.logger.lines).not.toContain('page host back');

    fireEvent.click(screen.getByText('sheet'));
    // The lift of the finger whose long press opened it: pressed elsewhere, it lands a click here.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('Dismiss')).toBeTruthy();
    // A press on the barrier sets the flag that the click then reads and clears; without it the
    // click is ignored, as just above.
    fireEvent.pointerDown(screen.getByTestId('overlay-barrier'));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByText('Dismiss')).toBeNull();

    // With the sheet gone, its hold on the back key is gone too, and the same press now reaches
    // the page.
    act(() => platform.backKey.press());
    expect(platform.logger.lines).toContain('page host back');
  });

  it('keeps a dialog that is not barrier-dismissible open on a barrier tap, and draws it as a modal', async () => {
    start();
    fireEvent.click(await screen.findByText('dialog'));
    // A full tap, press and click, so that only the `barrierDismissible` setting can be what keeps
    // the dialog open.
    fireEvent.pointerDown(await screen.findByTestId('overlay-barrier'));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('dialog').textContent).toBe('locked dialog');
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
  });

  it('reports a failure while drawing to the crash reporter as a framework error', async () => {
    const platform = createTestingPlatform();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered directly because `start` puts in the probe page, which does not fail.
    render(<MyLauncherApp platform={platform} db={createTestDatabaseHelper().helper} home={BrokenHome} />);
    await screen.findByText('Something went wrong.');
    // Exactly one report: the same failure must not be sent twice.
    expect(platform.crashReporter.frameworkErrors).toHaveLength(1);
    expect(String(platform.crashReporter.frameworkErrors[0].error)).toContain('draw failed');
    vi.restoreAllMocks();
  });
});
