/*
 * Lists the apps stored as hidden, as rows or as a four-column grid, with a search over their
 * titles. Loading sorts the apps once into state; the search then filters that sorted array on
 * each render, so typing never touches the database. A tap hands the package name to the callback
 * in the page's arguments, and a long press opens a sheet from which the app can be unhidden.
 * Unhiding writes to the database, clears the search, reloads the list and closes the sheet, in
 * that order.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { useClosePage } from '../app/navigator-context';
import { sheetRow } from '../app/outlined-button';
import { PageBar } from '../app/page-bar';
import type { PageProps } from '../app/route-args';
import { useServices } from '../app/services';
import { useTextSize, useTextSizeMultiplier } from '../appearance/appearance-context';
import { ellipsis } from '../home/home-list-view';
import { useLongPress } from '../home/use-long-press';
import type { AppModel } from '../store/models/app-model';
import { searchHiddenApps, sortByTitleCodeUnits } from './hidden-apps';
import { FloatingSearchButton, searchField } from './search-controls';

/** The one place hidden apps are listed: open one through the gate, or unhide it. */
export default function HiddenAppsScreen({ args }: PageProps<'hiddenApps'>) {
  const { platform, db, ui } = useServices();
  const multiplier = useTextSizeMultiplier();
  const labelSize = useTextSize();
  const closePage = useClosePage();
  // Read once at mount, so a change of the preference shows the next time the page is opened.
  // Comparing with true makes an unset value mean the list layout.
  const [isGrid] = useState(() => platform.preferences.getBool('is_grid_view') === true);
  // Null until the first read ends, which keeps "still loading" apart from "nothing hidden".
  const [all, setAll] = useState<AppModel[] | null>(null);
  const [searchText, setSearchText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const searchButton = useRef<HTMLButtonElement>(null);

  // Runs at mount and again after an unhide, so the analytics event is logged both times.
  const reload = useCallback(async () => {
    void platform.analytics.logEvent('all_screen_event', { status: 'yes' }).catch(() => undefined);
    setAll(sortByTitleCodeUnits(await db.getAllAppsHidden()));
  }, [db, platform]);

  useEffect(() => {
    void reload();
  }, [reload]);

  useEffect(() => () => input.current?.blur(), []);

  const openUnhideSheet = async (app: AppModel) => {
    // The row is read again because the list may be older than the database. If the app is no
    // longer stored there is nothing to unhide, and the page closes instead of opening a sheet.
    const [stored] = await db.getAppsByPackageName(app.package);
    if (!stored) {
      closePage();
      return;
    }
    void ui.openSheet((close) => (
      <div style={{ padding: 16 }}>
        <h2
          style={{
            margin: '0 0 12px',
            fontSize: 20 * multiplier,
            fontWeight: 400,
            overflowWrap: 'break-word',
          }}
        >
          {stored.title}
        </h2>
        <button
          type="button"
          style={{ ...sheetEntry, fontSize: 15 * multiplier }}
          onClick={async () => {
            // A failed write is logged and the steps below still run; the reload then brings the
            // app back into the list, because it is still stored as hidden.
            if (!(await db.updateHideApp(stored.package, false)))
              platform.logger.log('Unhide was not written');
            // Without this, unhiding Banking after searching for "ban" could leave "No apps
            // found." on the page although other hidden apps remain.
            setSearchText('');
            // Awaited before the close, so the list is already up to date when the sheet goes
            // away.
            await reload();
            close();
          }}
        >
          Unhide Application
        </button>
      </div>
    ));
  };

  // The empty array standing in for null never reaches the "No apps found." branch, because the
  // render tests for null first.
  const displayed = all ? searchHiddenApps(all, searchText) : [];

  return (
    <div
      data-testid="hidden-apps-screen"
      style={page}
      onPointerDown={(event) => {
        const target = event.target as Node;
        // A press elsewhere on the page drops the field's focus. The search button is exempt
        // because its click focuses the field, and blurring first would make the focus flicker;
        // contains also covers a press on the icon inside it.
        if (target !== input.current && !searchButton.current?.contains(target)) input.current?.blur();
      }}
    >
      <PageBar multiplier={multiplier}>
        <input
          ref={input}
          type="search"
          aria-label="Search"
          placeholder="Search"
          value={searchText}
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => setSearchText(event.currentTarget.value)}
          style={{ ...searchField, fontSize: labelSize }}
        />
      </PageBar>
      {all === null ? (
        <div role="status" style={centred}>
          <progress aria-label="Loading" />
        </div>
      ) : displayed.length === 0 ? (
        <div style={{ ...centred, fontSize: 20 * multiplier }}>No apps found.</div>
      ) : (
        <ul aria-label="Hidden apps" style={isGrid ? grid : list}>
          {displayed.map((app) => (
            <li key={app.package} style={{ minWidth: 0 }}>
              {isGrid ? (
                <AppGridItem app={app} size={labelSize} onOpen={args.openApp} onLongPress={openUnhideSheet} />
              ) : (
                <HiddenAppRow
                  app={app}
                  size={labelSize}
                  onOpen={args.openApp}
                  onLongPress={openUnhideSheet}
                />
              )}
            </li>
          ))}
        </ul>
      )}
      <FloatingSearchButton
        buttonRef={searchButton}
        iconSize={18 * multiplier}
        onFocusSearch={() => input.current?.focus()}
      />
    </div>
  );
}

/**
 * Shared by the row and the grid cell, so the layout choice swaps one for the other with the same
 * handlers.
 */
interface ItemProps {
  app: AppModel;
  size: number;
  onOpen: (packageName: string) => void;
  onLongPress: (app: AppModel) => void;
}

/** One hidden app as a list row. */
function HiddenAppRow({ app, size, onOpen, onLongPress }: ItemProps) {
  // The press handlers belong to one app, so the hook is called once per rendered row and not in
  // the screen's map.
  const press = useLongPress(
    () => onOpen(app.package),
    () => onLongPress(app),
  );
  return (
    <button type="button" style={{ ...itemButton, fontSize: size, textAlign: 'left' }} {...press}>
      <span style={{ ...ellipsis, display: 'block' }}>{app.title}</span>
    </button>
  );
}

/** One hidden app as a grid cell: its title centred on one line. */
export function AppGridItem({ app, size, onOpen, onLongPress }: ItemProps) {
  const press = useLongPress(
    () => onOpen(app.package),
    () => onLongPress(app),
  );
  return (
    <button type="button" style={{ ...itemButton, fontSize: size, textAlign: 'center' }} {...press}>
      <span style={{ ...ellipsis, display: 'block' }}>{app.title}</span>
    </button>
  );
}

/**
 * Relative, so that the floating search button is placed against the page and stays put while the
 * list scrolls.
 */
const page: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
};

const list: CSSProperties = { margin: 0, padding: '0 16px', listStyle: 'none', overflowY: 'auto', flex: 1 };

/**
 * The minimum of 0 lets a column become narrower than its title, which the ellipsis needs; a plain
 * 1fr would grow with long names. Packing to the start keeps a few rows at the top of the tall
 * box.
 */
const grid: CSSProperties = {
  ...list,
  display: 'grid',
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  alignContent: 'start',
  gap: 8,
};

/**
 * The font shorthand resets the size, so fontSize must be set after this object is spread, as both
 * items do.
 */
const itemButton: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 48,
  padding: '12px 4px',
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};

const centred: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  padding: 24,
  textAlign: 'center',
};

const sheetEntry: CSSProperties = { ...sheetRow, display: 'block', padding: '12px 0' };
