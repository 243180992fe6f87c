import type { FullFocusMode } from '../focus/full-focus/full-focus-mode';
import type { HostArgsParam, HostMethodAnswering } from '../platform/host-methods';
import { clampPage, HOME_PAGE, type SwipeDirection } from './pan-gesture';

export const PAGE_ANIMATION_MS = 200;

export interface LauncherPagerDeps {
  productivity: FullFocusMode;
  scheduledFocusActive: () => boolean;
  redraw: () => void;
  logEvent: (name: string, status: string) => void;
  host: <M extends HostMethodAnswering<void>>(method: M, ...args: HostArgsParam<M>) => Promise<void>;
}

/** The launcher's pages: where the user is, where the pager stands, and the moves between them. */
export class LauncherPager {
  currentPage = HOME_PAGE;
  /** The page the pager shows (it may differ from `currentPage` while focus hides the drawer). */
  pagerPage = HOME_PAGE;
  /** How long the pager takes to reach `pagerPage`; 0 jumps. */
  pagerTransitionMs = 0;

  constructor(private readonly deps: LauncherPagerDeps) {}

  reset(): void {
    this.currentPage = HOME_PAGE;
    this.pagerPage = HOME_PAGE;
    this.pagerTransitionMs = 0;
  }

  /** While productivity mode hides it, or a scheduled focus mode runs, the drawer is not offered. */
  get drawerHidden(): boolean {
    const { productivityOn, hideAppDrawer } = this.deps.productivity;
    return (productivityOn && hideAppDrawer) || this.deps.scheduledFocusActive();
  }

  /** The drawer's way home: also lets the user out while productivity mode is on. */
  goHomeFromDrawer = (): void => {
    this.goToHomePage();
    const { productivity } = this.deps;
    if (productivity.productivityOn) void productivity._setTemporaryOffProductivityTrue();
  };

  goToHomePage = (): void => {
    this.currentPage = HOME_PAGE;
    this.animateToPage();
  };

  animateToPage(): void {
    this.movePager(this.currentPage, PAGE_ANIMATION_MS);
  }

  /** A horizontal drag of the pager came to rest on `page`. */
  pagerSettled(page: number): void {
    this.movePager(clampPage(page), PAGE_ANIMATION_MS);
  }

  private movePager(page: number, durationMs: number): void {
    this.pagerTransitionMs = durationMs;
    if (page !== this.pagerPage) this.onPageChanged(page);
    this.deps.redraw();
  }

  /** The pager reports the page it now shows. */
  private onPageChanged(page: number): void {
    this.pagerPage = page;
    if (!this.drawerHidden) {
      this.currentPage = page;
    } else if (page >= 1) {
      this.deps.logEvent(
        this.deps.scheduledFocusActive() ? 'open_all_app_schedule_on' : 'open_all_app_full_focus_on',
        'inserted',
      );
    }
  }

  /** A pan over the pager ended; the pager takes horizontal drags itself. */
  onSwipe(direction: SwipeDirection): void {
    if (direction === 'down') {
      // The pager may stand elsewhere while focus keeps currentPage at home: only the home page opens the shade.
      if (this.currentPage === HOME_PAGE && this.pagerPage === HOME_PAGE)
        void this.deps.host('expandStatusBar');
    } else if (direction === 'left') {
      this.currentPage = clampPage(this.currentPage + 1);
      this.animateToPage();
    } else if (direction === 'right') {
      this.currentPage = clampPage(this.currentPage - 1);
      this.animateToPage();
    }
  }
}
