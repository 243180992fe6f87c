// @vitest-environment happy-dom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appSetting, createPageFixture } from '../app/page-test-fixture';
import { longPress, tap } from '../home/finger';
import type { PreferenceSeed } from '../platform/testing';

// Real timers are restored here as well as in the long-press test, so a failure halfway through
// that test does not leave the next one on a faked clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Deliberately unsorted and of mixed case: by code unit the lower-case "zoom" must come after the
 * capitals. "Visible" is the one app that HIDDEN leaves out.
 */
const APPS = [
  { label: 'zoom', packageName: 'com.zoom' },
  { label: 'Banking', packageName: 'com.bank' },
  { label: 'Alarm', packageName: 'com.alarm' },
  { label: 'Visible', packageName: 'com.visible' },
  { label: 'Games', packageName: 'com.games' },
];

const HIDDEN = ['com.zoom', 'com.bank', 'com.alarm', 'com.games'].map((p) => appSetting(p, 'hide_app', 1));

async function openHiddenApps(preferences: PreferenceSeed = {}, sql = HIDDEN) {
  // The custom title for Games is added whatever sql is passed, so a hidden Games shows up as
  // "Quiet".
  const fixture = await createPageFixture({
    apps: APPS,
    preferences,
    sql: [...sql, appSetting('com.games', 'pseudo_title', 'Quiet')],
  });
  const openApp = vi.fn();
  fixture.renderPage(null);
  act(() => void fixture.navigator.push('hiddenApps', { openApp }));
  await screen.findByPlaceholderText('Search');
  // Queries the list afresh on each call, so it can be polled after a reload. It rejects when
  // nothing matches, because the screen then renders a text in place of the list.
  const titles = async () =>
    within(await screen.findByRole('list', { name: 'Hidden apps' }))
      .getAllByRole('button')
      .map((row) => row.textContent);
  return { ...fixture, openApp, titles };
}

describe('hidden apps screen', () => {
  it('lists only hidden apps by exact title, code unit by code unit, and searches the custom title as the drawer does', async () => {
    const { titles } = await openHiddenApps();
    expect(await titles()).toEqual(['Alarm', 'Banking', 'Quiet', 'zoom']);
    fireEvent.input(screen.getByPlaceholderText('Search'), { target: { value: 'QUI' } });
    expect(await titles()).toEqual(['Quiet']);
    // The drawer's matching: accents and case folded, spaces trimmed.
    fireEvent.input(screen.getByPlaceholderText('Search'), { target: { value: ' ZÓO ' } });
    expect(await titles()).toEqual(['zoom']);
    // The custom title replaces the label for searching too, so the original name "Games" finds
    // nothing.
    fireEvent.input(screen.getByPlaceholderText('Search'), { target: { value: 'games' } });
    await screen.findByText('No apps found.');
  });

  it('shows "No apps found." with nothing hidden', async () => {
    await openHiddenApps({}, []);
    await screen.findByText('No apps found.');
  });

  it('a grid when is_grid_view is set; a tap hands the package to the open-app callback', async () => {
    const { openApp } = await openHiddenApps({ is_grid_view: true });
    const list = await screen.findByRole('list', { name: 'Hidden apps' });
    expect(list.style.gridTemplateColumns).toContain('repeat(4');
    fireEvent.click(within(list).getByRole('button', { name: 'Banking' }));
    expect(openApp).toHaveBeenCalledWith('com.bank');
  });

  it('a long press offers "Unhide Application", which unhides only that app and reloads', async () => {
    const { db, titles } = await openHiddenApps();
    // The clock is faked only around the press, after the page has loaded, so the hold needs no
    // real waiting. shouldAdvanceTime keeps it moving for the find calls in between.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const row = await screen.findByRole('button', { name: 'Banking' });
    await longPress(row);
    vi.useRealTimers();
    tap(await screen.findByRole('button', { name: 'Unhide Application' }));
    await waitFor(async () => expect(await titles()).toEqual(['Alarm', 'Quiet', 'zoom']));
    // Checks the stored flag as well, since a row could vanish from the screen without the write.
    expect((await db.getAllAppsNotHidden()).map((app) => app.package)).toContain('com.bank');
    expect(screen.queryByRole('button', { name: 'Unhide Application' })).toBeNull();
  });
});
