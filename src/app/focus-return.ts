// Where the keyboard's focus goes back to when a sheet, a dialog or a page closes.

export interface FocusReturn {
  /** What had the focus when it opened. */
  element: Element | null;
  /** The page or sheet around it, for when the element is gone by then. */
  fallback: Element | null;
}

/** What has the focus now, and what stands around it. */
export function focusNow(): FocusReturn {
  const element = globalThis.document?.activeElement ?? null;
  return {
    element,
    fallback: element?.closest('[data-ui-surface], section[data-page-index], [data-page]') ?? null,
  };
}

/** Unless something else has taken it meanwhile, the focus goes back to where it came from. */
export function giveFocusBack({ element, fallback }: FocusReturn): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const target = [element, fallback].find((candidate) => candidate?.isConnected);
  if (target instanceof HTMLElement) target.focus({ preventScroll: true });
}
