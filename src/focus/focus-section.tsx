/*
 * Renders the scheduled focus modes as a card: a header button that starts a new mode, then a row
 * for each stored mode with an edit button and a switch. One FocusSectionController per mounted
 * section holds the list and the decisions; the component hands it callbacks for dialogs and
 * navigation and redraws when the list it publishes changes. Clicks go to the controller, which
 * reaches back through those callbacks. Loading runs while the launcher is uncovered, so the list
 * is read again when a covering page leaves.
 */
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { Switch } from '../app/controls/switch';
import { useLauncherCovered, useNavigator } from '../app/navigator-context';
import { boldRow } from '../app/outlined-button';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { FullFocusModeIcon, PlusIcon } from '../assets/icons';
import { boundText } from '../notifications/notification-list';
import { plannerCard } from '../planner/planner-card';
import { DAY_LABELS, type FocusMode } from '../store/models/focus-mode';
import { askDialog, showRefusalSheet } from './focus-dialogs';
import { FocusSectionController } from './focus-section-controller';
import { formatTwelveHour, parseStoredTime } from './time-of-day';

/**
 * Shown only after a load has finished with no modes, so the text does not flash while the first
 * read is still under way.
 */
const EMPTY_TEXT =
  'Boost sleep, productivity, or focus by scheduling dedicated sessions. Your sessions will show here. Tap + to create one. During sessions, app access is limited, but home screen apps remain available';

/** The left page's focus modes: each with its guarded switch, and the way into the editor. */
export function FocusSection() {
  const { db, ui, platform } = useServices();
  const navigator = useNavigator();
  const multiplier = useTextSizeMultiplier();
  const covered = useLauncherCovered();
  // The lazy initializer builds the controller once and keeps it across renders; a new one per
  // render would lose the loaded modes and subscribe again each time.
  const [controller] = useState(
    () =>
      new FocusSectionController(
        db,
        {
          refuse: (refusal) => showRefusalSheet(ui, refusal, multiplier),
          confirm: (question, yes) => askDialog(ui, question, multiplier, { no: 'Cancel', yes }),
          openEditor: (modeId) => navigator.push('focusModeEditor', modeId === undefined ? {} : { modeId }),
        },
        platform.toasts,
      ),
  );
  // The snapshot is the modes array itself, compared by identity: a redraw needs the controller to
  // notify and to hold a different array, so changing the array in place would go unseen.
  useSyncExternalStore(controller.subscribe, () => controller.modes);
  // Shown again after a page covered it: show what the store holds now.
  useEffect(() => {
    if (!covered) void controller.load();
  }, [covered, controller]);

  const size = (base: number) => base * multiplier;
  return (
    <section
      aria-label="Scheduled Full Focus"
      style={{ ...plannerCard, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <button type="button" style={header} onClick={() => void controller.openNew()}>
        <FullFocusModeIcon size={size(20)} />
        <span style={{ ...ellipsis, fontSize: size(16), fontWeight: 700 }}>Scheduled Full Focus</span>
        <PlusIcon size={size(22)} aria-label="Add focus mode" aria-hidden={false} role="img" />
      </button>
      {controller.loaded && controller.modes.length === 0 && (
        <p style={{ margin: 0, fontSize: size(14) }}>{EMPTY_TEXT}</p>
      )}
      {controller.modes.map((mode) => (
        <FocusModeRow
          key={mode.id}
          mode={mode}
          multiplier={multiplier}
          onEdit={() => void controller.edit(mode)}
          onToggle={() => void controller.toggle(mode)}
        />
      ))}
    </section>
  );
}

/**
 * The edit button and the switch are siblings, so flipping the switch does not also open the
 * editor. The row keeps no state and shows what the mode it is given says.
 */
function FocusModeRow({
  mode,
  multiplier,
  onEdit,
  onToggle,
}: {
  mode: FocusMode;
  multiplier: number;
  onEdit: () => void;
  onToggle: () => void;
}) {
  const size = (base: number) => base * multiplier;
  // A few lines of a long title at most: the row keeps its switch in reach.
  const title = boundText(mode.title ?? '');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button type="button" style={{ ...rowButton, fontSize: size(14) }} onClick={onEdit}>
        <span style={{ display: 'block', fontWeight: 700 }}>{title}</span>
        <span style={{ display: 'block' }}>{`${shown(mode.fromTime)} to ${shown(mode.toTime)}`}</span>
        <span
          style={{ display: 'block' }}
        >{`Days: ${mode.days.map((day) => DAY_LABELS[day]).join(', ')}`}</span>
      </button>
      {/* The switch shows the stored value; the toggle writes it and reloads. */}
      <Switch aria-label={`${title} switch`} checked={mode.active} onChange={onToggle} />
    </div>
  );
}

/**
 * Turns "22:00" into "10:00 PM". Text that does not parse, such as "24:00", is shown as it is
 * stored, so a bad row still renders.
 */
const shown = (stored: string) => {
  const time = parseStoredTime(stored);
  return time ? formatTwelveHour(time) : stored;
};

// The planning page's row look, at the weight of the text around it.
const header: CSSProperties = { ...boldRow, padding: '8px 0', fontWeight: 'inherit' };

/**
 * minWidth 0 lets the flex item shrink below the width of its text; without it the title would
 * push the plus icon aside instead of being cut with an ellipsis.
 */
const ellipsis: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * Display must come after the header spread to replace the value that comes with it. Here a long
 * title wraps, even inside a word, and the switch stays on the row.
 */
const rowButton: CSSProperties = {
  ...header,
  display: 'block',
  flex: 1,
  minWidth: 0,
  overflowWrap: 'break-word',
};
