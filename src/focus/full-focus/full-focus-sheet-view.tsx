/*
 * Draws the state held by `sheet` and sends taps back to it, keeping no state of its own. A tap
 * calls a method on `sheet`, which changes its fields and notifies its subscribers; the
 * subscription then takes a new snapshot and redraws if it differs. OK and Cancel do not call
 * `close` themselves: the sheet ends once the model's `done` is true and the effect sees it.
 */
import { type CSSProperties, useEffect, useSyncExternalStore } from 'react';
import { CheckBox } from '../../app/controls/check-box';
import { outlinedButton } from '../../app/outlined-button';
import { CHOICES, type FullFocusSheet } from './full-focus-sheet';

/** The sheet that turns Full Focus Mode on, with its optional challenge timer. */
export function FullFocusSheetView({
  sheet,
  multiplier,
  close,
}: {
  sheet: FullFocusSheet;
  multiplier: number;
  close: () => void;
}) {
  // `sheet` is changed in place, so its reference never tells React anything; the joined string
  // does, being compared by value. Turning `done` true changes the tail from `|false` to `|true`,
  // which both redraws and sets this flag. A further changing field drawn below must join the
  // string, or its change alone causes no redraw.
  const done = useSyncExternalStore(
    sheet.subscribe,
    () => `${sheet.selectedIndex}|${sheet.turnOffText}|${sheet.hideAppDrawer}|${sheet.done}`,
  ).endsWith('|true');
  useEffect(() => {
    // Runs after the render is committed, since closing changes state outside this component.
    if (done) close();
  }, [done, close]);
  const size = (base: number) => base * multiplier;
  const button = { ...outlinedButton, fontSize: size(14) };
  return (
    <div style={{ ...content, fontSize: size(14) }}>
      <h2 style={{ margin: 0, fontSize: size(18), fontWeight: 700 }}>Full Focus Mode</h2>
      <p style={{ margin: 0 }}>
        Full Focus Mode limits app access for better productivity. However, you can still use home screen apps
        when necessary
      </p>
      {sheet.showsHideAppDrawer && (
        <CheckBox checked={sheet.hideAppDrawer} onChange={(on) => sheet.setHideAppDrawer(on)}>
          Hide App Drawer
        </CheckBox>
      )}
      {sheet.selectedIndex !== -1 && (
        <p style={{ margin: 0 }}>{`Turn off locked until: ${sheet.turnOffText}`}</p>
      )}
      <fieldset
        aria-label="Turn off timer"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 8, border: 0, margin: 0, padding: 0 }}
      >
        {CHOICES.map((choice, index) => {
          const selected = sheet.selectedIndex === index;
          return (
            <button
              key={choice}
              type="button"
              aria-pressed={selected}
              style={{ ...button, ...(selected ? chosen : {}), borderRadius: 16, padding: '6px 12px' }}
              onClick={() => void sheet.chooseChip(index)}
            >
              {choice}
            </button>
          );
        })}
      </fieldset>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <button type="button" style={button} onClick={() => void sheet.cancel()}>
          Cancel
        </button>
        <button type="button" style={button} onClick={() => void sheet.ok()}>
          OK
        </button>
      </div>
    </div>
  );
}

const content: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: 12,
  overflowWrap: 'break-word',
};

const chosen: CSSProperties = {
  backgroundColor: 'var(--calmora-text)',
  color: 'var(--calmora-sheet-background)',
};
