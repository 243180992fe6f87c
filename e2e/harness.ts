// Shared pieces of the e2e scenarios: the browser, a fresh phone-sized page, real touch
// swipes and screenshots. `npm run e2e` (e2e/run.mjs) sets the two environment variables.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium, newPhoneContext } from './browser.mjs';

export const ARTIFACTS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.e2e-artifacts');

export function baseUrl(): string {
  const url = process.env.CALMORA_E2E_URL;
  if (!url) throw new Error('CALMORA_E2E_URL is not set: run the scenarios with npm run e2e');
  return url;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors, console errors and failed requests of the page, for a scenario to assert on. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * A new browser context is a clean profile (localStorage, OPFS and all), so every phone
 * starts as a fresh install. The page is still blank: see openPhone.
 */
export async function newPhone(browser: Browser): Promise<Phone> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()} (${message.location().url})`);
  });
  page.on('requestfailed', (request) =>
    errors.push(`request failed: ${request.url()} (${request.failure()?.errorText})`),
  );
  return { context, page, errors, close: () => context.close() };
}

/** A fresh phone with the served app opened at `path`. */
export async function openPhone(browser: Browser, path = '/'): Promise<Phone> {
  const phone = await newPhone(browser);
  await phone.page.goto(new URL(path, baseUrl()).toString());
  return phone;
}

export interface SharedPhoneOptions {
  /** A blank page instead of the served app. */
  blank?: boolean;
  /** Waits, before the first scenario, for the page to be ready. */
  ready?: (page: Page) => Promise<unknown>;
}

/**
 * One browser and one phone for all the scenarios of the calling suite, so they run on
 * from each other's state. Returns the phone once the suite has started.
 */
export function sharedPhone(options: SharedPhoneOptions = {}): () => Phone {
  let browser: Browser | undefined;
  let phone: Phone | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
    phone = await (options.blank ? newPhone(browser) : openPhone(browser));
    await options.ready?.(phone.page);
  });
  afterAll(async () => {
    await phone?.close();
    await browser?.close();
  });
  return () => {
    if (!phone) throw new Error('the phone opens before the first scenario');
    return phone;
  };
}

/**
 * One browser for the calling suite and a fresh install for each scenario: the returned
 * function opens the served app on a new phone, which is closed when the scenario ends.
 */
export function freshPhones(): (path?: string) => Promise<Phone> {
  let browser: Browser | undefined;
  let phone: Phone | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async (path) => {
    if (!browser) throw new Error('the browser starts before the first scenario');
    phone = await openPhone(browser, path);
    return phone;
  };
}

export interface Point {
  x: number;
  y: number;
}

export interface SwipeOptions {
  /** Touch moves between start and end. */
  steps?: number;
  /** Total time of the gesture. */
  durationMs?: number;
}

/** A one-finger swipe made of real touch events (CDP Input.dispatchTouchEvent), page coordinates. */
export async function swipe(page: Page, from: Point, to: Point, options: SwipeOptions = {}): Promise<void> {
  const steps = Math.max(1, options.steps ?? 8);
  const pause = (options.durationMs ?? 200) / (steps + 1);
  const cdp = await page.context().newCDPSession(page);
  const touch = (point: Point) => [{ x: Math.round(point.x), y: Math.round(point.y), id: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
    for (let step = 1; step <= steps; step++) {
      await page.waitForTimeout(pause);
      const t = step / steps;
      const point = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(point) });
    }
    await page.waitForTimeout(pause);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Saves a screenshot of the page's viewport under .e2e-artifacts/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path });
  return path;
}

/** The centre of an element on screen, in page coordinates. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger held still on the element for `holdMs`, then lifted where it was (real touch). */
export async function longPress(page: Page, locator: Locator, holdMs = 800): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  const at = await centreOf(locator);
  const cdp = await page.context().newCDPSession(page);
  const touch = [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * The elements inside `root` whose content is cut off or reaches past its right edge, as
 * tag and text: what a larger text size must not cause.
 */
export function clippedElements(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const edge = element.getBoundingClientRect().right + 1;
    const clips = (overflow: string) => overflow !== 'visible';
    return [element, ...element.querySelectorAll('*')]
      .filter((el) => {
        const style = getComputedStyle(el);
        return (
          (clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
          (['hidden', 'clip'].includes(style.overflowY) && el.scrollHeight > el.clientHeight + 1) ||
          el.getBoundingClientRect().right > edge
        );
      })
      .map((el) => `${el.tagName}: ${(el.textContent ?? '').slice(0, 40)}`);
  });
}
