import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Overlay, OverlayStack } from './overlay-stack';
import { SAFE_AREA } from './safe-area';

/** Draws the open sheets and dialogs above the pages, oldest at the bottom. */
export function OverlayLayer({ stack }: { stack: OverlayStack }) {
  const overlays = useSyncExternalStore(stack.subscribe, stack.overlays);
  return overlays.map((overlay) => <OverlayView key={overlay.id} overlay={overlay} />);
}

function OverlayView({ overlay }: { overlay: Overlay }) {
  const surface = useRef<HTMLDivElement>(null);
  // Only a tap begun on the barrier dismisses: the finger that opened the overlay by a long
  // press is still down when it appears, and its lift lands a click here.
  const pressedOnBarrier = useRef(false);
  useEffect(() => surface.current?.focus(), []);
  const isSheet = overlay.kind === 'sheet';
  return (
    <div style={isSheet ? sheetFrame : dialogFrame} data-overlay={overlay.kind}>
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
