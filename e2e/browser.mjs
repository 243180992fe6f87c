// The browser and the served build that the e2e scenarios and the browser benches share.
// A browser is never downloaded: the machine's Chromium, or the one CHROMIUM_PATH names.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from './static-server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const PHONE_VIEWPORT = Object.freeze({ width: 412, height: 915 });

// Playwright adds --no-sandbox itself where it is needed; these only keep the runs quiet and steady.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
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

/** `args` are added to the quiet defaults (a bench's engine flags). */
export function launchChromium(args = []) {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...args] });
}

/** A phone-sized touch context; a new context is a clean profile, i.e. a fresh install. */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    screen: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    colorScheme: 'light',
  });
}

/** A test runner's NODE_ENV (vitest sets "test") would make the build a development one. */
function productionEnv() {
  const { NODE_ENV: _runner, ...env } = process.env;
  return env;
}

/** Runs a command of the project; resolves with its exit code. */
export function run(command, args, env = process.env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolvePromise(signal ? 1 : (code ?? 1)));
  });
}

export const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Builds the app into a temporary folder of its own (so parallel runs never serve each
 * other's files), serves it on a free port of 127.0.0.1 and hands `use` the url and folder.
 * The server and the folder are gone once `use` settles. `program: true` builds the program
 * alone, as it ships in the phone's WebView, instead of the simulated phone around it.
 */
export async function withServedBuild(use, { prefix = 'calmora-', viteArgs = [], program = false } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  try {
    const built = await run(
      bin('vite'),
      [
        'build',
        '--bypass-lock',
        '--outDir',
        outDir,
        '--emptyOutDir',
        ...(program ? [] : ['--mode', 'phone']),
        ...viteArgs,
      ],
      productionEnv(),
    );
    if (built !== 0) throw new Error(`the build failed (exit ${built})`);
    const server = await startStaticServer(outDir);
    try {
      return await use({ url: server.url, outDir });
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
