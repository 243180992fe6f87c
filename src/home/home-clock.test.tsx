// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { AppearanceContext } from '../appearance/appearance-context';
import { TextSizeManager } from '../appearance/text-size-manager';
import { ThemeManager } from '../appearance/theme-manager';
import { createTestingPlatform } from '../platform/testing';
import { HomeClock } from './home-clock';

// Unmounting comes first, while the fake timers are still in place, so the clock's pending timeout
// is cleared by the same fake timers that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('reads the time afresh on every redraw, so a woken phone shows the time at once', () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-03T09:15:20'));
  const { preferences, logger, clock } = createTestingPlatform();
  const appearance = {
    textSizeManager: new TextSizeManager(preferences, logger),
    themeManager: new ThemeManager(preferences, logger),
  };
  // Each call builds a new element: handed the very same element twice, Preact would skip the
  // redraw that this test relies on.
  const page = () => (
    <AppearanceContext.Provider value={appearance}>
      <HomeClock fontSizeDate={12} clock={clock} />
    </AppearanceContext.Provider>
  );
  const { rerender } = render(page());
  expect(screen.getByText('09:15')).toBeTruthy();
  expect(screen.getByText('3 Mar, Monday')).toBeTruthy();

  // The phone slept and no timer of the page ran meanwhile; the page host's next redraw shows the new time.
  vi.setSystemTime(new Date('2025-03-04T13:40:05'));
  rerender(page());
  // 13:40 reads as 01:40, since 13 % 12 is 1, padded to two digits.
  expect(screen.getByText('01:40')).toBeTruthy();
  expect(screen.getByText('4 Mar, Tuesday')).toBeTruthy();
});

it("shows the phone's clock and zone as the user set them, redrawn at once when they change", () => {
  vi.useFakeTimers();
  // A fixed UTC instant together with a set zone keeps the expected texts the same whatever zone
  // the tests run in.
  vi.setSystemTime(Date.UTC(2025, 2, 3, 9, 15, 20));
  const { preferences, logger, clock } = createTestingPlatform();
  clock.setZone('UTC');
  const appearance = {
    textSizeManager: new TextSizeManager(preferences, logger),
    themeManager: new ThemeManager(preferences, logger),
  };
  render(
    <AppearanceContext.Provider value={appearance}>
      <HomeClock fontSizeDate={12} clock={clock} />
    </AppearanceContext.Provider>,
  );
  expect(screen.getByText('09:15')).toBeTruthy();
  // The value shifts the time shown by two hours, from 09:15 to 11:15; act lets the redraw finish
  // before the check.
  act(() => clock.setWall(2 * 3_600_000));
  expect(screen.getByText('11:15')).toBeTruthy();
  // This zone is 14 hours ahead of UTC, so 11:15 becomes 01:15 on the next day and the date must
  // change too.
  act(() => clock.setZone('Pacific/Kiritimati'));
  expect(screen.getByText('01:15')).toBeTruthy();
  expect(screen.getByText('4 Mar, Tuesday')).toBeTruthy();
  // The time stands 20 seconds into the minute, so the rescheduled timer is due after 60,000 -
  // 20,000 = 40,000 ms, exactly the span advanced here.
  act(() => {
    vi.advanceTimersByTime(40_000);
  });
  expect(screen.getByText('01:16')).toBeTruthy();
});
