import type { Analytics, Platform } from '../platform/ports';
import type { Apporfolder } from '../store/models/app-or-folder';
import { toggleFolderExpanded } from '../store/models/app-or-folder';
import {
  buildDrawerCatalogue,
  type DrawerCatalogue,
  type DrawerStore,
  EMPTY_CATALOGUE,
  hasMembers,
} from './drawer-list';
import { filterApps, onlyMatchingApp, prepareSearchWhenIdle } from './drawer-search';
import { searchQuery } from './search-match';

export const LOADING_RETRY_MS = 2000;
export const UNREADABLE_DATA_MESSAGE =
  "The launcher's data could not be read. Your apps are listed straight from the phone.";
export const EMPTY_FOLDER_MESSAGE = "Empty folder. Long-press on an app and select 'Move to folder'.";

export interface DrawerState {
  /** True until the catalogue has been synchronised twice and the full list built. */
  loading: boolean;
  displayed: Apporfolder[];
  searchText: string;
  /** The store could not be read: the list is the phone's own, without any setting. */
  unreadable: boolean;
}

export interface DrawerControllerDeps {
  db: DrawerStore;
  platform: Pick<Platform, 'preferences' | 'toasts' | 'packageInfo' | 'email' | 'logger'>;
  analytics: Analytics;
  defaultFeedbackAddress: string;
  /** Opens the one app a search found, with "Open the only match" on (through the launch gate). */
  openOnlyMatch: (packageName: string) => void;
}

// A first letter (many results), longer texts, two words (the walk over a name's words), and
// a run of initials: each way a name can match.
const WARM_UP_TEXTS = ['a', 'e', 'ap', 'no', 'a b', 'sm', 'ne'];

// Shorter texts find a lone app too often by chance.
const ONLY_MATCH_MIN_LENGTH = 2;

/** The drawer's lists, search and folding, apart from any drawing. */
export class DrawerController {
  #state: DrawerState = { loading: true, displayed: [], searchText: '', unreadable: false };
  #catalogue: DrawerCatalogue = EMPTY_CATALOGUE;
  // The store's change stamp the catalogue was built at; "" when none was read.
  #builtAt = '';
  #listeners = new Set<() => void>();
  #retry: ReturnType<typeof setTimeout> | undefined;
  // Bumped by every reload and by stop(), so a late answer never overwrites a newer one.
  #generation = 0;
  #running = false;
  #buildNumber = '';
  #unsubscribeCatalogue: (() => void) | undefined;
  #cancelIndexing: (() => void) | undefined;
  // The search texts (as matched) that opened their only match since the field was last
  // empty: each opens once, so typing on or back over it never opens the app again.
  #openedFor = new Set<string>();

  constructor(private readonly deps: DrawerControllerDeps) {}

  getState = (): DrawerState => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The page was created. */
  start(): void {
    this.#running = true;
    const { packageInfo, logger } = this.deps.platform;
    packageInfo.read().then(
      (info) => {
        this.#buildNumber = info.buildNumber;
      },
      (error) => logger.log(`Error  ${error}`),
    );
    // A sync that changed the apps or their labels is drawn at once, without losing the user's place.
    this.#unsubscribeCatalogue = this.deps.db.subscribeCatalogueChanged(() => void this.refresh());
    void this.reload();
  }

  /** The user has reached the drawer: the home page's first hint has done its job. */
  markReached(): void {
    const { preferences, logger } = this.deps.platform;
    void preferences.setBool('bIsSwipeLeft', true).catch((error) => logger.log(`Error  ${error}`));
  }

  /** The page was closed: no timer survives it and no late answer is drawn. */
  stop(): void {
    this.#running = false;
    this.#generation++;
    clearTimeout(this.#retry);
    this.#unsubscribeCatalogue?.();
    this.#unsubscribeCatalogue = undefined;
    this.#cancelIndexing?.();
  }

  /** Reads the store again, keeping the search text and the folders the user unfolded. */
  refresh = (): Promise<void> => this.reload({ keepUnfolded: true });

  reload = async ({ keepUnfolded = false } = {}): Promise<void> => {
    if (!this.#running) return;
    const generation = ++this.#generation;
    clearTimeout(this.#retry);
    void this.deps.analytics.logEvent('all_screen_event', { status: 'yes' }).catch(() => undefined);
    if (this.deps.platform.preferences.getBool('first_app_load_done') !== true) {
      this.#set({ loading: true });
      this.#retry = setTimeout(() => void this.reload({ keepUnfolded }), LOADING_RETRY_MS);
      return;
    }
    // Read before the lists, so a write that lands while they are read moves it past them.
    const stamp = await this.deps.db.getChangeStamp();
    const unchanged = stamp !== '' && stamp === this.#builtAt && !this.#state.loading;
    const [catalogue, unreadable] = await Promise.all([
      unchanged ? this.#catalogue : buildDrawerCatalogue(this.deps.db),
      this.deps.db.isUnreadable(),
    ]);
    if (generation !== this.#generation) return;
    if (!unchanged) {
      this.#catalogue = catalogue;
      this.#builtAt = unreadable ? '' : stamp;
      // The search index is ready before the user types, without holding up this frame; a
      // few searches run off screen have a keystroke's code compiled and optimised by then too.
      this.#cancelIndexing?.();
      this.#cancelIndexing = prepareSearchWhenIdle(
        catalogue,
        WARM_UP_TEXTS.map((text) => () => this.#warmUp(catalogue, text)),
      );
    }
    // Text still in the field keeps its results; an empty field shows the fresh, folded list.
    const { searchText, displayed: before } = this.#state;
    let displayed = searchText ? this.#filter(catalogue, searchText) : catalogue.full;
    if (keepUnfolded) {
      for (const entry of before)
        if (entry.folder?.expanded) displayed = toggleFolderExpanded(displayed, entry.folder.id);
    }
    this.#set({ loading: false, unreadable, displayed });
  };

  search = (text: string): void => {
    if (text === '') {
      this.#openedFor.clear();
      this.#set({ searchText: text });
      void this.reload();
      return;
    }
    if (this.#state.loading) {
      this.#set({ searchText: text });
      return;
    }
    const displayed = this.#filter(this.#catalogue, text);
    this.#set({ searchText: text, displayed });
    this.#openOnlyMatch(text, displayed);
  };

  #filter(catalogue: DrawerCatalogue, text: string): Apporfolder[] {
    const bestMatchFirst = this.deps.platform.preferences.getBool('b_search_best_match') === true;
    return filterApps(catalogue, text, { bestMatchFirst });
  }

  /** What a keystroke of `text` works out, with nothing drawn, opened or kept. */
  #warmUp(catalogue: DrawerCatalogue, text: string): void {
    onlyMatchingApp(this.#filter(catalogue, text));
    searchQuery(text);
  }

  #openOnlyMatch(text: string, displayed: readonly Apporfolder[]): void {
    if (this.deps.platform.preferences.getBool('b_search_open_only_match') !== true) return;
    const query = searchQuery(text).folded;
    if ([...text.trim()].length < ONLY_MATCH_MIN_LENGTH || this.#openedFor.has(query)) return;
    const packageName = onlyMatchingApp(displayed);
    if (packageName === undefined) return;
    this.#openedFor.add(query);
    this.deps.openOnlyMatch(packageName);
  }

  /** Reload, clearing the search first (after an app's settings changed). */
  reloadAndClearSearch = (): void => {
    this.#openedFor.clear();
    this.#set({ searchText: '' });
    void this.reload();
  };

  onClickFolder = (folderId: number): void => {
    const { displayed } = this.#state;
    if (!hasMembers(displayed, folderId)) this.deps.platform.toasts.show(EMPTY_FOLDER_MESSAGE, 'long');
    this.#set({ displayed: toggleFolderExpanded(displayed, folderId) });
  };

  // Asked for from the settings page only: its code loads then.
  openFeedback = async (): Promise<void> => {
    const feedback = await import('./feedback').catch((error) => {
      this.deps.platform.logger.log(`Error  ${error}`);
    });
    await feedback?.openFeedback({
      platform: this.deps.platform,
      analytics: this.deps.analytics,
      defaultAddress: this.deps.defaultFeedbackAddress,
      buildNumber: this.#buildNumber,
    });
  };

  #set(change: Partial<DrawerState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of this.#listeners) listener();
  }
}
