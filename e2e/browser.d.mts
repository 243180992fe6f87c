/*
 * Types browser.mjs for its TypeScript callers: a Chromium is found and launched, a phone-sized
 * context opened in it, and a build served while a callback runs.
 */
import type { Browser, BrowserContext } from 'playwright-core';

export function findChromium(): string;
export function launchChromium(args?: string[]): Promise<Browser>;
export function newPhoneContext(browser: Browser): Promise<BrowserContext>;
export function run(command: string, args: string[], env?: NodeJS.ProcessEnv): Promise<number>;
export function bin(name: string): string;
export function withServedBuild<T>(
  use: (served: { url: string; outDir: string }) => Promise<T>,
  options?: { prefix?: string; viteArgs?: string[]; program?: boolean },
): Promise<T>;
