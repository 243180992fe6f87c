/*
 * Lets the user pick which app a quick-action slot opens. The catalogue is loaded from `db` when
 * the sheet mounts; until then a progress mark stands in, and an empty result gives a short
 * message. A tapped row hands its package name to `chooseQuickActionApp` and closes the sheet.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { sheetRow } from '../app/outlined-button';
import { WindowedList } from '../drawer/windowed-list';
import type { Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import type { AppModel } from '../store/models/app-model';
import { ellipsis } from './home-list-view';
import { chooseQuickActionApp, type QuickActionSlot, slotTexts } from './quick-actions';

export interface AppPickerSheetProps {
  slot: QuickActionSlot;
  db: Pick<DatabaseHelper, 'getAllApps' | 'updateQuickActionButtonCategory'>;
  platform: Pick<Platform, 'preferences' | 'toasts'>;
  multiplier: number;
  close: () => void;
}

/** The choice of a quick-action slot's app: the phone's own default app, or any catalogued app. */
export function AppPickerSheet({ slot, db, platform, multiplier, close }: AppPickerSheetProps) {
  // Null means still loading, an empty array means loaded with nothing to show; the two draw
  // differently.
  const [apps, setApps] = useState<AppModel[] | null>(null);
  const texts = slotTexts(slot);

  useEffect(() => {
    // Cleared on unmount or when `db` changes, so a late answer from an old read is dropped.
    let live = true;
    void db.getAllApps().then((loaded: AppModel[]) => {
      if (live) setApps(loaded);
    });
    return () => {
      live = false;
    };
  }, [db]);

  if (apps === null || apps.length === 0) {
    return (
      <div
        style={{
          height: 300,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14 * multiplier,
        }}
      >
        {apps === null ? <progress aria-label="Loading apps" /> : <span>No apps found.</span>}
      </div>
    );
  }

  // Without a package name this chooses the phone's default app. The sheet closes straight away
  // and does not wait for the choice to be stored.
  const choose = (packageName?: string) => {
    chooseQuickActionApp({ db, platform }, slot, packageName);
    close();
  };
  // `pickerRowHeight` counts on this same 16 * multiplier; change both together or text may not
  // fit its row.
  const rowStyle: CSSProperties = { ...row, fontSize: 16 * multiplier };
  // The phone's own default app first; `packageName` undefined stands for it.
  const choices: Choice[] = [
    { title: texts.defaultRow },
    ...apps.map(({ package: packageName, title }) => ({ packageName, title })),
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh', padding: '16px 0' }}>
      <h2 style={{ margin: '0 16px 8px', fontSize: 20 * multiplier, fontWeight: 700 }}>
        {texts.pickerTitle}
      </h2>
      {/* A catalogue of thousands: only the rows in view are drawn. */}
      <WindowedList
        items={choices}
        rowHeight={pickerRowHeight(multiplier)}
        itemKey={(choice) => choice.packageName ?? ''}
        label={texts.pickerTitle}
        renderRow={(choice) => (
          <button type="button" style={rowStyle} onClick={() => choose(choice.packageName)}>
            <span style={ellipsis}>{choice.title}</span>
          </button>
        )}
      />
    </div>
  );
}

interface Choice {
  packageName?: string;
  title: string;
}

// One line of text at the row's size within the row's padding, never under a finger's 48 px.
const LINE_HEIGHT = 1.25;
/**
 * At multiplier 1 the sum is 24 + 16 * 1.25 = 44, so the minimum of 48 applies; at 1.5 it is 24 +
 * 30 = 54. The windowed list gets this one height for its rows, so a title has to stay on one
 * line.
 */
const pickerRowHeight = (multiplier: number) => Math.max(48, Math.ceil(24 + 16 * multiplier * LINE_HEIGHT));

/**
 * Fills the height the list gives the row, with the line height that the sum above assumes.
 */
const row: CSSProperties = { ...sheetRow, height: '100%', lineHeight: LINE_HEIGHT };
