/*
 * Checks with fake timers that a text still showing or queued is not handed to the host twice, and
 * that it passes again once its turn is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingClock, createTestingToasts } from '../platform/testing';
import { withoutRepeats } from './toast-repeats';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toasts without repeats', () => {
  it('hands a text over again only once the host has shown it and those queued before it', () => {
    const host = createTestingToasts();
    const toasts = withoutRepeats(host, createTestingClock());
    toasts.show('Grant the permissions', 'long');
    toasts.show('Grant the permissions', 'long');
    toasts.show('Loading', 'short');
    // The long one goes at 3.5 s, the short one waiting behind it at 5.5 s.
    vi.advanceTimersByTime(3000);
    toasts.show('Grant the permissions', 'long');
    toasts.show('Loading', 'short');
    // Now at 3.6 s the long toast has ended, so its text passes; Loading runs until 5.5 s and is
    // dropped until the last call, at 5.6 s.
    vi.advanceTimersByTime(600);
    toasts.show('Grant the permissions', 'long');
    toasts.show('Loading', 'short');
    vi.advanceTimersByTime(2000);
    toasts.show('Loading', 'short');
    expect(host.texts()).toEqual(['Grant the permissions', 'Loading', 'Grant the permissions', 'Loading']);
  });
});
