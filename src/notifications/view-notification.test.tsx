// @vitest-environment happy-dom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageFixture } from '../app/page-test-fixture';
import { longPress, tap } from '../home/finger';
import { MAX_SHOWN_TEXT } from './notification-list';
import { DELETE_FAILED_TEXT, ViewNotification } from './view-notification';

const APPS = [
  { label: 'Chat', packageName: 'com.chat' },
  { label: 'Mail', packageName: 'com.mail' },
];

/**
 * The placeholders are filled by position, so each parameter array must keep this order: key,
 * text, sub text, time, package.
 */
const INSERT =
  'INSERT INTO notification_filtered(sbn_key, notification, notification_sub, time_inserted, package) VALUES(?, ?, ?, ?, ?)';

// Real timers are restored here too, because a long press that throws would leave the fake ones on
// for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** `count` held-back notifications, `n0` the oldest. */
async function showList(count: number, extra: [string, (string | number)[]][] = []) {
  // Times rise with `i`, so the highest number is the newest row. Even rows are from Chat with an
  // empty sub text, odd ones from Mail with one: row 29 is Mail, `n29`, `sub29`.
  const rows = Array.from({ length: count }, (_, i): [string, (string | number)[]] => [
    INSERT,
    [`k${i}`, `n${i}`, i % 2 ? `sub${i}` : '', 1000 + i, APPS[i % 2].packageName],
  ]);
  const fixture = await createPageFixture({ apps: APPS, sql: [...rows, ...extra] });
  const openApp = vi.fn();
  fixture.renderPage(<ViewNotification openApp={openApp} />);
  return { ...fixture, openApp };
}

/**
 * The footer button sits inside the same list, so it is filtered out by its text to leave only the
 * cards.
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'Blocked notifications' }))
    .queryAllByRole('button')
    .filter((button) => button.textContent !== 'View More Notifications');

/**
 * The clock is faked for the press alone. Real timers must be back before the caller waits for the
 * dialog or for a changed list.
 */
async function longPressCard(element: HTMLElement) {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await longPress(element);
  vi.useRealTimers();
}

describe('ViewNotification', () => {
  it('shows the empty text when nothing was held back', async () => {
    await showList(0);
    await screen.findByText('No blocked notifications found.');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('View More Notifications')).toBeNull();
  });

  it('lists newest first, loads more until the end, and opens the app through the handed action', async () => {
    // One row more than the 30 the first page brings, so exactly one further load reaches the end
    // and removes the button.
    const { openApp } = await showList(31);
    await screen.findByText('View More Notifications');
    expect(cards()).toHaveLength(30);
    // `textContent` joins the spans without spaces: app title, text, then the sub text if there is
    // one. Row 30 is even, so it has none.
    expect(cards()[0].textContent).toBe('Chatn30');
    expect(cards()[1].textContent).toBe('Mailn29sub29');
    fireEvent.click(screen.getByRole('button', { name: 'View More Notifications' }));
    await waitFor(() => expect(cards()).toHaveLength(31));
    expect(cards()[30].textContent).toBe('Chatn0');
    expect(screen.queryByText('View More Notifications')).toBeNull();

    fireEvent.click(cards()[1]);
    expect(openApp).toHaveBeenCalledWith('com.mail');
  });

  it('keeps its pages and place on coming back from an app; new rows come with a pull to refresh', async () => {
    const fixture = await showList(31);
    fireEvent.click(await screen.findByRole('button', { name: 'View More Notifications' }));
    await waitFor(() => expect(cards()).toHaveLength(31));
    const list = screen.getByTestId('notification-list');
    list.scrollTop = 900;
    fireEvent.scroll(list);
    // Time 9000 is later than the fixture's last, 1030, so this row must come first once the list
    // is read again.
    await (await fixture.db.database()).execute(INSERT, ['k99', 'new', '', 9000, 'com.chat']);
    act(() => fixture.platform.lifecycle.emit('paused'));
    act(() => fixture.platform.lifecycle.emit('resumed'));
    // Gives a reload wrongly started by the resume time to finish, so the checks below would catch
    // it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(cards()).toHaveLength(31);
    expect(cards()[0].textContent).toBe('Chatn30');
    expect(list.scrollTop).toBe(900);

    list.scrollTop = 0;
    fireEvent.scroll(list);
    // A pull of 300 - 100 = 200 px, well over the 70 px needed. The list was scrolled to 0 first,
    // since a touch that starts further down is ignored.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientY: 300 }] });
    await waitFor(() => expect(cards()[0].textContent).toBe('Chatnew'));
    // The refresh replaces both loaded pages with a new first page, so the count falls from 31
    // back to 30.
    expect(cards()).toHaveLength(30);
  });

  it('draws texts of other apps as text only, bounded', async () => {
    const long = 'x'.repeat(5000);
    await showList(0, [[INSERT, ['k', '<img src=x onerror=alert(1)>', long, 5, 'com.chat']]]);
    const [card] = await waitFor(() => {
      expect(cards()).toHaveLength(1);
      return cards();
    });
    expect(card.querySelector('img')).toBeNull();
    expect(card.textContent).toContain('<img src=x onerror=alert(1)>');
    // The 5000 characters are cut to 200. With the title's 4 and the 28 of the markup text the
    // card holds 232, under the limit of 400.
    expect(card.textContent?.length).toBeLessThan(2 * MAX_SHOWN_TEXT);
  });

  it('deletes a row only once the store has, and keeps it when the delete fails', async () => {
    const fixture = await showList(3);
    await waitFor(() => expect(cards()).toHaveLength(3));

    await longPressCard(cards()[0]);
    const dialog = await screen.findByRole('dialog');
    within(dialog).getByText('Delete Notification?');
    within(dialog).getByText('Are you sure you want to delete this notification?');
    tap(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toHaveLength(3);

    await longPressCard(cards()[0]);
    tap(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // Rows 2, 1 and 0 were shown in that order; the first card was row 2, so rows 1 and 0 remain.
    await waitFor(() => expect(cards().map((card) => card.textContent)).toEqual(['Mailn1sub1', 'Chatn0']));

    const db = await fixture.db.database();
    // From here on the database itself refuses each delete, which exercises the failure path
    // through the real store.
    await db.execute(
      "CREATE TRIGGER kept BEFORE DELETE ON notification_filtered BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    await longPressCard(cards()[0]);
    tap(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(fixture.platform.toasts.texts()).toEqual([DELETE_FAILED_TEXT]));
    expect(cards()).toHaveLength(2);
    // Checks the table as well as the screen: both rows are still stored, matching the two cards
    // shown.
    expect(await db.query('SELECT COUNT(*) AS n FROM notification_filtered')).toEqual([{ n: 2 }]);
  });
});
