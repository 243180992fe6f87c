import {
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
  useEffect,
  useId,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type FocusReturn, OVERLAY_ID_ATTRIBUTE, type Overlay, type OverlayStack } from './overlay-stack';

/**
 * Draws the open sheets and dialogs above the pages, oldest at the bottom. Only the top one
 * is reachable: the others, like the pages beneath (see AppSurfaces), are inert.
 */
export function OverlayLayer({ stack }: { stack: OverlayStack }) {
  const overlays = useSyncExternalStore(stack.subscribe, stack.overlays);
  return overlays.map((overlay, index) => (
    <OverlayView key={overlay.id} overlay={overlay} top={index === overlays.length - 1} />
  ));
}

/** Whether any sheet or dialog is open: what lies beneath is then out of the keyboard's reach. */
export function useOverlaysOpen(stack: OverlayStack): boolean {
  return useSyncExternalStore(stack.subscribe, () => stack.overlays().length > 0);
}

function OverlayView({ overlay, top }: { overlay: Overlay; top: boolean }) {
  const surface = useRef<HTMLDivElement>(null);
  // Only a tap begun on the barrier dismisses: the finger that opened the overlay by a long
  // press is still down when it appears, and its lift lands a click here.
  const pressedOnBarrier = useRef(false);
  useEffect(() => {
    surface.current?.focus();
    return () => giveFocusBack(overlay.returnFocus);
  }, [overlay]);
  useNamedByTitle(surface);
  const isSheet = overlay.kind === 'sheet';
  return (
    <div style={isSheet ? sheetFrame : dialogFrame} data-overlay={overlay.kind} inert={!top}>
      <div
        style={barrier}
        data-testid="overlay-barrier"
        aria-hidden="true"
        onPointerDown={() => {
          pressedOnBarrier.current = true;
        }}
        onClick={() => {
          const tapped = pressedOnBarrier.current;
          pressedOnBarrier.current = false;
          if (tapped && overlay.barrierDismissible) overlay.close();
        }}
      />
      <div
        ref={surface}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={isSheet ? sheet : dialog}
        data-ui-surface={overlay.kind}
        {...{ [OVERLAY_ID_ATTRIBUTE]: overlay.id }}
        onKeyDown={keepTabWithin}
      >
        {overlay.render(overlay.close)}
      </div>
    </div>
  );
}

/**
 * Each sheet and dialog is named by its first heading (a message alone by its text), which
 * some draw only once their data has come: the name follows the content.
 */
function useNamedByTitle(surface: RefObject<HTMLDivElement | null>) {
  const id = useId();
  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const name = () => {
      const heading = element.querySelector('h1, h2, h3, h4, h5, h6') ?? element.querySelector('p');
      if (!heading) return element.removeAttribute('aria-labelledby');
      if (!heading.id) heading.id = `${id}title`;
      if (element.getAttribute('aria-labelledby') !== heading.id)
        element.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [surface, id]);
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab goes round within the top sheet or dialog, never out to what lies beneath or beside. */
function keepTabWithin(event: KeyboardEvent<HTMLDivElement>) {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = [...event.currentTarget.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) return event.preventDefault();
  const active = document.activeElement;
  const wrapTo = event.shiftKey
    ? active === first || active === event.currentTarget
      ? last
      : null
    : active === last
      ? first
      : null;
  if (!wrapTo) return;
  event.preventDefault();
  wrapTo.focus();
}

/** Unless something else has taken it meanwhile, the focus goes back to where it came from. */
export function giveFocusBack({ element, fallback }: FocusReturn) {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const target = [element, fallback].find((candidate) => candidate?.isConnected);
  if (target instanceof HTMLElement) target.focus({ preventScroll: true });
}

const frame: CSSProperties = { position: 'absolute', inset: 0, zIndex: 100, display: 'flex' };
const sheetFrame: CSSProperties = { ...frame, alignItems: 'flex-end' };
const dialogFrame: CSSProperties = { ...frame, alignItems: 'center', justifyContent: 'center' };

const barrier: CSSProperties = { position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' };

const surfaceBase: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  outline: 'none',
  backgroundColor: 'var(--calmora-sheet-background)',
  color: 'var(--calmora-text)',
};
const sheet: CSSProperties = {
  ...surfaceBase,
  width: '100%',
  maxHeight: '90%',
  borderRadius: '16px 16px 0 0',
  paddingBottom: 'env(safe-area-inset-bottom)',
};
const dialog: CSSProperties = {
  ...surfaceBase,
  width: 'min(90%, 560px)',
  maxHeight: '85%',
  borderRadius: 12,
};
