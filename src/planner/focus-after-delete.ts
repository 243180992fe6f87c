// On an entry's row: its id. On a list of entries: the scope its rows and add button share.
const ENTRY_ROW = 'data-entry-row';
const ENTRY_SCOPE = 'data-entry-scope';
const ENTRY_ADD = 'data-entry-add';

/**
 * Deletes the entry whose row holds `control`; once the list is drawn without it, the
 * keyboard's focus goes to the next entry, else the one before, else the list's add
 * button, rather than falling to the page. A focus the user has moved meanwhile stays.
 */
export function deleteAndRefocus(control: HTMLElement, remove: () => Promise<void>): Promise<void> {
  const row = control.closest(`[${ENTRY_ROW}]`);
  const scope = control.closest(`[${ENTRY_SCOPE}]`);
  const rows = scope ? [...scope.querySelectorAll(`[${ENTRY_ROW}]`)] : [];
  const at = row ? rows.indexOf(row) : -1;
  const neighbour = (rows[at + 1] ?? rows[at - 1])?.getAttribute(ENTRY_ROW);
  return remove().then(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          resolve();
          const focused = document.activeElement;
          const lost = !focused || focused === document.body || !focused.isConnected;
          if (!lost || !scope?.isConnected) return;
          const next = neighbour ? scope.querySelector(`[${ENTRY_ROW}="${CSS.escape(neighbour)}"]`) : null;
          const target =
            next?.querySelector<HTMLElement>('input, button') ??
            scope.querySelector<HTMLElement>(`[${ENTRY_ADD}]`);
          target?.focus();
        }),
      ),
  );
}
