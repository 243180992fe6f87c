import { type ComponentType, type CSSProperties, Suspense, useSyncExternalStore } from 'react';
import { type LauncherNavigator, PageIdContext } from './navigator-context';
import type { PageEntry } from './page-navigator';
import { PAGES, type RouteArgs } from './routes';

/**
 * Draws the open pages above the launcher, newest on top. The launcher stays mounted
 * beneath them, as its timers and state belong to it, not to what covers it.
 */
export function PageLayer({ navigator }: { navigator: LauncherNavigator }) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.pages);
  return pages.map((entry, index) => (
    <PageView key={entry.id} entry={entry} covered={index < pages.length - 1} />
  ));
}

function PageView({ entry, covered }: { entry: PageEntry<RouteArgs>; covered: boolean }) {
  const Page = PAGES[entry.name] as ComponentType<{ args: unknown }>;
  return (
    <PageIdContext.Provider value={entry.id}>
      <div
        data-page={entry.name}
        aria-hidden={covered || undefined}
        style={{ ...surface, visibility: covered ? 'hidden' : 'visible' }}
      >
        <Suspense fallback={null}>
          <Page args={entry.args} />
        </Suspense>
      </div>
    </PageIdContext.Provider>
  );
}

const surface: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 50,
  overflow: 'hidden',
  backgroundColor: 'var(--calmora-surface)',
  color: 'var(--calmora-text)',
};
