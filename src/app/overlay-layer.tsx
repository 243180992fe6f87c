import { type CSSProperties, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { giveFocusBack } from './focus-return';
import { OVERLAY_ID_ATTRIBUTE, type Overlay, type OverlayStack } from './overlay-stack';
import { SAFE_AREA } from './safe-area';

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
  const titleId = `${useId()}title`;
  useEffect(() => {
    const element = surface.current;
    element?.focus();
    let live = true;
    let detach: (() => void) | undefined;
    // One that cannot load leaves the sheet unnamed; the next opening tries again.
    import('./overlay-keyboard').then(
      ({ attachModalBehaviour }) => {
        if (live && element) detach = attachModalBehaviour(element, titleId);
      },
      () => undefined,
    );
    return () => {
      live = false;
      detach?.();
      giveFocusBack(overlay.returnFocus);
    };
  }, [overlay, titleId]);
  const isSheet = overlay.kind === 'sheet';
  return (
    <div
      style={isSheet ? sheetFrame : dialogFrame}
      data-overlay={overlay.kind}
      data-first-frame="leave"
      inert={!top}
    >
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
      >
        {overlay.render(overlay.close)}
      </div>
    </div>
  );
}

// The barrier darkens the whole screen; a sheet reaches down under the navigation bar with
// its content padded above it, a dialog keeps clear of both bars.
const frame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 100,
  display: 'flex',
  boxSizing: 'border-box',
  paddingTop: SAFE_AREA.top,
  paddingLeft: SAFE_AREA.left,
  paddingRight: SAFE_AREA.right,
};
const sheetFrame: CSSProperties = { ...frame, alignItems: 'flex-end' };
const dialogFrame: CSSProperties = {
  ...frame,
  paddingBottom: SAFE_AREA.bottom,
  alignItems: 'center',
  justifyContent: 'center',
};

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
  paddingBottom: SAFE_AREA.bottom,
};
const dialog: CSSProperties = {
  ...surfaceBase,
  width: 'min(90%, 560px)',
  maxHeight: '85%',
  borderRadius: 12,
};
