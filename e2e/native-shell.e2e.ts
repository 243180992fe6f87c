// The program-only build inside a stand-in of the Android shell (native-shell.ts).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDirectory, removeTempDirectories } from '../src/testing/temp-directories';
import { launchChromium, newPhoneContext, withServedBuild } from './browser.mjs';
import { drawerPage, homePage, swipeToDrawer } from './launcher-pages';
import { playShell, shellScript } from './native-shell';

// Both tests share one browser, but each serves its own build and makes its own database
// directory, shell and context, so no store or recorded call carries over from one to the other.
describe('the program in the Android shell', () => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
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
          // The function and the script go in before the page exists: the injected bridge forwards
          // each plugin call to window.calmoraShell, which runs shell.answer in this process, so
          // both must be there when the program first calls.
          await context.exposeFunction('calmoraShell', shell.answer);
          await context.addInitScript(shellScript());
          const page = await context.newPage();
          await page.goto(url);
          await homePage(page).waitFor();
          await swipeToDrawer(page);
          await drawerPage(page).getByRole('button', { name: 'Camera' }).click({ timeout: 15000 });
          // The click can return before the call has crossed the bridge, so the record of calls is
          // polled rather than read once.
          await expect.poll(() => shell.calls.includes('CalmoraApps.open')).toBe(true);

          const file = join(databases, 'app_databaseSQLite.db');
          expect(existsSync(file)).toBe(true);
          // The shell keeps preferences as text, hence the parse. A key that was never set falls
          // back to an empty object, which fails the comparison instead of breaking the parser.
          expect(JSON.parse(shell.preferences.get('calmora.pref.database_path') ?? '{}')).toEqual({
            type: 'string',
            value: file,
          });
          expect(shell.calls).toContain('CalmoraPlatform.initializeApp');
        } finally {
          await context.close();
        }
      },
      { prefix: 'calmora-shell-build-', program: true, viteArgs: ['--logLevel', 'warn'] },
    );
  });

  it('holds a tap on a row of the kept frame for the program, which opens that app once through the gate', async () => {
    await withServedBuild(
      async ({ url }) => {
        if (!browser) throw new Error('no browser');
        const databases = makeTempDirectory('calmora-shell-');
        // Each app has its part below: Camera opens plainly, Clock gets hidden behind the frame's
        // back, and Notes has a delay rule.
        const shell = playShell(databases, [
          { label: 'Camera', packageName: 'com.example.camera' },
          { label: 'Clock', packageName: 'com.example.clock' },
          { label: 'Notes', packageName: 'com.example.notes' },
        ]);
        // The store held back at will: the kept frame stays up until the home list is read.
        let held: Promise<void> = Promise.resolve();
        // A no-op until the first hold, so the cleanup at the end can call it even when the test
        // fails early.
        let release: () => void = () => undefined;
        // A promise runs its executor at once, so release belongs to the new hold as soon as this
        // returns. Release one hold before starting the next, or calls waiting on the older
        // promise stay pending.
        const holdStore = () => {
          held = new Promise((resolveHeld) => {
            release = resolveHeld;
          });
        };
        const context = await newPhoneContext(browser);
        const file = join(databases, 'app_databaseSQLite.db');
        const write = (sql: string) => {
          const db = new Database(file);
          try {
            db.exec(sql);
          } finally {
            db.close();
          }
        };
        const opened = () => shell.calls.filter((call) => call === 'CalmoraApps.open').length;
        // A page left mid-write leaves the shell's connection holding it: leave once the store is quiet.
        const leaveWhenQuiet = async (page: Page) => {
          // Leaves after six checks in a row, 100 ms apart, with no new call. Counts of 40, 40, 43
          // give quiet 0, 1, 0: one late call starts the wait over. The initial -1 matches no
          // count.
          for (let quiet = 0, seen = -1; quiet < 6; ) {
            const count = shell.calls.length;
            quiet = count === seen ? quiet + 1 : 0;
            seen = count;
            await page.waitForTimeout(100);
          }
          await page.goto('about:blank');
          await page.close();
        };
        const homeRow = (page: Page, name: string) =>
          homePage(page).getByRole('list', { name: 'Home apps' }).getByRole('button', { name });
        try {
          await context.exposeFunction(
            'calmoraShell',
            async (plugin: string, method: string, options?: Record<string, unknown>) => {
              // Only the store waits; other plugins answer at once. A held call is not yet in
              // shell.calls, since shell.answer records it after the wait.
              if (plugin === 'CapacitorSQLite') await held;
              return shell.answer(plugin, method, options);
            },
          );
          await context.addInitScript(shellScript());
          // A first start makes the store; its three apps go home, Notes under a delay rule.
          const first = await context.newPage();
          await first.goto(url);
          await swipeToDrawer(first);
          await drawerPage(first).getByRole('button', { name: 'Notes' }).waitFor({ timeout: 15000 });
          await leaveWhenQuiet(first);
          // The 3 lands in delay_sec_before_open, which the dialog's "Wait 3 seconds" at the end
          // relies on.
          write(`UPDATE app SET home_app = 1;
            UPDATE app SET restrict_usage = 1 WHERE package = 'com.example.notes';
            INSERT INTO restrict_app_usage (package, folder_id, b_folder, reminder_before_open, delay_sec_before_open,
              hourly_open, count_hourly_open, reminder_after_open, time_min_after_open, reminder_short_break,
              time_min_short_break, time_inserted) VALUES ('com.example.notes', -1, 0, 1, 3, 0, 5, 0, 30, 0, 5, 0);`);
          // The next start shows them, and keeps them as it goes.
          const second = await context.newPage();
          await second.goto(url);
          await homeRow(second, 'Notes').waitFor();
          await leaveWhenQuiet(second);
          // Meanwhile Clock is hidden: the frame still shows it, the program no longer does.
          write("UPDATE app SET hide_app = 1 WHERE package = 'com.example.clock'");

          /** A start whose frame gets a tap on `name`, the store held until the tap is in. */
          const tapDuringFrame = async (name: string) => {
            // The hold comes before the page opens, so even its first store call waits.
            holdStore();
            const page = await context.newPage();
            // Waiting only for the commit, not for the load, lets the tap come while the program
            // is still starting.
            await page.goto(url, { waitUntil: 'commit' });
            const frame = page.locator('#calmora-first-frame');
            const row = frame.locator('[aria-label="Home apps"] button', { hasText: name });
            await row.waitFor();
            const box = await row.boundingBox();
            if (!box) throw new Error(`no ${name} in the frame`);
            // A tap at bare coordinates hits whatever lies there, without the checks a locator's
            // tap makes first.
            await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
            // The count is read without waiting: the tap alone must not take the frame away while
            // the store is held.
            expect(await frame.count()).toBe(1);
            release();
            await frame.waitFor({ state: 'detached', timeout: 4000 });
            return page;
          };
          const before = opened();
          const hidden = await tapDuringFrame('Clock');
          await homeRow(hidden, 'Camera').waitFor();
          // An open could still come late, so the unchanged count means something only after this
          // pause.
          await hidden.waitForTimeout(700);
          expect(opened()).toBe(before);
          await leaveWhenQuiet(hidden);

          const camera = await tapDuringFrame('Camera');
          await expect.poll(opened).toBe(before + 1);
          // The poll above stops at the first open; a second one from the same tap would show up
          // in this pause.
          await camera.waitForTimeout(700);
          expect(opened()).toBe(before + 1);
          await leaveWhenQuiet(camera);

          const notes = await tapDuringFrame('Notes');
          await notes
            .getByRole('dialog')
            .getByText('Notes is restricted. Wait 3 seconds to open Notes')
            .waitFor();
          // Still only Camera's open: the tap on Notes led to the dialog, not to the app.
          expect(opened()).toBe(before + 1);
        } finally {
          // If a step failed during a hold, this frees the waiting store calls; after a normal
          // release it changes nothing.
          release();
          await context.close();
        }
      },
      { prefix: 'calmora-shell-build-', program: true, viteArgs: ['--logLevel', 'warn'] },
    );
  });
});
