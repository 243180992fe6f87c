// WCAG AA contrast of what the launcher shows, measured in the page (contrast-probe.js).
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const PROBE = readFileSync(new URL('./contrast-probe.js', import.meta.url), 'utf8');

/**
 * Every pair short of AA on the phone's screen once nothing on it moves (a page sliding in
 * is not yet where it will be read), one line each; throws when nothing was measured.
 */
export async function contrastFaults(page: Page, scope = '#launcher-root'): Promise<string[]> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  if (!(await page.evaluate(() => 'calmoraContrast' in window))) await page.addScriptTag({ content: PROBE });
  const { faults, measured } = await page.evaluate(
    (selector) =>
      (
        window as unknown as { calmoraContrast: (s: string) => { faults: string[]; measured: number } }
      ).calmoraContrast(selector),
    scope,
  );
  if (measured === 0) throw new Error('no text or control was measured');
  return faults;
}

/** A stored theme index, for a phone opened after it. */
export function themePreference(index: number): string {
  return JSON.stringify({ type: 'int', value: index });
}
