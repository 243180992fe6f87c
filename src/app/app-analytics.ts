import type { Analytics } from '../platform/ports';

export interface RouteInfo {
  /** Screen name; unnamed routes are not reported. */
  name?: string;
  /** Only whole pages are screens: sheets and dialogs over a page are not. */
  kind: 'page' | 'sheet' | 'dialog';
}

/** Told by the page navigator about route changes; reports screen views. */
export interface NavigationObserver {
  didPush(route: RouteInfo, previousRoute?: RouteInfo): void;
  didPop(route: RouteInfo, previousRoute?: RouteInfo): void;
  didReplace(newRoute?: RouteInfo, oldRoute?: RouteInfo): void;
}

export function createNavigationObserver(analytics: Analytics): NavigationObserver {
  const report = (route: RouteInfo | undefined) => {
    if (route?.kind !== 'page' || !route.name) return;
    void analytics.logScreenView(route.name).catch(() => undefined);
  };
  return {
    didPush: (route) => report(route),
    // Popping shows the route below again.
    didPop: (_route, previousRoute) => report(previousRoute),
    didReplace: (newRoute) => report(newRoute),
  };
}

/** The process-wide logger and its observer, each made on first use from the platform's logger. */
export function createAppAnalytics(source: () => Analytics) {
  let analytics: Analytics | undefined;
  let observer: NavigationObserver | undefined;
  return {
    get analytics(): Analytics {
      analytics ??= source();
      return analytics;
    },
    get observer(): NavigationObserver {
      observer ??= createNavigationObserver(this.analytics);
      return observer;
    },
  };
}
