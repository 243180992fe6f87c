// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageFixture } from '../app/page-test-fixture';
import InsightsPage from './insights-page';

const APPS = [
  { label: 'Mail', packageName: 'com.mail' },
  { label: 'Video', packageName: 'com.video' },
];
/**
 * Months count from 0, so this is noon on 10 March in local time. Events one or two hours earlier
 * still fall on the same day.
 */
const NOON = new Date(2025, 2, 10, 12).getTime();
const HOUR = 3_600_000;
/** A paragraph whose whole text, its bold number included, reads `text`. */
const sentence = (text: string) => (_: string, element: Element | null) =>
  element?.tagName === 'P' && element.textContent === text;

beforeEach(() => {
  // Only Date is frozen. Real timers keep running, so the `findBy` queries can poll and time out
  // as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOON);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function openInsights() {
  const fixture = await createPageFixture({ apps: APPS });
  const record = fixture.db;
  // Opening is a separate step, so that a test can record events and set the host's answers before
  // the page makes its first read. It resolves once the heading is there.
  const openPage = async () => {
    fixture.renderPage(<InsightsPage />);
    await screen.findByRole('heading', { name: 'Held back' });
  };
  return { ...fixture, record, openPage };
}

describe('the insights page', () => {
  it('says plainly that an empty week is empty, and asks for usage access for screen time', async () => {
    const { openPage, platform } = await openInsights();
    await openPage();
    expect(screen.getByText(/Nothing to show for the last 7 days yet/)).toBeTruthy();
    // DayBars puts a paragraph in place of the chart when every value is 0, so no element with the
    // img role may exist.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('No openings in the last 7 days.')).toBeTruthy();

    const grant = await screen.findByRole('button', { name: 'Grant: Requires usage access permission' });
    fireEvent.click(grant);
    expect(platform.usageStats.settingsOpened).toBe(1);
    expect(platform.toasts.texts()).toEqual(['Find Calmora in list and allow Usage access']);
  });

  it('shows today and the week, the chart read out with its numbers, and the host screen time', async () => {
    const { openPage, record, platform } = await openInsights();
    // Two openings today, at 11:00 and 10:00, and one the day before: the chart must read 2 for
    // today, not 3.
    for (const at of [NOON - HOUR, NOON - 2 * HOUR, NOON - 26 * HOUR])
      await record.recordLaunchEvent({ kind: 'opened', package: 'com.mail', at, waitedSeconds: 0 });
    // One held opening today and one two days back, which gives 1 for today and 2 for the week.
    for (const at of [NOON - HOUR, NOON - 50 * HOUR])
      await record.recordLaunchEvent({
        kind: 'held',
        reason: 'block',
        package: 'com.video',
        at,
        folderRule: false,
      });
    platform.usageStats.granted = true;
    // Mail's 3900 seconds are 1 hour and 5 minutes. The negative answer for Video is raised to 0
    // by readScreenTime, so the app stays in the list, sorted after Mail.
    platform.host.answer('getTimeSpent24hour', ({ app_package_name }: { app_package_name: string }) =>
      app_package_name === 'com.mail' ? 3900 : -1,
    );
    platform.host.answer('getTimeSpent7d', 7200);
    await openPage();

    const held = screen.getByRole('region', { name: 'Held back' });
    expect(within(held).getByText(sentence('1 opening held back today'))).toBeTruthy();
    const chart = screen.getByRole('img', { name: /^Openings per day\./ });
    // The days run oldest first, so each series must end with today's value; `.*` skips the days
    // before it.
    expect(chart.getAttribute('aria-label')).toMatch(/Opened: .*Today 2\. Held back: .*Today 1\.$/);
    const screenTime = await screen.findByRole('list', { name: 'Screen time in the last 24 hours' });
    expect(
      within(screenTime)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Mail1 hr 5 mins', 'Video0 sec']);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '7 days' }));
    });
    // The region found before the switch is searched again, so it has to stay mounted while its
    // sentence changes from today's count to the week's.
    expect(await within(held).findByText(sentence('2 openings held back in the last 7 days'))).toBeTruthy();
    expect(screen.getByRole('button', { name: '7 days' }).getAttribute('aria-pressed')).toBe('true');
    expect(await screen.findByRole('list', { name: 'Screen time in the last 7 days' })).toBeTruthy();
  });
});
