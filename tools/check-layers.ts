// The layers of the program, lowest first: build settings, icons and test-only helpers, the platform ports, the
// store, then every feature with its screens. A folder imports only its own layer and those
// below; the simulated phone (device/) stands above the program, which never imports it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const RANKS: Record<string, number> = { config: 0, assets: 0, testing: 0, platform: 1, store: 2, device: 4 };
const FEATURE_RANK = 3;

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;(])import\s*\(?\s*['"]([^'"]+)['"]/g;

export interface LayerBreak {
  file: string;
  imports: string;
}

/** The first segment under src: a folder, or a top-level module's name without extension. */
function part(srcRelative: string): string {
  const first = srcRelative.split(sep)[0] ?? '';
  return first.replace(/\.tsx?$/, '');
}

const rank = (name: string) => RANKS[name] ?? FEATURE_RANK;

/** Every relative import in `source` (a file at `file` under `srcDir`) that reaches above its layer. */
export function layerBreaks(srcDir: string, file: string, source: string): LayerBreak[] {
  const from = part(relative(srcDir, file));
  const breaks: LayerBreak[] = [];
  for (const match of source.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? '';
    if (!specifier.startsWith('.')) continue;
    const target = relative(srcDir, resolve(dirname(file), specifier));
    if (target.startsWith('..')) continue;
    const to = part(target);
    if (to !== from && rank(to) > rank(from)) breaks.push({ file: relative(srcDir, file), imports: target });
  }
  return breaks;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

export function checkLayers(srcDir: string): LayerBreak[] {
  return sourceFiles(srcDir).flatMap((file) => layerBreaks(srcDir, file, readFileSync(file, 'utf8')));
}
