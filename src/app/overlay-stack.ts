import type { ReactNode } from 'react';
import type { BackKey } from '../platform/ports';
import { type FocusReturn, focusNow } from './focus-return';
import type { UiHost } from './services';

export type OverlayKind = 'sheet' | 'dialog';

export interface Overlay {
  id: number;
  kind: OverlayKind;
  render: (close: () => void) => ReactNode;
  /** A tap on the barrier closes it. */
  barrierDismissible: boolean;
  close: () => void;
  /** Where the keyboard's focus goes back to once it has closed. */
  returnFocus: FocusReturn;
}

/** The surface of an open overlay carries its id, so the one that had the focus can be told. */
export const OVERLAY_ID_ATTRIBUTE = 'data-overlay-id';

export interface OverlayOptions {
  /** Default true. False leaves the back key consumed but the overlay open. */
  closeOnBack?: boolean;
}

/**
 * The open sheets and dialogs, newest last. Each one holds the back key while it is open,
 * so the key closes the top overlay and nothing beneath it.
 */
export function createOverlayStack(backKey: BackKey) {
  let overlays: readonly Overlay[] = [];
  let nextId = 1;
  let lastClosed: Overlay | undefined;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  function open(
    kind: OverlayKind,
    render: Overlay['render'],
    barrierDismissible: boolean,
    options: OverlayOptions,
  ): Promise<void> {
    return new Promise((resolve) => {
      let closed = false;
      const overlay: Overlay = {
        id: nextId++,
        kind,
        render,
        barrierDismissible,
        returnFocus: focusReturn(),
        close: () => {
          if (closed) return;
          closed = true;
          lastClosed = overlay;
          releaseBack();
          overlays = overlays.filter((entry) => entry !== overlay);
          changed();
          resolve();
        },
      };
      const releaseBack = backKey.subscribe(() => {
        if (options.closeOnBack !== false) overlay.close();
      });
      overlays = [...overlays, overlay];
      changed();
    });
  }

  /**
   * The focused element now; but one opened as another closes (a sheet's choice that asks a
   * question) gives the focus back to where the closing one came from.
   */
  function focusReturn(): FocusReturn {
    const now = focusNow();
    const surface = now.element?.closest(`[${OVERLAY_ID_ATTRIBUTE}]`);
    if (surface && lastClosed && surface.getAttribute(OVERLAY_ID_ATTRIBUTE) === String(lastClosed.id))
      return lastClosed.returnFocus;
    return now;
  }

  function closeAll(): void {
    for (const overlay of [...overlays].reverse()) overlay.close();
  }

  const host: UiHost = {
    openSheet: (render, options = {}) => open('sheet', render, options.dismissible !== false, options),
    openDialog: (render, options = {}) =>
      open('dialog', render, options.barrierDismissible !== false, options),
    closeAll,
  };

  return {
    host,
    overlays: () => overlays,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Closes everything, newest first: the pages below are going away. */
    closeAll,
  };
}

export type OverlayStack = ReturnType<typeof createOverlayStack>;
