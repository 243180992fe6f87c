// A launcher starts far more often than it changes. Whenever the page goes out of sight its
// home page is kept as it stands (open pages, sheets and the other two pages left out). At
// the next start the page's first lines (draw.ts) draw it, the clock at now,
// before the program's code is fetched; it stays over the program's own page until that
// has read its home list, holding a tap on one of its rows for the program's same row.
import { formatClock, formatHomeDate } from '../../home/clock-format';
import { keptClock, timeByKeptClock } from '../../platform/first-frame-clock';
import type { Clock, Logger } from '../../platform/ports';
import { afterFirstPaint, whenIdle } from '../after-paint';
import { drawFrameData, type FrameNode, frameData } from './data';
import { deliverHeldTap, holdInput } from './hold';
import { ENTRY_META } from './page-entry';

export const FIRST_FRAME_KEY = 'calmora.firstFrame';

/** On an element: `leave` drops it from a kept frame, `empty` keeps it without its content. */
const FIRST_FRAME_ATTRIBUTE = 'data-first-frame';
/** On the clock's and the date's texts, which a drawn frame sets to now. */
const FIRST_FRAME_TIME = 'data-first-frame-time';

interface KeptFrame {
  /** The program's entry script: a frame kept by another build is not drawn. */
  build: string;
  nodes: FrameNode[];
  clock: unknown;
}

/** The program's entry, which names its build. */
export const entryScript = (doc: Document): string =>
  doc.querySelector(`meta[name="${ENTRY_META}"]`)?.getAttribute('content') ?? '';

/**
 * Runs the program's entry: at once, or where a kept frame is drawn, once that frame is
 * painted, so that fetching and compiling the program's code never holds it back.
 */
export function startEntry(doc: Document, drawn: boolean): void {
  const src = entryScript(doc);
  if (!src) return;
  const start = () => {
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = src;
    doc.head.append(script);
  };
  if (drawn) void afterFirstPaint().then(start);
  else start();
}

/** The kept frame of `root`'s content, shown at its home page; null where it holds none. */
export function frameOf(root: HTMLElement): FrameNode[] | null {
  const copy = root.cloneNode(true) as HTMLElement;
  const home = copy.querySelector('[data-testid="center-screen"]')?.closest('[data-page-index]');
  const track = home?.parentElement;
  if (!home || !track) return null;
  for (const element of copy.querySelectorAll(`[${FIRST_FRAME_ATTRIBUTE}="leave"]`)) element.remove();
  const pages = [...track.children];
  for (const page of pages) if (page !== home) page.replaceChildren();
  for (const element of copy.querySelectorAll(`[${FIRST_FRAME_ATTRIBUTE}="empty"]`))
    element.replaceChildren();
  track.style.transition = 'none';
  track.style.transform = `translateX(${(-pages.indexOf(home) * 100) / pages.length}%)`;
  return frameData(copy);
}

/** Keeps `root`'s home page for the next start whenever the page goes out of sight. */
export function keepFirstFrame(root: HTMLElement, clock: Clock, logger: Logger, storage = localStorage) {
  const keep = () => {
    const nodes = frameOf(root);
    if (nodes === null) return;
    const frame: KeptFrame = { build: entryScript(document), nodes, clock: keptClock(clock.read()) };
    try {
      storage.setItem(FIRST_FRAME_KEY, JSON.stringify(frame));
    } catch (error) {
      // A full storage leaves the next start to draw its own first frame.
      storage.removeItem(FIRST_FRAME_KEY);
      logger.log(`The home page could not be kept for the next start: ${error}`);
    }
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') keep();
  });
  window.addEventListener('pagehide', keep);
}

const FRAME_ID = 'calmora-first-frame';
// Should the program never read its home list, the frame does not stay: a still clock would lie.
const FRAME_MS = 5000;

/**
 * Draws the kept frame over the page, the clock and the date at now, and says whether it
 * did: nothing where none is kept, it is unreadable, altered or another build kept it.
 * `beforeDrawing` runs once the frame is found to be this build's, before it is drawn.
 */
export function drawFirstFrame(doc: Document, storage: Storage, beforeDrawing?: () => void): boolean {
  let frame: Partial<KeptFrame>;
  try {
    frame = JSON.parse(storage.getItem(FIRST_FRAME_KEY) ?? 'null') ?? {};
  } catch {
    return false;
  }
  const now = timeByKeptClock(frame.clock);
  if (!now || frame.build !== entryScript(doc)) return false;
  beforeDrawing?.();
  const content = drawFrameData(doc, frame.nodes);
  if (!content) return false;
  const root = doc.createElement('div');
  root.id = FRAME_ID;
  // Above the program's root until it shows its home page; seen, not used.
  root.style.cssText = 'position:fixed;inset:0;z-index:1';
  root.inert = true;
  root.append(content);
  const texts: Record<string, string> = { clock: formatClock(now), date: formatHomeDate(now) };
  for (const element of root.querySelectorAll<HTMLElement>(`[${FIRST_FRAME_TIME}]`))
    element.textContent = texts[element.getAttribute(FIRST_FRAME_TIME) ?? ''] ?? '';
  // Drawn from the head, ahead of the stylesheet it waits for; the body comes after it.
  (doc.body ?? doc.documentElement).append(root);
  if (doc.defaultView) holdInput(doc.defaultView, root);
  setTimeout(() => dropFirstFrame(doc), FRAME_MS);
  return true;
}

/** Whether a kept frame is over the page: the program may take longer before its own is drawn. */
export const firstFrameShown = (doc: Document = document): boolean => doc.getElementById(FRAME_ID) !== null;

/**
 * The kept frame gives way to the program's own page, painted beneath it by now; a tap held
 * on one of its rows goes to the program's same row, if it still shows one.
 */
export function dropFirstFrame(doc: Document = document): void {
  const frame = doc.getElementById(FRAME_ID);
  frame?.remove();
  // The held tap's reads go to the store before anything that waited for the home page.
  if (frame) deliverHeldTap(doc, frame);
  if (!doc.documentElement.hasAttribute(HOME_SHOWN)) {
    doc.documentElement.setAttribute(HOME_SHOWN, '');
    doc.dispatchEvent(new Event(HOME_SHOWN));
  }
}

// Marks the page once its home list is shown, or the kept frame gave way without it.
const HOME_SHOWN = 'data-calmora-home-shown';

/**
 * Resolves once the home page has shown its list (or could not read it), or after the kept
 * frame's limit: what the first tap does not need waits for it, so as not to hold that up.
 */
export function homeShown(doc: Document | undefined = globalThis.document): Promise<void> {
  // Outside a page (the page host's own tests) nothing waits.
  if (!doc || doc.documentElement.hasAttribute(HOME_SHOWN)) return Promise.resolve();
  return new Promise((resolve) => {
    doc.addEventListener(HOME_SHOWN, () => resolve(), { once: true });
    setTimeout(resolve, FRAME_MS);
  });
}

/** Resolves once the home page has shown its list and the thread is idle: where work the first tap does not need begins. */
export function homeShownAndIdle(): Promise<void> {
  return homeShown().then(() => new Promise<void>((resolve) => whenIdle(resolve)));
}
