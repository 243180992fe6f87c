// Runs Biome over the files git tracks, so that a file merely lying in the folder (a saved
// backup, a scratch script) cannot fail `npm test`; a new file is checked once it is added.
// Arguments go to `biome check`, e.g. --write.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const listing = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
if (listing.status !== 0) {
  console.error(
    `lint: git cannot list the tracked files: ${listing.stderr?.trim() || listing.error?.message}`,
  );
  process.exit(1);
}
// A tracked file deleted in the working tree is not there to check.
const files = listing.stdout.split('\0').filter((file) => file && existsSync(join(root, file)));
const biome = spawnSync(
  join(root, 'node_modules', '.bin', 'biome'),
  ['check', '--files-ignore-unknown=true', '--no-errors-on-unmatched', ...process.argv.slice(2), ...files],
  { cwd: root, stdio: 'inherit' },
);
if (biome.error) console.error(`lint: ${biome.error.message}`);
process.exit(biome.status ?? 1);
