/*
 * Checks that the logger is made lazily and shared with the observer, and which route changes
 * become screen views. The testing logger collects the reported names in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestingAnalytics } from '../platform/testing';
import { createAppAnalytics } from './app-analytics';

describe('app analytics', () => {
  it('makes the logger once, on first use, and binds the observer to it', () => {
    const analytics = createTestingAnalytics();
    const source = vi.fn(() => analytics);
    const app = createAppAnalytics(source);
    expect(source).not.toHaveBeenCalled();
    // Two reads of the observer and one of the logger must together call the source once.
    expect(app.observer).toBe(app.observer);
    expect(app.analytics).toBe(analytics);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('reports named pages as screens: pushed, shown again by a pop, or replacing', () => {
    const analytics = createTestingAnalytics();
    const { observer } = createAppAnalytics(() => analytics);
    const home = { name: 'home', kind: 'page' } as const;
    const settings = { name: 'settings', kind: 'page' } as const;
    // Five calls give three names: the sheet and the unnamed page are skipped, and the pop reports
    // home, its second argument.
    observer.didPush(settings, home);
    observer.didPush({ name: 'actions', kind: 'sheet' }, settings);
    observer.didPush({ kind: 'page' }, settings);
    observer.didPop(settings, home);
    observer.didReplace({ name: 'hidden apps', kind: 'page' }, home);
    expect(analytics.screens).toEqual(['settings', 'home', 'hidden apps']);
  });
});
