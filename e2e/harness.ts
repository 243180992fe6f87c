// Shared pieces of the e2e scenarios: the browser, a fresh phone-sized page, real touch
// swipes and screenshots. `npm run e2e` (e2e/run.mjs) sets the two environment variables.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

export const ARTIFACTS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.e2e-artifacts');

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the scenarios with npm run e2e`);
  return value;
}

export function baseUrl(): string {
  return requiredEnv('CALMORA_E2E_URL');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: requiredEnv('CHROMIUM_PATH'),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    screen: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    colorScheme: 'light',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()} (${message.location().url})`);
  });
  page.on('requestfailed', (request) => errors.push(`request failed: ${request.url()}`));
  return { context, page, errors, close: () => context.close() };
}

/** A fresh phone with the served app opened at `path`. */
export async function openPhone(browser: Browser, path = '/'): Promise<Phone> {
  const phone = await newPhone(browser);
  await phone.page.goto(new URL(path, baseUrl()).toString());
  return phone;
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
