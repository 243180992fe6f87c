/*
 * Declares the typed surface of the browser helpers the benches share, for TypeScript callers. The
 * two runners hand their callback a live browser or page, which is closed once the callback's
 * promise settles.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export function runBrowserBench(
  bench: (served: { browser: Browser; url: string; outDir: string }) => Promise<void>,
  options?: { program?: boolean },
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
/**
 * Call it before the page loads, since it installs an init script. firstFrame then waits up to 30
 * seconds for the frame noted under the same name.
 */
export function watchFirstFrame(context: BrowserContext, selector: string, name?: string): Promise<void>;
export function firstFrame(page: Page, name?: string): Promise<number>;
export function buildJsBytes(outDir: string): number;
export function scriptsFetched(page: Page, from: number, until: number): Promise<string[]>;
export function gzipBytesOf(outDir: string, paths: string[]): number;
export function installHostBridge(count: number): void;
export function swipeLeft(page: Page): Promise<void>;
