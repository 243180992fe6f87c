// Test-only: presses as a finger makes them, press first, so a long press's guard against
// its own release sees what it would on a phone. Long presses need vi fake timers.
import { act, fireEvent } from '@testing-library/preact';
import { vi } from 'vitest';
import { LONG_PRESS_MS } from './use-long-press';

export function tap(element: HTMLElement): void {
  fireEvent.pointerDown(element, { button: 0 });
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

/** A press held down, then released where it was: the release must choose nothing. */
export async function longPress(element: HTMLElement): Promise<void> {
  fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5 });
  await act(async () => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}
