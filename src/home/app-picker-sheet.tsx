/*
 * Lets the user pick the app behind a quick-action slot. The sheet reads the catalogue when it
 * mounts, shows a progress bar until the answer arrives, then lists a default row followed by the
 * apps. A tap on a row hands the choice to chooseQuickActionApp and closes the sheet.
 */
import { useEffect, useState } from 'react';
import { sheetRow } from '../app/outlined-button';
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
  // Null means still loading and an empty array means nothing was found; the two must stay apart
  // because they show different things.
  const [apps, setApps] = useState<AppModel[] | null>(null);
  const texts = slotTexts(slot);

  // The flag drops an answer that arrives after the sheet has closed or db has changed, so a late
  // read cannot set state for an old effect.
  useEffect(() => {
    let live = true;
    void db.getAllApps().then((loaded: AppModel[]) => {
      if (live) setApps(loaded);
    });
    return () => {
      live = false;
    };
  }, [db]);

  // With no apps the default row is left out too, so nothing can be chosen from this state.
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

  // Without a package name the choice is the default row. The sheet closes right after the call
  // without waiting for its result, so callers must not take closing as proof that the choice is
  // stored.
  const choose = (packageName?: string) => {
    chooseQuickActionApp({ db, platform }, slot, packageName);
    close();
  };
  const rowStyle = { ...row, fontSize: 16 * multiplier };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh', padding: '16px 0' }}>
      <h2 style={{ margin: '0 16px 8px', fontSize: 20 * multiplier, fontWeight: 700 }}>
        {texts.pickerTitle}
      </h2>
      <ul
        aria-label={texts.pickerTitle}
        style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto' }}
      >
        <li>
          <button type="button" style={rowStyle} onClick={() => choose()}>
            {texts.defaultRow}
          </button>
        </li>
        {apps.map((app) => (
          <li key={app.package}>
            <button type="button" style={rowStyle} onClick={() => choose(app.package)}>
              <span style={ellipsis}>{app.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

const row = sheetRow;
