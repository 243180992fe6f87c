// A launcher starts far more often than it changes. Whenever the page goes out of sight its
// home page is kept as it stands (open pages, sheets and the other two pages left out). At
// the next start the page's first lines (first-frame-draw.ts) draw it, the clock at now,
// before the program's code is fetched; it stays over the program's own page until that
// shows the home apps.
import { formatClock, formatHomeDate } from '../home/clock-format';
import { keptClock, timeByKeptClock } from '../platform/first-frame-clock';
import type { Clock, Logger } from '../platform/ports';
import { afterFirstPaint } from './after-paint';
import { ENTRY_META } from './page-entry';

export const FIRST_FRAME_KEY = 'calmora.firstFrame';

/** On an element: `leave` drops it from a kept frame, `empty` keeps it without its content. */
const FIRST_FRAME_ATTRIBUTE = 'data-first-frame';
/** On the clock's and the date's texts, which a drawn frame sets to now. */
const FIRST_FRAME_TIME = 'data-first-frame-time';

interface KeptFrame {
  /** The program's entry script: a frame kept by another build is not drawn. */
  build: string;
  html: string;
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
export function frameOf(root: HTMLElement): string | null {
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
  return copy.innerHTML;
}

/** Keeps `root`'s home page for the next start whenever the page goes out of sight. */
export function keepFirstFrame(root: HTMLElement, clock: Clock, logger: Logger, storage = localStorage) {
  const keep = () => {
    const html = frameOf(root);
    if (html === null) return;
    const frame: KeptFrame = { build: entryScript(document), html, clock: keptClock(clock.read()) };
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
// Should the program never show its home page, the frame does not stay: a still clock would lie.
const FRAME_MS = 5000;

/**
 * Draws the kept frame over the page, the clock and the date at now, and says whether it
 * did: nothing where none is kept, it is unreadable or another build kept it.
 */
export function drawFirstFrame(doc: Document, storage: Storage): boolean {
  let frame: Partial<KeptFrame>;
  try {
    frame = JSON.parse(storage.getItem(FIRST_FRAME_KEY) ?? 'null') ?? {};
  } catch {
    return false;
  }
  const now = timeByKeptClock(frame.clock);
  if (!now || typeof frame.html !== 'string' || frame.build !== entryScript(doc)) return false;
  const root = doc.createElement('div');
  root.id = FRAME_ID;
  // Above the program's root until it shows its home page; seen, not used.
  root.style.cssText = 'position:fixed;inset:0;z-index:1';
  root.inert = true;
  // The program's own serialisation of its own page, in the origin's own storage.
  root.innerHTML = frame.html;
  const texts: Record<string, string> = { clock: formatClock(now), date: formatHomeDate(now) };
  for (const element of root.querySelectorAll<HTMLElement>(`[${FIRST_FRAME_TIME}]`))
    element.textContent = texts[element.getAttribute(FIRST_FRAME_TIME) ?? ''] ?? '';
  // Drawn from the head, ahead of the stylesheet it waits for; the body comes after it.
  (doc.body ?? doc.documentElement).append(root);
  setTimeout(() => root.remove(), FRAME_MS);
  return true;
}

/** The kept frame gives way to the program's own page, painted beneath it by now. */
export function dropFirstFrame(doc: Document = document): void {
  doc.getElementById(FRAME_ID)?.remove();
}

/**
 * Once the program's page is drawn, the user's first touch or key shows it at once: an
 * inert frame lets a finger through to the page beneath, which must not move unseen.
 */
export function giveWayOnInput(doc: Document = document): void {
  const giveWay = () => {
    dropFirstFrame(doc);
    for (const type of INPUTS) doc.removeEventListener(type, giveWay, true);
  };
  for (const type of INPUTS) doc.addEventListener(type, giveWay, true);
}

const INPUTS = ['pointerdown', 'keydown'] as const;
