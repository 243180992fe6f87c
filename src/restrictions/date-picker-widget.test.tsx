// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageZone } from '../platform/clock-browser';
import { instantAt } from '../platform/local-time';
import { useDeviceLocale } from '../testing/device-locale';
import { monthWeeks } from './block-calendar';
import { DatePickerWidget } from './date-picker-widget';

/**
 * Months count from 0, so this is 5 March 2025, 10:30 in the zone of the machine that runs the
 * tests.
 */
const NOW = new Date(2025, 2, 5, 10, 30);
/**
 * Builds the text the calendar puts on a day button, so a test can find a day by its number. Month
 * and year default to those of NOW.
 */
const dayLabel = (day: number, month = 2, year = 2025) =>
  new Date(year, month, day).toLocaleDateString('en-US', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });

// The trusted time as the sheet is handed it; the tests fake the page's clock to stand for it.
function open(zone = pageZone()) {
  // Only the one method the widget writes with is supplied. The current instant is read when
  // `open` is called, so a test that wants another time has to set it before that.
  const db = { updateBlockApp: vi.fn(async () => {}) };
  const close = vi.fn();
  const onBlocked = vi.fn();
  render(
    <DatePickerWidget
      packageName="com.mail"
      db={db}
      multiplier={1}
      now={{ instant: Date.now(), zone }}
      close={close}
      onBlocked={onBlocked}
    />,
  );
  return { db, close, onBlocked };
}

beforeEach(() => {
  // Just Date is faked. The timers stay real, so waitFor can still poll and time out.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DatePickerWidget', () => {
  it('blocks until the picked day ends, then closes and hands over the date', async () => {
    const { db, close, onBlocked } = open();
    expect(screen.getByText('Select a Date')).toBeTruthy();
    expect(screen.getByText("You won't be able to use the app until the selected day ends")).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    // Month 3 is April, the month reached by the click before.
    fireEvent.click(screen.getByRole('button', { name: dayLabel(2, 3) }));
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));

    // A picked day runs to its last full second, with no milliseconds added.
    const end = new Date(2025, 3, 2, 23, 59, 59).getTime();
    await waitFor(() => expect(onBlocked).toHaveBeenCalledWith(new Date(end)));
    expect(db.updateBlockApp).toHaveBeenCalledWith('com.mail', true, end);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('starts on today with a block of one second short of a day from now', async () => {
    const { db, onBlocked } = open();
    expect(screen.getByRole('button', { name: dayLabel(5) }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    // 86,399 seconds after 5 March 10:30:00 is 6 March 10:29:59.
    const until = new Date(2025, 2, 6, 10, 29, 59).getTime();
    await waitFor(() => expect(onBlocked).toHaveBeenCalledWith(new Date(until)));
    expect(db.updateBlockApp).toHaveBeenCalledWith('com.mail', true, until);
  });

  it('picking today blocks until today ends', async () => {
    const { db } = open();
    // Today is already shown as pressed, yet clicking it matters: the end moves from about a day
    // ahead to 23:59:59 tonight.
    fireEvent.click(screen.getByRole('button', { name: dayLabel(5) }));
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    await waitFor(() =>
      expect(db.updateBlockApp).toHaveBeenCalledWith(
        'com.mail',
        true,
        new Date(2025, 2, 5, 23, 59, 59).getTime(),
      ),
    );
  });

  it("takes today and the day's end from the phone's zone", async () => {
    // Replaces the local time set before each test with a fixed UTC instant, so the outcome does
    // not depend on the zone of the machine.
    vi.setSystemTime(Date.UTC(2025, 2, 5, 10, 30));
    // 00:30 on 6 March in Kiritimati: the 5th is already past there.
    const { db } = open('Pacific/Kiritimati');
    expect((screen.getByRole('button', { name: dayLabel(5) }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: dayLabel(6) }));
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    // The end is worked out in the zone passed in: 23:59:59 on the 6th in Kiritimati, 14 hours
    // ahead, is 09:59:59 UTC on the same date.
    await waitFor(() =>
      expect(db.updateBlockApp).toHaveBeenCalledWith(
        'com.mail',
        true,
        instantAt('Pacific/Kiritimati', 2025, 2, 6, 23, 59, 59),
      ),
    );
  });

  it('offers no day before today and no month before this one', () => {
    open();
    expect((screen.getByRole('button', { name: dayLabel(4) }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: dayLabel(5) }) as HTMLButtonElement).disabled).toBe(false);
    // canShowMonth compares year * 100 + month: February gives 202501, which is below the 202502
    // of the current month.
    expect((screen.getByRole('button', { name: 'Previous month' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('names the month and its days in US English on a phone of another language', () => {
    const device = useDeviceLocale('de-DE');
    try {
      open();
      expect(screen.getByText('March 2025')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'March 5, 2025' })).toBeTruthy();
    } finally {
      // In a finally block, so a failed expectation does not leave the German locale in place for
      // the tests that follow.
      device.restore();
    }
  });

  it('"Cancel" closes and stores nothing', () => {
    const { db, close, onBlocked } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(db.updateBlockApp).not.toHaveBeenCalled();
    expect(onBlocked).not.toHaveBeenCalled();
  });

  it('ends the calendar at 1 January 2100', () => {
    // The last month but one of the range, so a single click on the arrow reaches its end.
    vi.setSystemTime(new Date(2099, 11, 20));
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect((screen.getByRole('button', { name: dayLabel(1, 0, 2100) }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    // January 2100 is drawn in full, but only its first day is inside the range: the 2nd has the
    // key 21000002, one above the limit of 21000001.
    expect((screen.getByRole('button', { name: dayLabel(2, 0, 2100) }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('month grid', () => {
  it('starts weeks on Sunday and pads both ends', () => {
    // March 2025 starts on a Saturday and has 31 days: six weeks.
    const weeks = monthWeeks(2025, 2);
    expect(weeks).toHaveLength(6);
    expect(weeks[0]?.map((cell) => cell.day)).toEqual([null, null, null, null, null, null, 1]);
    // Six blanks and 31 days make 37 cells, and five more blanks fill the last week up to 42.
    expect(weeks[5]?.map((cell) => cell.day)).toEqual([30, 31, null, null, null, null, null]);
  });
});
