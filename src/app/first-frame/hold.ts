// While the kept frame shows, the program's page beneath it may be drawn but not yet hold the
// home apps: nothing the user does may reach it unseen. A tap on a row of the frame is held
// and handed to the program's own row once the frame gives way; a swipe is let go.

/** On a control of the home page: what finds the same control again (`app:<package>`, …). */
export const TAP_ATTRIBUTE = 'data-tap';
const HELD = 'held';

const POINTER_INPUTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'touchstart',
  'touchmove',
  'touchend',
  'mousedown',
  'mouseup',
  'contextmenu',
  'wheel',
] as const;

/** The frame's control under a point, by where it is drawn (an inert frame takes no hits). */
function controlAt(frame: HTMLElement, x: number, y: number): string | undefined {
  for (const control of frame.querySelectorAll(`[${TAP_ATTRIBUTE}]`)) {
    const box = control.getBoundingClientRect();
    if (x >= box.left && x < box.right && y >= box.top && y < box.bottom)
      return control.getAttribute(TAP_ATTRIBUTE) ?? undefined;
  }
  return undefined;
}

/** Holds the user's input while `frame` is in the page; each listener retires once it is gone. */
export function holdInput(win: Window, frame: HTMLElement): void {
  const options = { capture: true, passive: true } as const;
  const stop = (event: Event) => {
    if (!frame.isConnected) {
      release();
      return false;
    }
    event.stopImmediatePropagation();
    return true;
  };
  const onPointer = (event: Event) => void stop(event);
  const onClick = (event: Event) => {
    if (!stop(event)) return;
    const { clientX, clientY } = event as MouseEvent;
    const control = controlAt(frame, clientX, clientY);
    // The last tap is the one meant; one on no control lets an earlier one go.
    if (control) frame.dataset[HELD] = control;
    else delete frame.dataset[HELD];
  };
  // A key goes where the program has put the focus, or nowhere (not to the pages beneath).
  const onKey = (event: Event) => {
    const target = event.target;
    if (target === win.document.body || target === win.document.documentElement || target === win.document)
      stop(event);
  };
  function release() {
    for (const type of POINTER_INPUTS) win.removeEventListener(type, onPointer, options);
    win.removeEventListener('click', onClick, options);
    win.removeEventListener('keydown', onKey, options);
  }
  for (const type of POINTER_INPUTS) win.addEventListener(type, onPointer, options);
  win.addEventListener('click', onClick, options);
  win.addEventListener('keydown', onKey, options);
}

/** The tap held by a frame that has just given way, handed to the program's same control if it shows one. */
export function deliverHeldTap(doc: Document, frame: HTMLElement): void {
  const held = frame.dataset[HELD];
  if (!held) return;
  for (const control of doc.querySelectorAll<HTMLElement>(`[${TAP_ATTRIBUTE}]`))
    if (control.getAttribute(TAP_ATTRIBUTE) === held && !control.closest('[inert]')) {
      control.click();
      return;
    }
}
