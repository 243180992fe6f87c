import { type DOMAttributes, type PointerEvent, type SyntheticEvent, useRef } from 'react';
import { useLongPress } from '../home/use-long-press';

/** The row an event came from: its item, and the element that holds it while it is drawn. */
export type RowOf<T> = (target: EventTarget | null) => { item: T; element: Element } | undefined;

/**
 * Tap and long press on every row of a list, as useLongPress gives one element, by one set of
 * handlers on the list: a keystroke that changes the rows mounts them with no listeners of
 * their own. A long press is for the row it began on, and lapses if that row is taken away.
 */
export function useRowPress<T>(
  rowOf: RowOf<T>,
  onTap: (item: T) => void,
  onLongPress: (item: T) => void,
): DOMAttributes<HTMLUListElement> {
  const pressed = useRef<{ item: T; element: Element } | undefined>(undefined);
  const press = useLongPress(
    () => {
      if (pressed.current) onTap(pressed.current.item);
    },
    () => {
      if (pressed.current?.element.isConnected) onLongPress(pressed.current.item);
    },
  );
  // Whether the event came from a row, which it then makes the pressed one.
  const fromRow = (event: SyntheticEvent) => {
    const row = rowOf(event.target);
    if (row) pressed.current = row;
    return row !== undefined;
  };
  return {
    onClick: (event) => {
      if (fromRow(event)) press.onClick();
    },
    onPointerDown: (event) => {
      if (fromRow(event)) press.onPointerDown(event);
    },
    onPointerMove: press.onPointerMove,
    onPointerUp: press.onPointerUp,
    onPointerCancel: press.onPointerCancel,
    // Leaving does not bubble; going out of the pressed row to anything outside it does.
    onPointerOut: (event: PointerEvent) => {
      const row = pressed.current?.element;
      if (row && !row.contains(event.relatedTarget as Node | null)) press.onPointerLeave();
    },
    onContextMenu: (event) => {
      if (fromRow(event)) press.onContextMenu(event);
    },
    onKeyDown: (event) => {
      if (fromRow(event)) press.onKeyDown(event);
    },
  };
}
