/*
 * Builds the sheets and dialogs of Full Focus and opens them through `ui`. Opening the main sheet
 * creates a fresh `FullFocusSheet`, hands it the custom-end picker and draws it with
 * `FullFocusSheetView`. That picker asks for a day and then a time, and joins both into one
 * instant in the zone it was given.
 */
import { type CSSProperties, useState } from 'react';
import { outlinedButton } from '../../app/outlined-button';
import type { UiHost } from '../../app/services';
import { pickTime } from '../../app/time-picker';
import { GateMessageSheet } from '../../launcher/gate/gate-ui';
import { instantAt, localDate } from '../../platform/local-time';
import { type CalendarDay, dayOf } from '../../restrictions/block-calendar';
import { BlockCalendar } from '../../restrictions/block-calendar-view';
import { timeOfDayOf } from '../time-of-day';
import { AdDialog } from './ad-dialog';
import type { FullFocusMode, FullFocusUi } from './full-focus-mode';
import { FullFocusSheet, type PickCustomEnd } from './full-focus-sheet';
import { FullFocusSheetView } from './full-focus-sheet-view';

/** Full Focus's sheets and dialogs over the root's UI host; loaded on their first use. */
export function createFullFocusSurfaces(
  ui: UiHost,
  multiplier: () => number,
): Omit<FullFocusUi, 'closeAboveLauncher'> {
  // Day and time are wall-clock parts, so `instantAt` needs the zone to turn them into an instant.
  // The same `zone` serves the starting values and the result.
  const pickCustomEnd: PickCustomEnd = async ({ instant, zone }) => {
    const day = await pickDay(ui, dayOf(instant, zone), multiplier());
    if (!day) return undefined;
    const time = await pickTime(ui, timeOfDayOf(localDate(instant, zone)), multiplier());
    // A cancelled time drops the day already picked as well, so the sheet never receives half an
    // answer.
    if (!time) return undefined;
    return instantAt(zone, day.year, day.month, day.day, time.hour, time.minute);
  };
  return {
    openFullFocusSheet: (mode: FullFocusMode) => {
      // A new model for this opening, so it starts with no chip selected and `done` false.
      const sheet = new FullFocusSheet(mode, pickCustomEnd);
      void ui.openSheet((close) => (
        <FullFocusSheetView sheet={sheet} multiplier={multiplier()} close={close} />
      ));
    },
    showTimerChallenge: (end) =>
      void ui.openSheet((close) => (
        <GateMessageSheet
          text={`You are on a timer challenge until  ${end}`}
          bold={false}
          multiplier={multiplier()}
          onDismiss={close}
          padding={16}
        />
      )),
    showWaitDialog: (options) =>
      void ui.openDialog((close) => <AdDialog options={options} multiplier={multiplier()} close={close} />),
  };
}

/** The custom end's date: today to 1 January 2100, light colours. */
function pickDay(ui: UiHost, today: CalendarDay, multiplier: number): Promise<CalendarDay | undefined> {
  // Stays undefined unless `onDone` brings a day, so a dialog closed in another way counts as
  // cancelled.
  let picked: CalendarDay | undefined;
  return ui
    .openDialog((close) => (
      <DayPicker
        today={today}
        multiplier={multiplier}
        onDone={(day) => {
          // Set before `close()`, because the `then` below reads it once the dialog's promise
          // resolves.
          picked = day;
          close();
        }}
      />
    ))
    .then(() => picked);
}

function DayPicker({
  today,
  multiplier,
  onDone,
}: {
  today: CalendarDay;
  multiplier: number;
  onDone: (day?: CalendarDay) => void;
}) {
  // Starts on today, so OK without a tap on the calendar answers today.
  const [picked, setPicked] = useState(today);
  const fontSize = 14 * multiplier;
  return (
    <div style={light}>
      <BlockCalendar today={today} picked={picked} onPick={setPicked} multiplier={multiplier} />
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
        <button type="button" style={{ ...outlinedButton, fontSize }} onClick={() => onDone(undefined)}>
          Cancel
        </button>
        <button type="button" style={{ ...outlinedButton, fontSize }} onClick={() => onDone(picked)}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * Fixed colours, not theme variables, keep this dialog light under a dark theme too.
 */
const light: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: 16,
  backgroundColor: '#ffffff',
  color: '#1c1b1f',
};
