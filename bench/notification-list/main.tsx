// The held-back notification list alone on the browser's store (sqlite-wasm in its worker,
// OPFS), drawn by the real screen inside the real page surfaces; the bench script drives it
// through window.__notificationBench.
import { createRoot, type Root } from 'react-dom/client';
import { AppSurfaces } from '../../src/app/app-surfaces';
import { AppearanceContext } from '../../src/appearance/appearance-context';
import { ViewNotification } from '../../src/notifications/view-notification';
import { browserStorePage, laidOutWhen, nextFrame } from '../browser-store-page';
import { APPS, benchApps, HELD_BACK, heldBackRows, PAGE } from './rows';

const { db, app, appearance, logger } = browserStorePage(benchApps());
// Each store call's own time, to tell it apart from drawing.
const storeCalls: number[] = [];
const load = db.loadNotifications;
db.loadNotifications = async (after) => {
  const start = performance.now();
  const page = await load(after);
  storeCalls.push(performance.now() - start);
  return page;
};
const host = document.getElementById('list') as HTMLElement;
let root: Root | null = null;

// The drawn pages of the list (runs out of view stand as empty boxes).
const drawnPages = () => host.querySelectorAll('ul[aria-label="Blocked notifications"] > li:has(> ul)');
/** The newest page's cards, and the text of its last one. */
function newest(): { cards: number; last: string } {
  const buttons =
    drawnPages()
      .item(drawnPages().length - 1)
      ?.querySelectorAll('button') ?? [];
  return { cards: buttons.length, last: buttons[buttons.length - 1]?.textContent ?? '' };
}

/**
 * From `start` until a newest page other than `before` shows its cards laid out, and to
 * the next frame. Fails after 10 s rather than waiting for ever.
 */
function drawn(start: number, before: string): Promise<{ laidOut: number; frame: number }> {
  return laidOutWhen(
    host,
    start,
    () => {
      const page = newest();
      return page.cards >= PAGE && page.last !== before;
    },
    'the rows were never drawn',
  );
}

async function prepare(): Promise<void> {
  const connection = await db.database();
  for (let tries = 0; (await db.getAppCount()) < APPS; tries++) {
    if (tries > 200) throw new Error('the catalogue never filled');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await connection.execute('DELETE FROM notification_filtered');
  await connection.batch(heldBackRows());
}

function mount(): Promise<{ laidOut: number; frame: number }> {
  root?.unmount();
  root = createRoot(host);
  const done = drawn(performance.now(), '');
  root.render(
    <AppearanceContext.Provider value={appearance}>
      <AppSurfaces app={app}>
        <ViewNotification openApp={() => undefined} />
      </AppSurfaces>
    </AppearanceContext.Provider>,
  );
  return done;
}

/** The list opened afresh: its mount and store call, then its first rows. */
async function firstPage(): Promise<{ laidOut: number; frame: number; store: number }> {
  await nextFrame();
  const timing = await mount();
  return { ...timing, store: storeCalls.at(-1) ?? Number.NaN };
}

/** One press of "View More Notifications": its store call, then its rows drawn. */
async function morePage(): Promise<{ laidOut: number; frame: number; shown: number; store: number }> {
  const button = [...host.querySelectorAll('button')].find(
    (b) => b.textContent === 'View More Notifications',
  );
  if (!button) throw new Error('no "View More Notifications" button');
  const before = newest().last;
  await nextFrame();
  const start = performance.now();
  const done = drawn(start, before);
  button.click();
  const timing = await done;
  return {
    ...timing,
    shown: HELD_BACK + 1 - Number(newest().last.match(/Message (\d+)/)?.[1] ?? HELD_BACK + 1),
    store: storeCalls.at(-1) ?? Number.NaN,
  };
}

/** The harness's floor: one bare statement's trip to the worker and back. */
async function bareQuery(): Promise<number> {
  const connection = await db.database();
  await nextFrame();
  const start = performance.now();
  await connection.query('SELECT 1');
  return performance.now() - start;
}

Object.assign(window, {
  __notificationBench: { prepare, firstPage, morePage, bareQuery, errors: () => logger.lines },
});
