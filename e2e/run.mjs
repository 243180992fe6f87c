// Builds the app, serves the build on a free port of 127.0.0.1 and runs the e2e scenarios
// against it. Extra arguments go to vitest (e.g. a file filter).
import { bin, findChromium, run, withServedBuild } from './browser.mjs';

async function main() {
  const chromium = findChromium();
  return withServedBuild(
    ({ url, outDir }) => {
      console.log(`e2e: serving ${outDir} at ${url}, chromium ${chromium}`);
      return run(bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
        ...process.env,
        CALMORA_E2E_URL: url,
        CHROMIUM_PATH: chromium,
      });
    },
    { prefix: 'calmora-e2e-' },
  );
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
