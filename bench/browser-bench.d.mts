import type { Browser, BrowserContext, Page } from 'playwright-core';

export function runBrowserBench(
  bench: (served: { browser: Browser; url: string; outDir: string }) => Promise<void>,
  options?: { program?: boolean },
): Promise<void>;
export function watchFirstFrame(context: BrowserContext, selector: string): Promise<void>;
export function firstFrame(page: Page): Promise<number>;
export function buildJsBytes(outDir: string): number;
