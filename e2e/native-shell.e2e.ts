// The program-only build inside a stand-in of the Android shell (native-shell.ts).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDirectory, removeTempDirectories } from '../src/testing/temp-directories';
import { launchChromium, newPhoneContext, withServedBuild } from './browser.mjs';
import { drawerPage, homePage, swipeToDrawer } from './launcher-pages';
import { playShell, shellScript } from './native-shell';

describe('the program in the Android shell', () => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  // Runs even when the launch failed and left browser unset, hence the optional call.
  afterAll(async () => {
    await browser?.close();
    removeTempDirectories();
  });

  it('starts on the shell adapter and native SQLite, reaches the home page and opens an app', async () => {
    await withServedBuild(
      async ({ url }) => {
        if (!browser) throw new Error('no browser');
        const databases = makeTempDirectory('calmora-shell-');
        const shell = playShell(databases);
        const context = await newPhoneContext(browser);
        try {
          // The function and the script must be in the context before the page loads: the script's
          // nativePromise calls window.calmoraShell, which hands plugin, method and options to
          // shell.answer in this process.
          await context.exposeFunction('calmoraShell', shell.answer);
          await context.addInitScript(shellScript());
          const page = await context.newPage();
          await page.goto(url);
          await homePage(page).waitFor();
          await swipeToDrawer(page);
          await drawerPage(page).getByRole('button', { name: 'Camera' }).click({ timeout: 15000 });
          // shell.answer notes each call as "plugin.method". The click can return before the call
          // has crossed over from the page, so the list is polled.
          await expect.poll(() => shell.calls.includes('CalmoraApps.open')).toBe(true);

          const file = join(databases, 'app_databaseSQLite.db');
          expect(existsSync(file)).toBe(true);
          // The preference is JSON text. A missing key falls back to '{}', so it fails as a
          // readable mismatch instead of an error from JSON.parse.
          expect(JSON.parse(shell.preferences.get('calmora.pref.database_path') ?? '{}')).toEqual({
            type: 'string',
            value: file,
          });
          expect(shell.calls).toContain('CalmoraPlatform.initializeApp');
        } finally {
          // Closes the page even after a failed expectation; the browser itself stays open for
          // afterAll.
          await context.close();
        }
      },
      { prefix: 'calmora-shell-build-', program: true, viteArgs: ['--logLevel', 'warn'] },
    );
  });
});
