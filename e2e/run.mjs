// Builds the app, serves the build on a free port of 127.0.0.1 and runs the e2e scenarios
// against it. Extra arguments go to vitest (e.g. a file filter).
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './static-server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// A browser is never downloaded: the machine's Chromium, or the one CHROMIUM_PATH names.
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is not an executable: ${configured}`);
    return configured;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function run(command, args, env = process.env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolvePromise(signal ? 1 : (code ?? 1)));
  });
}

async function main() {
  const chromium = findChromium();
  // Each run builds into its own folder so parallel runs never serve each other's files.
  const outDir = mkdtempSync(join(tmpdir(), 'calmora-e2e-'));
  try {
    const built = await run(bin('vite'), ['build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir']);
    if (built !== 0) return built;
    const server = await startStaticServer(outDir);
    try {
      console.log(`e2e: serving ${outDir} at ${server.url}, chromium ${chromium}`);
      return await run(bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
        ...process.env,
        CALMORA_E2E_URL: server.url,
        CHROMIUM_PATH: chromium,
      });
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
