// axe-core, the accessibility checker, run inside the served page on what the launcher draws.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The findings a person meets first: those axe rates serious or critical. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Every serious or critical finding of axe on the phone's screen (not the simulated phone's
 * own panel), one line each: rule, impact, and the elements it was found on.
 */
export async function axeFindings(page: Page, scope = '#launcher-root'): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async (context) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(context, { resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  }, scope);
  return violations
    .filter((violation) => BLOCKING.has(violation.impact))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.slice(0, 3).join(' | ')}`);
}
