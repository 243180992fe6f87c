// The launcher record and the Insights page on the browser's own store (sqlite-wasm in its
// worker, OPFS): 3,000 apps and 90 days of their records. The bench script drives it through
// window.__insightsBench.
import { createRoot } from 'react-dom/client';
import { AppSurfaces } from '../../src/app/app-surfaces';
import { AppearanceContext } from '../../src/appearance/appearance-context';
import { openInsights } from '../../src/insights/open-insights';
import { createLaunchGate, type GateStore } from '../../src/launcher/gate/gate';
import { browserStorePage, laidOutWhen, nextFrame } from '../browser-store-page';

const APPS = 3000;
const DAYS = 90;
const DAY = 86_400_000;
/** Each app's day: an opening or a held-back one, and a notification every third app. */
const EVENTS = APPS * DAYS;
const NOTIFICATIONS = (APPS / 3) * DAYS;

const { db, platform, installedApps, logger, app, appearance } = browserStorePage(
  Array.from({ length: APPS }, (_, i) => ({ label: `App ${i + 1}`, packageName: `com.bench.app${i + 1}` })),
);
const storeCalls: number[] = [];
const read = db.readInsights;
db.readInsights = async (window, period) => {
  const start = performance.now();
  const reading = await read(window, period);
  storeCalls.push(performance.now() - start);
  return reading;
};
const host = document.getElementById('root') as HTMLElement;
createRoot(host).render(
  <AppearanceContext.Provider value={appearance}>
    <AppSurfaces app={app}>{null}</AppSurfaces>
  </AppearanceContext.Provider>,
);

async function prepare(): Promise<{ events: number }> {
  const connection = await db.database();
  for (let tries = 0; (await db.getAppCount()) < APPS; tries++) {
    if (tries > 400) throw new Error('the catalogue never filled');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const now = platform.clock.read().wall;
  await connection.execute('DELETE FROM launcher_events');
  await connection.execute('DELETE FROM notification_filtered');
  // Spread over the 90 days by a stride that visits every second of them in turn.
  await connection.execute(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO launcher_events(kind, package, time, seconds, folder_rule)
     SELECT CASE i % 10 WHEN 0 THEN 'held_block' WHEN 1 THEN 'held_hourly' WHEN 2 THEN 'held_delay'
       WHEN 3 THEN 'held_hidden' ELSE 'opened' END,
       'com.bench.app' || (i % ? + 1), ? - (i * 28800017) % ?, 0, i % 2 FROM n`,
    [EVENTS - 1, APPS, now, DAYS * DAY],
  );
  await connection.execute(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO notification_filtered(sbn_key, notification, time_inserted, package)
     SELECT 'k' || i, 'Message ' || i, ? - (i * 28800017) % ?, 'com.bench.app' || (i * 3 % ? + 1) FROM n`,
    [NOTIFICATIONS - 1, now, DAYS * DAY, APPS],
  );
  // A Full Focus stretch and a schedule each day.
  await connection.execute(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO launcher_events(kind, time, time_end)
     SELECT iif(i % 2, 'full_focus', 'schedule'), ? - (i / 2) * ? - 7200000, ? - (i / 2) * ? - 3600000 FROM n`,
    [2 * DAYS - 1, now, DAY, now, DAY],
  );
  // As the page host does at every start, which also loads the record's store code.
  await db.pruneInsights(now - 90 * DAY);
  const [{ n }] = await connection.query('SELECT count(*) AS n FROM launcher_events');
  return { events: Number(n) };
}

/** From the push of the route (the settings entry's tap) until the charts are laid out, and to the next frame. */
function shown(start: number): Promise<{ laidOut: number; frame: number }> {
  return laidOutWhen(
    host,
    start,
    () => host.querySelector('[data-testid="insights-page"] [role="img"]') !== null,
    'the page never showed its charts',
  );
}

async function openPage(): Promise<{ laidOut: number; frame: number; store: number }> {
  app.navigator.popToLauncher();
  await nextFrame();
  await nextFrame();
  const start = performance.now();
  const done = shown(start);
  // As the settings entry's tap does.
  openInsights(app.services);
  const timing = await done;
  return { ...timing, store: storeCalls.at(-1) ?? Number.NaN };
}

export interface OpeningTimes {
  /** From the tap until the gate asks the phone to open the app: the decision. */
  decided: number;
  /** From the tap until the gate's run has ended. */
  ended: number;
  /** From then until the store answers a statement issued next: what a write left behind costs it. */
  nextStatement: number;
}

/** `count` openings of unrestricted apps through the gate, with the record written or left out. */
async function openings(record: boolean, count: number): Promise<OpeningTimes[]> {
  const store: GateStore = record ? db : { ...db, recordLaunchEvent: async () => true };
  let openedAt = 0;
  const gate = createLaunchGate({
    db: store,
    platform: {
      ...platform,
      installedApps: {
        ...installedApps,
        openApp: async () => {
          openedAt = performance.now();
          return true;
        },
      },
    },
    ui: {
      showBlockSheet: () => undefined,
      showHourlyLimitSheet: () => undefined,
      showDelayDialog: () => undefined,
    },
    setTemporaryOffProductivityTrue: () => undefined,
    setTemporaryOffProductivityTrueWithTimer: () => undefined,
  });
  const connection = await db.database();
  const times: OpeningTimes[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await gate.openAppFun(`com.bench.app${(i % APPS) + 1}`);
    const ended = performance.now();
    await connection.query('SELECT 1');
    times.push({ decided: openedAt - start, ended: ended - start, nextStatement: performance.now() - ended });
  }
  return times;
}

/** One write of the store on its own, for comparison: a try as the gate records it. */
async function writeCost(count: number): Promise<number[]> {
  const connection = await db.database();
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await connection.execute('INSERT INTO full_focus_emergency(time, package) VALUES(?, ?)', [
      i,
      'com.bench',
    ]);
    times.push(performance.now() - start);
  }
  await connection.execute("DELETE FROM full_focus_emergency WHERE package = 'com.bench'");
  return times;
}

declare global {
  interface Window {
    __insightsBench?: {
      prepare: typeof prepare;
      openPage: typeof openPage;
      openings: typeof openings;
      writeCost: typeof writeCost;
      errors: () => string[];
    };
  }
}

window.__insightsBench = {
  prepare,
  openPage,
  openings,
  writeCost,
  errors: () => logger.lines.filter((line) => line.startsWith('Error')),
};
