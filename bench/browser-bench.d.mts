import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export function runBrowserBench(
  bench: (served: { browser: Browser; url: string; outDir: string }) => Promise<void>,
  options?: { program?: boolean; browserArgs?: string[] },
): Promise<void>;
export function runPageBench(
  dir: string,
  bench: (served: { page: Page; errors: string[] }) => Promise<void>,
): Promise<void>;
export function phoneWithApps(
  browser: Browser,
  labels: string[],
  packageNames?: string[],
): Promise<BrowserContext>;
export function expectInstalled(page: Page, count: number): Promise<void>;
export function watchFirstFrame(context: BrowserContext, selector: string, name?: string): Promise<void>;
export function watchFramesDrawn(context: BrowserContext, selector: string): Promise<void>;
export function framesDrawn(page: Page): Promise<number>;
export function firstFrame(page: Page, name?: string): Promise<number>;
export function buildJsBytes(outDir: string): number;
export function scriptsFetched(page: Page, from: number, until: number): Promise<string[]>;
export function scriptsQuiet(page: Page, quietMs: number): Promise<unknown>;
export function gzipBytesOf(outDir: string, paths: string[]): number;
export function installHostBridge(apps: number | string[]): void;
export function throttleCpu(page: Page, rate: number): Promise<CDPSession>;
export function heapAfterCollection(cdp: CDPSession): Promise<number>;
export function compiledCodeBytes(cdp: CDPSession): Promise<number>;
export function installKeystrokeTimer(context: BrowserContext): Promise<void>;
export function swipeLeft(page: Page): Promise<void>;
export function mixedLabels(count: number): string[];
