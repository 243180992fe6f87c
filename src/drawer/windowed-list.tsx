import { type CSSProperties, type DOMAttributes, type ReactNode, useEffect, useRef, useState } from 'react';
import './drawer-rows.css';

// Rows drawn beyond the visible band on each side, so a fast fling shows no blank edge.
const OVERSCAN_ROWS = 8;
// Before the first layout (and in layout-less test DOMs) assume a tall phone screen.
const FALLBACK_VIEWPORT_PX = 1000;

export interface WindowedListProps<T> {
  items: readonly T[];
  rowHeight: number;
  itemKey: (item: T, index: number) => string;
  renderRow: (item: T) => ReactNode;
  label: string;
  /** Handlers on the list for the events of all its rows; windowedRowOf finds the row. */
  rowEvents?: DOMAttributes<HTMLUListElement>;
}

const ROW_CLASS = 'calmora-windowed-row';

/** The row of a windowed list an event came from, and its item, if it came from one. */
export function windowedRowOf<T>(
  items: readonly T[],
  target: EventTarget | null,
): { item: T; element: Element } | undefined {
  const element = target instanceof Element ? target.closest(`.${ROW_CLASS}`) : null;
  const list = element?.parentElement;
  if (!element || !list) return undefined;
  const index = Number(list.dataset.first) + Array.prototype.indexOf.call(list.children, element);
  const item = items[index];
  return item === undefined ? undefined : { item, element };
}

/**
 * A vertical list of equal-height rows that mounts only the rows in and near view, so a
 * drawer of a thousand apps redraws in a frame.
 */
export function WindowedList<T>({
  items,
  rowHeight,
  itemKey,
  renderRow,
  label,
  rowEvents,
}: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(FALLBACK_VIEWPORT_PX);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setViewport(element.clientHeight || FALLBACK_VIEWPORT_PX);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A shorter list (a search narrowing the results) may leave the old offset past its end.
  const maxTop = Math.max(0, items.length * rowHeight - viewport);
  const top = Math.min(scrollTop, maxTop);
  const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(items.length, Math.ceil((top + viewport) / rowHeight) + OVERSCAN_ROWS);

  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const item = items[index] as T;
    rows.push(
      <li key={itemKey(item, index)} className={ROW_CLASS}>
        {renderRow(item)}
      </li>,
    );
  }

  return (
    <div
      ref={scroller}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      // Vertical pans scroll natively; horizontal ones stay with the page host's pager.
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        // The rows keep their places themselves: the browser's anchoring, drawn to a focused
        // row that a scroll takes out of the window, would move the view by the rows it lost.
        overflowAnchor: 'none',
        touchAction: 'pan-y',
      }}
    >
      {/* The rows in view flow below a gap as tall as the rows before them: results that shift
          the rows keep each one as it is, with no place of its own to set. */}
      <ul
        aria-label={label}
        data-first={first}
        {...rowEvents}
        style={
          {
            boxSizing: 'border-box',
            height: items.length * rowHeight,
            margin: 0,
            padding: 0,
            paddingTop: first * rowHeight,
            listStyle: 'none',
            '--calmora-row-height': `${rowHeight}px`,
          } as CSSProperties
        }
      >
        {rows}
      </ul>
    </div>
  );
}
