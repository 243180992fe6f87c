import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { insideSystemBars } from '../app/safe-area';
import { type BrowserPans, followBrowserPans } from './browser-pan';
import { PageShownContext } from './page-shown';
import { listenForArrowKeys } from './pager-keys';
import { dragAxis, dragOffset, type SwipeDirection, settlePage, swipeDirection } from './pan-gesture';

export interface PagerProps {
  /** The page shown. */
  page: number;
  /** How long moving to `page` takes; 0 jumps. */
  transitionMs: number;
  /** A horizontal drag came to rest on this page. */
  onSettle: (page: number) => void;
  /** Any other drag ended, in the direction of its larger movement. */
  onSwipe: (direction: SwipeDirection) => void;
  /** A full-screen page covers the pager: no page of it is shown. */
  covered?: boolean;
  pages: readonly { key: string; label: string; content: ReactNode }[];
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  axis: 'horizontal' | 'vertical' | undefined;
  /** Recent positions, for the release velocity. */
  trail: { x: number; t: number }[];
}

const VELOCITY_WINDOW_MS = 80;

/**
 * Clipped, not hidden: a hidden overflow is still scrolled by scrollIntoView and focus,
 * which shifted the pages off their places. A WebView too old for clip gets hidden.
 */
const CLIPPED = typeof CSS !== 'undefined' && CSS.supports?.('overflow', 'clip') ? 'clip' : 'hidden';

function releaseVelocity(trail: Drag['trail']): number {
  const last = trail.at(-1);
  const first = trail.find((point) => last && last.t - point.t <= VELOCITY_WINDOW_MS);
  if (!first || !last || last.t === first.t) return 0;
  return (last.x - first.x) / (last.t - first.t);
}

/**
 * A horizontal pager with a pan detector around it: horizontal drags move the pages under
 * the finger or mouse, every other drag is reported as a swipe when it ends. Pointer
 * events serve touch and mouse alike; touch-action is off so the browser takes no gesture,
 * but below a box that scrolls the browser takes vertical ones (see browser-pan.ts).
 */
export function Pager({ page, transitionMs, onSettle, onSwipe, pages, covered = false }: PagerProps) {
  const drag = useRef<Drag | undefined>(undefined);
  const suppressClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const swipeTo = useRef(onSwipe);
  swipeTo.current = onSwipe;
  const browserPans = useRef<BrowserPans | undefined>(undefined);
  useArrowKeys(root, covered, onSwipe);

  // After a fast swipe Chromium keeps a fling going, unseen under touch-action: none, and
  // takes the next tap for "stop the fling": a tap on the drawer just after the swipe did
  // nothing. A horizontal drag is the pager's alone, so the browser is given none of it;
  // vertical ones stay the browser's, for the lists that scroll.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const claim = (event: TouchEvent) => {
      const current = drag.current;
      const touch = event.touches[0];
      if (!current || !touch || current.axis === 'vertical') return;
      if (Math.abs(touch.clientX - current.x) > Math.abs(touch.clientY - current.y)) event.preventDefault();
    };
    element.addEventListener('touchmove', claim, { passive: false });
    const pans = followBrowserPans(element, (direction) => swipeTo.current(direction));
    browserPans.current = pans;
    return () => {
      element.removeEventListener('touchmove', claim);
      pans.dispose();
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A new primary pointer means the tracked press has ended, though its release may have
    // landed elsewhere (on a sheet a long press opened) and never reached the pager.
    if (drag.current && !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    suppressClick.current = false;
    browserPans.current?.reset();
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      axis: undefined,
      trail: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.axis) {
      current.axis = dragAxis(dx, dy);
      if (!current.axis) return;
      // Captured only now: a tap must still reach the element under the finger.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      if (current.axis === 'horizontal') setDragging(true);
    }
    current.trail = [
      ...current.trail.filter((point) => event.timeStamp - point.t <= VELOCITY_WINDOW_MS),
      { x: event.clientX, t: event.timeStamp },
    ];
    if (current.axis === 'horizontal') setOffset(dragOffset(page, dx));
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (cancelled && event.pointerType === 'touch' && current.axis !== 'horizontal')
      browserPans.current?.handOver(current.x, current.y);
    if (!current.axis) return;
    suppressClick.current = true;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.axis === 'horizontal') {
      setDragging(false);
      setOffset(0);
      const width = event.currentTarget.clientWidth;
      onSettle(cancelled ? page : settlePage(page, dx, width, releaseVelocity(current.trail)));
    } else if (!cancelled) {
      const direction = swipeDirection(dx, dy);
      if (direction) onSwipe(direction);
    }
  };

  const track: CSSProperties = {
    display: 'flex',
    width: `${pages.length * 100}%`,
    height: '100%',
    transform: `translateX(calc(${(-page * 100) / pages.length}% + ${offset}px))`,
    transition: dragging || transitionMs === 0 ? 'none' : `transform ${transitionMs}ms linear`,
    willChange: 'transform',
  };

  return (
    <div
      ref={root}
      data-testid="launcher-pager"
      data-page={page}
      // The wallpaper beneath runs under the system bars; the pages stop at them.
      style={{ ...insideSystemBars, overflow: CLIPPED, touchAction: 'none', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      onClickCapture={(event) => {
        // Only a pointer's click follows a drag; a key's (detail 0) is the user's next choice.
        if (!suppressClick.current || event.detail === 0) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div style={track}>
        {pages.map((entry, index) => (
          <section
            key={entry.key}
            data-page-index={index}
            tabIndex={-1}
            aria-label={entry.label}
            aria-hidden={index !== page}
            inert={index !== page && !dragging}
            style={{
              flex: `0 0 ${100 / pages.length}%`,
              // A clipped box is no scroll container, so its minimum width would be its content's.
              minWidth: 0,
              height: '100%',
              overflow: CLIPPED,
              position: 'relative',
              // Focused only to start the keyboard's way through it, after an arrow key.
              outline: 'none',
            }}
          >
            <PageShownContext.Provider value={index === page && !covered}>
              {entry.content}
            </PageShownContext.Provider>
          </section>
        ))}
      </div>
      <div aria-live="polite" data-testid="current-page" data-page={page} style={visuallyHidden}>
        {pages[page]?.label}
      </div>
    </div>
  );
}

/** The arrow keys move the pager as swipes do (see pager-keys.ts). */
function useArrowKeys(
  root: RefObject<HTMLDivElement | null>,
  covered: boolean,
  onSwipe: PagerProps['onSwipe'],
) {
  const latest = useRef({ covered, onSwipe });
  latest.current = { covered, onSwipe };
  useEffect(() => {
    const pager = root.current;
    if (!pager) return;
    return listenForArrowKeys(
      pager,
      () => latest.current.covered,
      (to) => latest.current.onSwipe(to),
    );
  }, [root]);
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};
