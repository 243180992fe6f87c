/*
 * Sends one swipe over a blank page and compares the events recorded there with the start point,
 * step count and end point that were asked for.
 */
import { describe, expect, it } from 'vitest';
import { sharedPhone, swipe } from './harness';

// The scenarios rely on these touch swipes reaching the page as a finger would.
describe('swipe', () => {
  const phone = sharedPhone({ blank: true });

  it('is a phone-sized touch page with real touch events from start to end', async () => {
    const { page } = phone();
    // With touch-action none the browser does not take the gesture over for panning, which would
    // cancel the touch and cut the moves short.
    await page.setContent(
      `<meta name="viewport" content="width=device-width, initial-scale=1"><div id="pad" style="position:fixed;inset:0;touch-action:none"></div>`,
    );
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on window because the later evaluate call is a separate function and cannot reach
      // this local variable.
      (window as unknown as { seen: string[] }).seen = seen;
      for (const type of ['touchstart', 'touchmove', 'touchend', 'mousedown']) {
        document.addEventListener(type, (event) => {
          const touch = (event as TouchEvent).changedTouches?.[0];
          seen.push(touch ? `${type}:${Math.round(touch.clientX)},${Math.round(touch.clientY)}` : type);
        });
      }
    });

    await swipe(page, { x: 350, y: 400 }, { x: 50, y: 420 }, { steps: 5, durationMs: 100 });

    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    expect(seen[0]).toBe('touchstart:350,400');
    // Five steps give moves at x 290, 230, 170, 110 and 50. The last one already lies on the end
    // point, which is why touchend reports 50,420.
    expect(seen.filter((entry) => entry.startsWith('touchmove'))).toHaveLength(5);
    expect(seen.at(-1)).toBe('touchend:50,420');
    expect(seen).not.toContain('mousedown');
    expect(await page.evaluate(() => [innerWidth, innerHeight, navigator.maxTouchPoints > 0])).toEqual([
      412,
      915,
      true,
    ]);
  });
});
