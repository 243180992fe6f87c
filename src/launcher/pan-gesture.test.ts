/*
 * Checks the pure arithmetic that turns a drag's movement into a swipe direction, an axis and a
 * resting page, with no DOM involved.
 */
import { describe, expect, it } from 'vitest';
import { dragAxis, settlePage, swipeDirection } from './pan-gesture';

describe('pan gestures', () => {
  it.each([
    [-80, 20, 'left'],
    [80, -20, 'right'],
    [20, 80, 'down'],
    [-20, -80, 'up'],
    [0, 0, undefined],
  ])('a movement of (%s, %s) is a swipe %s', (dx, dy, expected) => {
    expect(swipeDirection(dx, dy)).toBe(expected);
  });

  it('leaves short movements to taps, then gives the drag to the larger axis', () => {
    expect(dragAxis(6, 6)).toBeUndefined();
    expect(dragAxis(-12, 4)).toBe('horizontal');
    expect(dragAxis(4, 12)).toBe('vertical');
  });

  it.each([
    ['past half a page', 1, -220, 0, 2],
    ['short of half a page, slowly', 1, -150, -0.1, 1],
    ['short, but flung', 1, -60, -0.8, 2],
    ['flung to the right', 1, 60, 0.8, 0],
    ['past the last page', 2, -400, -1, 2],
    ['past the first page', 0, 400, 1, 0],
    ['far, still one page at a time', 0, -900, -1, 1],
  ])('a drag %s settles where it should', (_name, start, dx, velocity, expected) => {
    // On a width of 412, -220 is 0.53 of a page and rounds to one step; -60 rounds to none and
    // steps only because 0.8 px/ms exceeds 0.3.
    expect(settlePage(start, dx, 412, velocity)).toBe(expected);
  });
});
