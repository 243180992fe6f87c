import { type KeyboardEvent, type PointerEvent, useCallback, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
// A finger that travels further than this is scrolling or swiping, not pressing.
const MOVE_TOLERANCE_PX = 10;

export interface PressHandlers {
  onClick: () => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/** The keys that ask for a focused element's menu: the menu key, and Shift+F10 where there is none. */
export function isMenuKey(event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>) {
  if (event.ctrlKey || event.altKey || event.metaKey) return false;
  return event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');
}

// How long after the release its click may still come (a touch's click follows its end).
const RELEASE_CLICK_MS = 800;

/**
 * A long press opens its sheet while the finger is still down, so the click its release
 * delivers would land on whatever now lies under the finger (a row of that sheet). Every
 * click is swallowed until the next press begins, or a while after the release.
 */
function swallowReleaseClick(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const released = () => {
    clearTimeout(timer);
    timer = setTimeout(stop, RELEASE_CLICK_MS);
  };
  const listeners: [string, EventListener][] = [
    ['click', swallow],
    ['pointerdown', stop],
    ['keydown', stop],
    ['pointerup', released],
    ['pointercancel', released],
  ];
  function stop() {
    clearTimeout(timer);
    for (const [type, listener] of listeners) window.removeEventListener(type, listener, true);
  }
  for (const [type, listener] of listeners) window.addEventListener(type, listener, true);
}

/**
 * Tap and long press on one element, for touch, mouse, keyboard and switch alike. A press
 * held for LONG_PRESS_MS fires `onLongPress`, and its release chooses nothing; the menu key
 * or Shift+F10 on the focused element, and a context menu asked for without a finger down
 * (a right click, an assistive action), fire it too.
 */
export function useLongPress(onTap: () => void, onLongPress: (() => void) | undefined): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  // The browser's own long press asks for a context menu while the finger is still down.
  const held = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  }, []);

  const release = useCallback(() => {
    held.current = false;
    cancel();
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  return {
    onClick: () => latest.current.onTap(),
    onPointerDown: (event) => {
      held.current = event.button === 0;
      if (!held.current || !latest.current.onLongPress) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        start.current = null;
        swallowReleaseClick();
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const origin = start.current;
      if (!origin) return;
      if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    // The browser's own long-press menu would cover ours.
    onContextMenu: (event) => {
      const { onLongPress: longPress } = latest.current;
      if (!longPress) return;
      event.preventDefault();
      if (!held.current) longPress();
    },
    onKeyDown: (event) => {
      const { onLongPress: longPress } = latest.current;
      if (!longPress || event.repeat || !isMenuKey(event)) return;
      // Handled here, so the browser asks for no context menu of its own after it.
      event.preventDefault();
      cancel();
      longPress();
    },
  };
}
