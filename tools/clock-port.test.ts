/*
 * Runs the installed Biome over small throwaway source trees and checks which paths the clock rule
 * reports. The helper copies the project's own lint settings into a temporary folder beside the
 * sample sources, so the test exercises the real rule without linting the repository. Its one case
 * mixes clock readings that must be reported with the same readings in places that may use them,
 * and compares the exact list of paths.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeTempDirectory } from '../src/testing/temp-directories';

const root = resolve(import.meta.dirname, '..');
const biome = join(root, 'node_modules', '.bin', 'biome');

/** The project's lint set-up over a copy of the given files; the paths the rule reports. */
function flagged(files: Record<string, string>): string[] {
  const copy = makeTempDirectory('calmora-clock-rule-');
  for (const config of ['biome.json', 'tools/clock-port.grit']) {
    mkdirSync(dirname(join(copy, config)), { recursive: true });
    copyFileSync(join(root, config), join(copy, config));
  }
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    writeFileSync(join(copy, path), source);
  }
  // Biome writes its diagnostics to standard error, and fails when it finds any.
  const run = spawnSync(biome, ['lint', '--vcs-enabled=false', '--max-diagnostics=100', '.'], {
    cwd: copy,
    encoding: 'utf8',
  });
  const output = `${run.stdout}${run.stderr}`;
  // Keeps only diagnostics whose position is followed by "plugin", so findings of Biome's built-in
  // rules do not count. Paths are not deduplicated: a file reported twice would appear twice and
  // fail the comparison.
  return [...output.matchAll(/^(\S+):\d+:\d+ plugin/gm)].map((match) => match[1]).sort();
}

describe('the clock port lint rule', () => {
  it('flags the page clocks in the program and lets the clock adapters and tests read them', () => {
    const readings = [
      'export const a = Date.now();',
      'export const b = new Date();',
      'export const c = performance.now();',
      'export const d = new Date(1).getTimezoneOffset();',
      'export const e = Intl.DateTimeFormat().resolvedOptions().timeZone;',
      'export const f = Temporal.Now.timeZoneId();',
      'export const g = globalThis.Temporal.Now.instant();',
    ];
    // One file per reading, reads-0.ts to reads-6.ts, so a form the rule misses shows up as one
    // absent path.
    const files = Object.fromEntries(readings.map((line, i) => [`src/launcher/reads-${i}.ts`, line]));
    expect(
      flagged({
        ...files,
        'src/launcher/stamped.ts': 'export const f = new Date(5).getHours();',
        'src/platform/clock-browser.ts': readings.join('\n'),
        'src/platform/testing/clock.ts': readings[0],
        'src/device/phone.ts': readings[0],
        'src/launcher/gate.test.ts': readings[0],
        'bench/a.bench.ts': readings[2],
      }),
    ).toEqual(Object.keys(files).sort());
  });
});
