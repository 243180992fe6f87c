/*
 * Loads the apps from the store, lets the user tick them, and hands the ticks to
 * `saveFilteredApps`. The ticks live in `choices`, and `selectAll` is kept beside them, so
 * whatever replaces one has to set the other as well. Loading runs on mount and again through the
 * callback given to the save, which brings the boxes back to what the store holds.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { CheckBox } from '../app/controls/check-box';
import { outlinedButton } from '../app/outlined-button';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import type { AppModel } from '../store/models/app-model';
import { allSelected, type FilterUi, saveFilteredApps } from './notification-filter';

/**
 * The tick is a copy held beside the loaded model, so ticking a box leaves `app` as it was read.
 */
interface Choice {
  app: AppModel;
  filter_notification: boolean;
}

/** Every app with a box; ticks stay in memory until "Block Notification" writes them all. */
export function AppsFilteredTab({ ui }: { ui: FilterUi }) {
  const { db, platform } = useServices();
  const multiplier = useTextSizeMultiplier();
  const [choices, setChoices] = useState<readonly Choice[]>([]);
  const [selectAll, setSelectAll] = useState(false);

  // Replaces the whole list, so ticks not yet saved are lost when this runs again.
  const getApps = async () => {
    const apps = await db.getAllApps();
    const loaded = apps.map((app) => ({ app, filter_notification: app.filter_notification }));
    setChoices(loaded);
    setSelectAll(allSelected(loaded.map(asFiltered)));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the tab opens
  useEffect(() => {
    void getApps();
  }, []);

  // Both states are computed from `next`, because `choices` still holds the old list until the
  // next render.
  const change = (next: readonly Choice[]) => {
    setChoices(next);
    setSelectAll(allSelected(next.map(asFiltered)));
  };
  const tickAll = (on: boolean) => {
    setChoices(choices.map((choice) => ({ ...choice, filter_notification: on })));
    setSelectAll(on);
  };
  // Unticked apps are passed too, so that a stored flag can be cleared as well as set.
  const save = () => void saveFilteredApps(platform, db, ui, choices.map(asFiltered), () => void getApps());

  // With a multiplier of 1.5 the text is 21 px, and CheckRow makes the box 1.4 times that, 29.4
  // px.
  const fontSize = 14 * multiplier;
  return (
    <div style={tab}>
      <CheckRow label="Select All" checked={selectAll} onChange={tickAll} fontSize={fontSize} bold />
      <ul style={list} aria-label="Apps">
        {choices.map((choice, index) => (
          <li key={choice.app.package}>
            <CheckRow
              label={choice.app.title}
              checked={choice.filter_notification}
              fontSize={fontSize}
              onChange={(on) =>
                change(
                  choices.map((other, i) => (i === index ? { ...other, filter_notification: on } : other)),
                )
              }
            />
          </li>
        ))}
      </ul>
      <div style={bottomBar}>
        <button type="button" style={{ ...wideButton, fontSize }} onClick={save}>
          Block Notification
        </button>
      </div>
    </div>
  );
}

/**
 * Takes the flag from the choice and not from `choice.app`, which still has the value last loaded.
 */
const asFiltered = (choice: Choice) => ({
  package: choice.app.package,
  filter_notification: choice.filter_notification,
});

function CheckRow(props: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  fontSize: number;
  bold?: boolean;
}) {
  return (
    <CheckBox
      labelPlacement="before"
      checked={props.checked}
      onChange={props.onChange}
      size={props.fontSize * 1.4}
      style={{ ...row, fontSize: props.fontSize, fontWeight: props.bold ? 700 : 400 }}
    >
      <span style={rowText}>{props.label}</span>
    </CheckBox>
  );
}

/**
 * `minHeight: 0` lets the column shrink below its content, so the list scrolls and the button
 * under it stays in view.
 */
const tab: CSSProperties = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 };
const list: CSSProperties = { listStyle: 'none', margin: 0, padding: 0, flex: 1, overflowY: 'auto' };
const row: CSSProperties = { display: 'flex', width: '100%', gap: 12, padding: '0 16px' };
const rowText: CSSProperties = { flex: 1, minWidth: 0, overflowWrap: 'break-word' };
const bottomBar: CSSProperties = { padding: 12, borderTop: '1px solid currentColor' };
/**
 * The spread comes first so that this width and padding win over those of `outlinedButton`.
 */
const wideButton: CSSProperties = { ...outlinedButton, width: '100%', padding: '12px 16px' };
