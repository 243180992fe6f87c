// Cold start: from navigation start to the first frame that shows the page host, on a
// phone that has 300 launchable apps installed, in headless Chromium; plus the JavaScript
// fetched before that frame, in gzip bytes (budget 120 kB). Builds the app into a
// temporary folder and serves it with the e2e static server, so no vite process is kept.
//
// The 300 apps come from the simulated phone's own saved state: before the page loads, the
// phone's storage key (calmora.device.state, read by src/device/phone-state.ts) is given
// an app list, exactly as if the user had installed them through the panel.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../e2e/static-server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APPS = 300;
const RUNS = 5;
const BUDGET_BYTES = 120 * 1024;

function findChromium() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '')
      .split(delimiter)
      .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]),
  ].filter(Boolean);
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function phoneWithApps(count) {
  const apps = Array.from({ length: count }, (_, i) => ({
    label: `App ${String(i + 1).padStart(3, '0')}`,
    packageName: `com.bench.app${i + 1}`,
    system: false,
    launchable: true,
  }));
  return JSON.stringify({ version: 1, apps });
}

// Runs in the page before any of its scripts: notes the first animation frame after the
// page host's pager is in the document, i.e. the frame that paints it.
function watchFirstPaint() {
  const done = (time) => {
    window.__coldStart = time;
  };
  const seen = () => document.querySelector('[data-testid="launcher-pager"]');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame((time) => done(time));
  });
  observer.observe(document, { childList: true, subtree: true });
}

const gzipCache = new Map();
function gzipBytes(outDir, url) {
  const path = join(outDir, new URL(url).pathname);
  if (!gzipCache.has(path)) gzipCache.set(path, gzipSync(readFileSync(path)).length);
  return gzipCache.get(path);
}

async function coldStart(browser, url, outDir) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  try {
    await context.addInitScript(
      ([state]) => {
        if (!localStorage.getItem('calmora.device.state'))
          localStorage.setItem('calmora.device.state', state);
      },
      [phoneWithApps(APPS)],
    );
    await context.addInitScript(watchFirstPaint);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__coldStart === 'number', null, { timeout: 30_000 });
    const { paint, scripts, installed } = await page.evaluate(() => ({
      paint: window.__coldStart,
      installed: JSON.parse(localStorage.getItem('calmora.device.state')).apps.length,
      scripts: performance
        .getEntriesByType('resource')
        .filter(
          (entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < window.__coldStart,
        )
        .map((entry) => entry.name),
    }));
    if (installed !== APPS) throw new Error(`the phone has ${installed} apps, not ${APPS}`);
    const jsBytes = scripts.reduce((sum, script) => sum + gzipBytes(outDir, script), 0);
    return { paint, jsBytes, scripts: scripts.length };
  } finally {
    await context.close();
  }
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'calmora-bench-'));
  try {
    const built = spawnSync(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (built.status !== 0) throw new Error('the build failed');
    const server = await startStaticServer(outDir);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, server.url, outDir));
      const paints = runs.map((run) => run.paint).sort((a, b) => a - b);
      const median = paints[Math.floor(paints.length / 2)];
      const jsBytes = Math.max(...runs.map((run) => run.jsBytes));
      console.log(`cold start, ${APPS} apps, ${RUNS} runs (headless Chromium, 412x915)`);
      console.log(
        `  first paint of the page host: median ${median.toFixed(0)} ms (runs ${paints.map((p) => p.toFixed(0)).join(', ')})`,
      );
      console.log(
        `  JS before it: ${(jsBytes / 1024).toFixed(1)} kB gzip in ${runs[0].scripts} files; budget ${BUDGET_BYTES / 1024} kB, ratio ${(jsBytes / BUDGET_BYTES).toFixed(2)}`,
      );
      if (jsBytes > BUDGET_BYTES) {
        console.error('  over budget');
        process.exitCode = 1;
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
