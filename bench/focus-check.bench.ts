// The page host's periodic check with 50 focus modes of 7 days each stored: the launcher's
// focus test alone, and a whole tick of the page host, on each driver; and the launch gate's
// decision on an app at its hourly limit, judged by the trusted time in a zone half an hour
// off UTC (the stored anchor read, the zone's clock hour found, the tries counted).
// Budgets: a whole tick within 2 ms on better-sqlite3; the gate's decision within one frame.
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { FullFocusMode } from '../src/focus/full-focus/full-focus-mode';
import { createLaunchGate } from '../src/launcher/gate/gate';
import { initialHeldRemoteSettings } from '../src/launcher/held-remote-settings';
import { LauncherScreenState } from '../src/launcher/launcher-screen-state';
import { trustedNow } from '../src/launcher/trusted-time';
import { createTestingRemoteConfig } from '../src/platform/remote-config-testing';
import { createTestingAnalytics, createTestingClock, createTestingPlatform } from '../src/platform/testing';
import type { SqlDriver } from '../src/store/driver';
import { createBetterSqliteDriver } from '../src/store/drivers/better-sqlite';
import { createWasmDriver } from '../src/store/drivers/wasm-node';
import { createTestDatabaseHelper } from '../src/store/testing';
import { median } from './figures.mjs';

const BUDGET_MS = 2;
const FRAME_MS = 16;
const MODES = 50;
const REPETITIONS = 200;
const APPS = Array.from({ length: 300 }, (_, i) => ({
  label: `App ${i}`,
  packageName: `com.example.app${i}`,
}));

const drivers: [string, () => SqlDriver, boolean, boolean][] = [
  ['better-sqlite3 (file)', () => createBetterSqliteDriver(), true, true],
  ['sqlite-wasm (Node, memory)', () => createWasmDriver(), false, false],
];

async function timed(action: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < REPETITIONS + 10; i++) {
    const start = performance.now();
    await action();
    if (i >= 10) times.push(performance.now() - start);
  }
  return times;
}

async function measure(makeDriver: () => SqlDriver, onDisk: boolean) {
  // The store and the ports judge by one trusted time, as at run time.
  const clock = createTestingClock();
  clock.setZone('Asia/Kolkata');
  const store = createTestDatabaseHelper({
    apps: APPS,
    driver: makeDriver(),
    onDisk,
    clock,
    trustedNow: () => trustedNow({ clock, preferences: store.preferences, logger: store.logger }),
  });
  await store.idle();
  await (await store.helper.database()).execute('DELETE FROM focus_modes');
  // None covers the bench's moment, so every check reads every mode's rows.
  for (let i = 0; i < MODES; i++) {
    const ok = await store.helper.insertFocusMode(`Mode ${i}`, '03:00', '03:01', [0, 1, 2, 3, 4, 5, 6], true);
    if (!ok) throw new Error('could not store the focus modes');
  }
  const platform = createTestingPlatform({
    preferences: store.preferences,
    installedApps: store.installedApps,
    logger: store.logger,
    remoteConfig: createTestingRemoteConfig(),
    clock,
  });
  const analytics = createTestingAnalytics();
  const productivity: FullFocusMode = new FullFocusMode({
    platform,
    analytics,
    db: store.helper,
    remote: initialHeldRemoteSettings(),
    isDefaultLauncher: () => true,
    ui: { closeAboveLauncher() {}, openFullFocusSheet() {}, showTimerChallenge() {}, showWaitDialog() {} },
  });
  const state = new LauncherScreenState({
    platform,
    db: store.helper,
    analytics,
    productivity,
    startAppSync: () => undefined,
    openAppGate: () => async () => undefined,
  });
  const limited = APPS[0].packageName;
  const rule = [true, false, true, 0, 0, 3, null, false, false, 0] as const;
  await store.helper.setRestriction({ package: limited }, ...rule);
  for (let i = 0; i < 3; i++) await store.helper.insertTimestamp(limited, trustedNow(platform));
  let refusals = 0;
  const gate = createLaunchGate({
    db: store.helper,
    platform,
    ui: {
      showBlockSheet() {},
      showHourlyLimitSheet: () => refusals++,
      showDelayDialog() {},
    },
    setTemporaryOffProductivityTrue() {},
    setTemporaryOffProductivityTrueWithTimer() {},
  });
  const focusTest = median(await timed(() => store.helper.isCurrentTimeInFocusMode()));
  const tick = median(await timed(() => state.periodicTick()));
  const decision = median(await timed(() => gate.openAppFun(limited)));
  if (refusals !== REPETITIONS + 10 || store.installedApps.opened.length > 0)
    throw new Error(`the gate let the app at its limit through (${refusals} refusals)`);
  if (store.logger.lines.some((line) => line.startsWith('Error')))
    throw new Error(store.logger.lines.join('; '));
  if (onDisk) rmSync(store.directory, { recursive: true, force: true });
  return { focusTest, tick, decision };
}

console.log(`Periodic check with ${MODES} focus modes of 7 days (median of ${REPETITIONS})`);
console.log(
  'driver                      focus test ms  whole tick ms  tick budget   gate decision ms  frame',
);
let over = false;
for (const [name, makeDriver, onDisk, budgeted] of drivers) {
  const { focusTest, tick, decision } = await measure(makeDriver, onDisk);
  const verdict = budgeted ? (tick <= BUDGET_MS ? `ok (<= ${BUDGET_MS} ms)` : 'OVER') : 'figure only';
  const frame = decision <= FRAME_MS ? `ok (<= ${FRAME_MS} ms)` : 'OVER';
  over ||= (budgeted && tick > BUDGET_MS) || decision > FRAME_MS;
  console.log(
    `${name.padEnd(26)}  ${focusTest.toFixed(3).padStart(13)}  ${tick.toFixed(3).padStart(13)}  ${verdict.padEnd(12)}  ${decision.toFixed(3).padStart(16)}  ${frame}`,
  );
}
if (over) {
  console.error(`A periodic check took more than ${BUDGET_MS} ms, or a gate decision more than a frame.`);
  process.exitCode = 1;
}
