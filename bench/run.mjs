// Runs every bench of the project in name order: bench/*.bench.ts through tsx,
// bench/*.bench.mjs through node. Exits non-zero when any of them fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts') || name.endsWith('.bench.mjs'))
  .sort();

if (benches.length === 0) {
  console.error('No benches found in bench/');
  process.exit(1);
}

const failed = [];
for (const name of benches) {
  const file = join(here, name);
  console.log(`\n=== ${name}`);
  const [command, args] = name.endsWith('.ts') ? ['npx', ['tsx', file]] : [process.execPath, [file]];
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0)
    failed.push(`${name} (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`);
}

console.log(`\n${benches.length - failed.length} of ${benches.length} benches passed`);
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
