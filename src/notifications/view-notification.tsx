/*
 * Draws the scrolling list of held-back notifications and turns touches into actions on it. The
 * list object made here owns the loaded pages; the component subscribes to it and redraws when its
 * state is replaced. Loaded pages pass through `useVisiblePages`, which decides which are drawn as
 * cards and which become empty boxes of the same height. A tap on a card opens its app, while a
 * long press asks before deleting. One scroller element is shared by the pull gesture and the page
 * measuring, so both depend on its ref being attached.
 */
import {
  type CSSProperties,
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { outlinedButton } from '../app/outlined-button';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { useLongPress } from '../home/use-long-press';
import type { NotificationModel } from '../store/models/notification-model';
import { boundText, createNotificationList, type NotificationPageRecords } from './notification-list';
import { usePullToRefresh } from './use-pull-to-refresh';
import { useVisiblePages } from './use-visible-pages';

export const DELETE_FAILED_TEXT = 'The notification could not be deleted';

/** The held-back notifications, newest first, a page at a time. */
export function ViewNotification({ openApp }: { openApp: (packageName: string) => void }) {
  const { db, platform, ui } = useServices();
  const multiplier = useTextSizeMultiplier();
  // The initializer runs once, so one list with its pages and cursor lives as long as the
  // component. Creating it on each render would lose the loaded pages.
  const [list] = useState(() => createNotificationList(db));
  // `list.state` returns the same object until a change replaces it, which `useSyncExternalStore`
  // relies on to tell whether to redraw.
  const state = useSyncExternalStore(list.subscribe, list.state);
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, () => list.refresh());
  // Only the page count goes in; heights come back through `measure`. With a 1000 px view at the
  // top and three pages of 2400 px, page 0 is drawn, page 1 starts beyond 2000 and becomes a box,
  // and page 2 is drawn because it is the last.
  const pages = useVisiblePages(scroller, state.pages.length);

  // Back from an app opened here the list stays as it was, pages and place: rows held back
  // meanwhile come with a pull to refresh.
  useEffect(() => {
    // Loads the first page on mount. `list` never changes, so the effect does not run again on
    // later redraws.
    void list.refresh();
  }, [list]);

  // Stable, so a new page draws only its own cards.
  const askDelete = useCallback(
    (record: NotificationModel) =>
      void ui.openDialog((close) => (
        <DeleteDialog
          multiplier={multiplier}
          onCancel={close}
          onDelete={async () => {
            // The dialog closes before the delete is awaited, so the outcome shows outside it: the
            // card goes, or a toast says it could not be deleted.
            close();
            if (!(await list.delete(record.id))) platform.toasts.show(DELETE_FAILED_TEXT, 'long');
          }}
        />
      )),
    [ui, list, platform, multiplier],
  );

  // True with no pages at all, and also when deletions have emptied the loaded ones, since
  // `delete` keeps an emptied page in its place.
  const nothing = state.pages.every((records) => records.length === 0);
  return (
    <div ref={scroller} style={scroll} data-testid="notification-list" {...pull.handlers}>
      {(state.refreshing || pull.pulling) && (
        <div role="progressbar" aria-label="Refreshing" style={{ ...spinnerRow, fontSize: 14 * multiplier }}>
          ⟳
        </div>
      )}
      {nothing ? (
        !state.refreshing && (
          <p style={{ ...emptyText, marginTop: 'calc(50vh - 50px)', fontSize: 14 * multiplier }}>
            No blocked notifications found.
          </p>
        )
      ) : (
        <ul style={list_} aria-label="Blocked notifications">
          {pages.runs.map((run) =>
            run.drawn ? (
              // Pages are only ever added at the end or all replaced, so a place stays one page.
              <li key={run.index} ref={pages.measure(run.index)}>
                <ul style={pageList}>
                  <NotificationCards
                    records={state.pages[run.index]}
                    multiplier={multiplier}
                    onOpen={openApp}
                    onLongPress={askDelete}
                  />
                </ul>
              </li>
            ) : (
              <li key={`gap${run.index}`} aria-hidden="true" style={{ height: run.height }} />
            ),
          )}
          {state.hasMore && !state.refreshing && (
            <li style={footer}>
              {state.loadingMore ? (
                <div role="progressbar" aria-label="Loading more" style={{ fontSize: 14 * multiplier }}>
                  ⟳
                </div>
              ) : (
                <button
                  type="button"
                  style={{ ...outlinedButton, fontSize: 14 * multiplier }}
                  onClick={() => void list.loadMore()}
                >
                  View More Notifications
                </button>
              )}
            </li>
          )}
        </ul>
      )}
    </div>
  );
}

/**
 * These props are compared by `memo` below, so callers must pass stable functions. A new
 * `onLongPress` on each render would redraw every drawn page.
 */
interface CardProps {
  multiplier: number;
  onOpen: (packageName: string) => void;
  onLongPress: (record: NotificationModel) => void;
}

/** One loaded page of cards: a new page draws only itself, however far down the list is. */
const NotificationCards = memo(function NotificationCards({
  records,
  ...props
}: CardProps & { records: NotificationPageRecords }) {
  // Deleting a card makes a new array only for the page that held it. The other pages keep theirs,
  // so `memo` skips them.
  return records.map((record) => <NotificationCard key={record.id} record={record} {...props} />);
});

function NotificationCard({
  record,
  multiplier,
  onOpen,
  onLongPress,
}: CardProps & { record: NotificationModel }) {
  // The first callback is the tap and the second the long press. The hook's handlers are spread on
  // the button, so one element serves both.
  const press = useLongPress(
    () => onOpen(record.package),
    () => onLongPress(record),
  );
  // Texts of other apps: plain text nodes, each cut short past a few lines' worth.
  return (
    <li style={cardItem}>
      <button type="button" style={card} {...press}>
        <span style={{ ...line, fontSize: 12 * multiplier }}>{boundText(record.app_title)}</span>
        <span style={{ ...line, fontSize: 16 * multiplier }}>{boundText(record.notification)}</span>
        {record.notification_sub !== '' && (
          <span style={{ ...line, fontSize: 14 * multiplier }}>{boundText(record.notification_sub)}</span>
        )}
      </button>
    </li>
  );
}

/**
 * Holds no state and does not close itself: both callbacks come from the opener, which closes the
 * dialog in either case.
 */
function DeleteDialog({
  multiplier,
  onCancel,
  onDelete,
}: {
  multiplier: number;
  onCancel: () => void;
  onDelete: () => void;
}) {
  const fontSize = 14 * multiplier;
  return (
    <div style={dialog}>
      <h2 style={{ margin: 0, fontSize: 20 * multiplier, fontWeight: 700 }}>Delete Notification?</h2>
      <p style={{ margin: 0, fontSize: 16 * multiplier }}>
        Are you sure you want to delete this notification?
      </p>
      <div style={dialogButtons}>
        <button type="button" style={{ ...outlinedButton, fontSize }} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" style={{ ...outlinedButton, fontSize }} onClick={onDelete}>
          Delete
        </button>
      </div>
    </div>
  );
}

// Bounded in length already, so a card wraps its texts whole rather than clipping them.
const line: CSSProperties = { display: 'block', overflowWrap: 'break-word' };

/**
 * `minHeight: 0` lets this flex item shrink below its content, so the list scrolls inside it and
 * `scrollTop` is meaningful. `contain` keeps a pull at the top from passing to an outer scroller
 * or the browser's own refresh.
 */
const scroll: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' };
const list_: CSSProperties = { listStyle: 'none', margin: 0, padding: '8px 12px' };
const pageList: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
/**
 * The gap between cards is padding, not margin, so it counts in the page's `offsetHeight` and the
 * box that stands in for a page is as tall as the page was.
 */
const cardItem: CSSProperties = { paddingBottom: 8 };
/**
 * Resets the browser's button look so that the card takes the surrounding font and colour.
 * `userSelect: 'none'` keeps a long press from selecting the text.
 */
const card: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 4,
  width: '100%',
  padding: 12,
  border: '1px solid currentColor',
  borderRadius: 8,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  userSelect: 'none',
};
const footer: CSSProperties = { display: 'flex', justifyContent: 'center', padding: 8 };
const emptyText: CSSProperties = { textAlign: 'center', marginBottom: 0, padding: '0 16px' };
const spinnerRow: CSSProperties = { textAlign: 'center', padding: 8 };
const dialog: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 16, padding: 16 };
/**
 * Wrapping lets the two buttons stack when a large text size makes them too wide for one row.
 */
const dialogButtons: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 8,
  flexWrap: 'wrap',
};
