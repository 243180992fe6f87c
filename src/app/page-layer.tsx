import {
  type ComponentType,
  type CSSProperties,
  type RefObject,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { CenteredMessage } from './centered-message';
import { focusNow, giveFocusBack } from './focus-return';
import { PageIdContext } from './navigator-context';
import type { PageEntry } from './page-navigator';
import type { LauncherNavigator, RouteArgs, RouteName } from './route-args';
import { PAGES } from './routes';
import { insideSystemBars } from './safe-area';
import { useServices } from './services';

/**
 * Draws the open pages above the launcher, newest on top, each page's surface under the
 * system bars and its content between them. The launcher stays mounted
 * beneath them, as its timers and state belong to it, not to what covers it.
 */
export function PageLayer({ navigator }: { navigator: LauncherNavigator }) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.pages);
  return pages.map((entry, index) => (
    <PageView key={entry.id} entry={entry} covered={index < pages.length - 1} />
  ));
}

function PageView({ entry, covered }: { entry: PageEntry<RouteArgs>; covered: boolean }) {
  const page = usePageModule(entry.name);
  const root = useRef<HTMLDivElement>(null);
  useFocusWhileOpen(root);
  return (
    <PageIdContext.Provider value={entry.id}>
      <div
        ref={root}
        tabIndex={-1}
        data-page={entry.name}
        data-first-frame="leave"
        aria-hidden={covered || undefined}
        style={{ ...surface, visibility: covered ? 'hidden' : 'visible' }}
      >
        <div style={insideSystemBars}>
          {page === 'failed' ? (
            <CenteredMessage>This page could not be opened. Go back and try again.</CenteredMessage>
          ) : (
            page && <page.Page args={entry.args} />
          )}
        </div>
      </div>
    </PageIdContext.Provider>
  );
}

/** A page opened takes the keyboard's focus, and gives it back to what opened it when it closes. */
function useFocusWhileOpen(root: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const back = focusNow();
    root.current?.focus({ preventScroll: true });
    return () => giveFocusBack(back);
  }, [root]);
}

type AnyPage = ComponentType<{ args: unknown }>;
const loaded = new Map<RouteName, AnyPage>();

/**
 * The page's component once its module is in. Not React.lazy: behind a Suspense boundary
 * React holds a page back for 300 ms after showing the fallback, so every first opening
 * cost that much however fast the module came; here the page's surface shows at once and
 * its content the moment the module arrives.
 */
function usePageModule(name: RouteName): { Page: AnyPage } | 'failed' | undefined {
  const { platform } = useServices();
  const [state, setState] = useState<{ Page: AnyPage } | 'failed' | undefined>(() => {
    const Page = loaded.get(name);
    return Page && { Page };
  });
  useEffect(() => {
    if (state) return;
    let live = true;
    PAGES[name]().then(
      (module) => {
        const Page = module.default as AnyPage;
        loaded.set(name, Page);
        if (live) setState({ Page });
      },
      (error: unknown) => {
        platform.logger.log(`Error  page ${name} could not be loaded: ${error}`);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [name, state, platform]);
  return state;
}

const surface: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 50,
  overflow: 'hidden',
  outline: 'none',
  backgroundColor: 'var(--calmora-surface)',
  color: 'var(--calmora-text)',
};
