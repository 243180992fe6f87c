import { createListeners } from '../platform/listeners';
import type { Unsubscribe } from '../platform/ports';
import type { NotificationModel } from '../store/models/notification-model';
import type { NotificationCursor, NotificationPage } from '../store/notifications';

export interface NotificationListStore {
  loadNotifications(after?: NotificationCursor): Promise<NotificationPage>;
  deleteNotification(id: number): Promise<boolean>;
}

export type NotificationPageRecords = readonly NotificationModel[];

export interface NotificationListState {
  /** The records in display order, page by page as loaded: a new page leaves the others be. */
  readonly pages: readonly NotificationPageRecords[];
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The first page is on its way (opening, or a pull to refresh). */
  readonly refreshing: boolean;
}

// Other apps write these texts: a card shows at most this much of each, a few lines on a phone.
export const MAX_SHOWN_TEXT = 200;

/** The text, cut with an ellipsis past MAX_SHOWN_TEXT characters. */
export function boundText(text: string): string {
  const chars = Array.from(text);
  return chars.length > MAX_SHOWN_TEXT ? `${chars.slice(0, MAX_SHOWN_TEXT - 1).join('')}…` : text;
}

/**
 * The held-back notifications as the list shows them, page after page from the newest.
 * A refresh starts again from the first page; a page that arrives after a newer refresh is
 * dropped, so no row ever shows twice.
 */
export function createNotificationList(store: NotificationListStore) {
  const listeners = createListeners<void>();
  let state: NotificationListState = { pages: [], hasMore: true, loadingMore: false, refreshing: false };
  let next: NotificationCursor | null = null;
  let generation = 0;

  const set = (change: Partial<NotificationListState>) => {
    state = { ...state, ...change };
    listeners.emit();
  };

  function append(page: NotificationPage, before: readonly NotificationPageRecords[]) {
    next = page.next;
    const pages = page.notifications.length > 0 ? [...before, page.notifications] : before;
    set({ pages, hasMore: next !== null });
  }

  return {
    state: () => state,
    subscribe: (listener: () => void): Unsubscribe => listeners.add(listener),

    async refresh(): Promise<void> {
      const mine = ++generation;
      // The rows shown stay until the new first page replaces them: no flash of the empty text.
      set({ loadingMore: false, refreshing: true });
      const page = await store.loadNotifications();
      if (mine !== generation) return;
      append(page, []);
      set({ refreshing: false });
    },

    async loadMore(): Promise<void> {
      if (state.loadingMore || state.refreshing || !next) return;
      const mine = generation;
      set({ loadingMore: true });
      const page = await store.loadNotifications(next);
      if (mine !== generation) return;
      append(page, state.pages);
      set({ loadingMore: false });
    },

    /** Resolves true once the row is gone from the store, and only then from the list. */
    async delete(id: number): Promise<boolean> {
      if (!(await store.deleteNotification(id))) return false;
      const pages = state.pages.map((records) =>
        records.some((record) => record.id === id) ? records.filter((record) => record.id !== id) : records,
      );
      set({ pages });
      return true;
    },
  };
}

export type NotificationList = ReturnType<typeof createNotificationList>;
