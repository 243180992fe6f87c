/*
 * Checks how `pageRuns` splits pages into drawn ones and boxes, on plain heights without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { pageRuns } from './use-visible-pages';

describe('pageRuns', () => {
  const tall = Array.from({ length: 10 }, () => 1000);

  // At top 5000 with height 800, pages touching 4200 to 6600 are drawn: page 3 ends at 4000 and is
  // out, page 6 starts at 6000 and is in.
  it.each([
    [
      'at the top: the first pages, the rest as one box, the newest',
      0,
      [
        { drawn: true, index: 0 },
        { drawn: true, index: 1 },
        { drawn: false, index: 2, height: 7000 },
        { drawn: true, index: 9 },
      ],
    ],
    [
      'scrolled to the middle: one box above, the pages around the view, one box below',
      5000,
      [
        { drawn: false, index: 0, height: 4000 },
        { drawn: true, index: 4 },
        { drawn: true, index: 5 },
        { drawn: true, index: 6 },
        { drawn: false, index: 7, height: 2000 },
        { drawn: true, index: 9 },
      ],
    ],
  ])('%s', (_case, top, runs) => {
    expect(pageRuns(tall, 10, { top, height: 800 })).toEqual(runs);
  });

  // Pages touching 1900 to 3700 are drawn; page 1 ends exactly at 1900 and still counts.
  it('keeps the list as tall as all its pages', () => {
    const heights = [700, 1200, 900, 1500, 800, 1100];
    const runs = pageRuns(heights, 6, { top: 2500, height: 600 });
    const total = runs.reduce((sum, run) => sum + (run.drawn ? heights[run.index] : run.height), 0);
    expect(total).toBe(heights.reduce((a, b) => a + b));
  });
});
