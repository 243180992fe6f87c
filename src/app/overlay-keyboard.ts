// What makes an open sheet or dialog whole for the keyboard and a screen reader. Loaded with
// the first sheet: the launcher's first paint does not wait for it.

const TITLES = 'h1, h2, h3, h4, h5, h6';
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Names the surface by its first heading (a message alone by its text), which some sheets
 * draw only once their data has come, so the name follows the content; and keeps Tab going
 * round within it, never out to what lies beneath or beside. Returns the undoing.
 */
export function attachModalBehaviour(surface: HTMLElement, titleId: string): () => void {
  const name = () => {
    const title = surface.querySelector(TITLES) ?? surface.querySelector('p');
    if (!title) return surface.removeAttribute('aria-labelledby');
    if (!title.id) title.id = titleId;
    if (surface.getAttribute('aria-labelledby') !== title.id)
      surface.setAttribute('aria-labelledby', title.id);
  };
  name();
  const observer = new MutationObserver(name);
  observer.observe(surface, { childList: true, subtree: true });
  surface.addEventListener('keydown', keepTabWithin);
  return () => {
    observer.disconnect();
    surface.removeEventListener('keydown', keepTabWithin);
  };
}

function keepTabWithin(this: HTMLElement, event: KeyboardEvent) {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = [...this.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
  const active = document.activeElement;
  const [first, last] = [stops[0], stops.at(-1)];
  const atStart = active === first || active === this;
  const wrapTo = event.shiftKey ? (atStart ? last : undefined) : active === last ? first : undefined;
  if (stops.length === 0 || wrapTo) event.preventDefault();
  wrapTo?.focus();
}
