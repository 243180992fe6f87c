import type { Services } from '../app/services';
import { trustedNow } from '../launcher/trusted-time';
import type { InsightsReading, InsightsWindow, Period } from '../store/models/insights-reading';
import { insightsWindow } from './days';

export interface StartedRead {
  window: InsightsWindow;
  reading: Promise<InsightsReading>;
}

const FIRST_PERIOD: Period = 'today';
let started: StartedRead | null = null;

/**
 * The settings entry's tap: the page opens, and its first read starts at once, so the store
 * counts while the page's code loads.
 */
export function openInsights({
  platform,
  db,
  navigator,
}: Pick<Services, 'platform' | 'db' | 'navigator'>): void {
  const window = insightsWindow(trustedNow(platform), platform.clock.read().zone);
  started = { window, reading: db.readInsights(window, FIRST_PERIOD) };
  void navigator.push('insights', {});
}

/** The read the tap started, taken once by the page's first load of the first period. */
export function takeStartedRead(period: Period): StartedRead | null {
  const read = period === FIRST_PERIOD ? started : null;
  started = null;
  return read;
}
