import type { SwipeDirection } from './pan-gesture';

const OWN_ARROWS = [
  'textarea',
  'select',
  'input:not([type=button], [type=checkbox], [type=submit], [type=reset], [type=image], [type=file], [type=color])',
  '[contenteditable]:not([contenteditable=false])',
  ...['slider', 'spinbutton', 'tablist', 'tab', 'radiogroup', 'radio', 'listbox', 'menu'].map(
    (role) => `[role=${role}]`,
  ),
].join(', ');

/**
 * The arrow keys move the pager as swipes do (ArrowRight toward the drawer) while the
 * launcher has the keyboard and no field, nor a control that moves within itself by the
 * arrows, has the focus. The page reached takes the focus, so Tab goes on within it rather
 * than from the page left behind. Returns the undoing.
 */
export function listenForArrowKeys(
  pager: HTMLElement,
  covered: () => boolean,
  onSwipe: (direction: SwipeDirection) => void,
): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const direction = event.key === 'ArrowRight' ? 'left' : event.key === 'ArrowLeft' ? 'right' : undefined;
    if (!direction || event.defaultPrevented || event.isComposing || covered()) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const target = event.target instanceof Element ? event.target : null;
    // A sheet, a dialog or a page above has the keyboard: the pager is not theirs to move.
    const launcherHasKeys =
      !target || target === document.body || target === document.documentElement || pager.contains(target);
    if (!launcherHasKeys || target?.matches(OWN_ARROWS)) return;
    event.preventDefault();
    onSwipe(direction);
    // Once the move is drawn: the page shown is no longer inert then.
    requestAnimationFrame(() =>
      pager.querySelector<HTMLElement>('section[aria-hidden="false"]')?.focus({ preventScroll: true }),
    );
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
