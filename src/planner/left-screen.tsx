/*
 * Draws the planning page and joins its cards to the store, the navigator and the page host.
 * To-dos and notes each have their own list, whose hook reads the store on mount and supplies the
 * actions the cards call. Coming back to the page reads both lists again, since another screen may
 * have changed them. The Full Focus flag only passes through: taps go up to the host, and the new
 * flag comes down as a prop.
 */
import { type CSSProperties, type RefObject, useEffect, useRef } from 'react';
import { useLauncherCovered, useNavigator } from '../app/navigator-context';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { NoteIcon, TodoIcon } from '../assets/planner-icons';
import { useEverySeen, useFirstSeen } from '../drawer/use-first-seen';
import { FocusSection } from '../focus/focus-section';
import { formatHomeDate, formatTimeOfDay } from '../home/clock-format';
import { usePhoneTime } from '../home/home-clock';
import type { LeftScreenProps } from '../launcher/page-inputs';
import type { Platform } from '../platform/ports';
import { logStatusEvent, markDone } from './entry-actions';
import { NoteCard, TodoCard } from './entry-cards';
import { NOTES, TODOS } from './entry-kinds';
import { EntrySection } from './entry-section';
import { FullFocusSwitch } from './full-focus-switch';
import { TipsCard } from './tips-card';
import { useEntryList } from './use-entry-list';

/** The planning page: time and date, the Full Focus switch, focus modes, to-dos, notes, tips. */
export function LeftScreen({ productivityOn, onSwitchOn, onSwitchOff }: LeftScreenProps) {
  const { platform } = useServices();
  const navigator = useNavigator();
  const multiplier = useTextSizeMultiplier();
  const notes = useEntryList(NOTES, 'section');
  const todos = useEntryList(TODOS, 'section');
  const root = useRef<HTMLDivElement>(null);

  useFirstSeen(root, () => firstEvent(platform));
  // The two reads run independently: neither waits for the other, and one that fails leaves the
  // other card's refresh untouched.
  useReloadOnReturn(root, () => {
    void todos.reload();
    void notes.reload();
  });

  const iconSize = 20 * multiplier;
  return (
    <div ref={root} data-testid="left-screen" style={page}>
      <LeftHeader
        productivityOn={productivityOn}
        onSwitchOn={onSwitchOn}
        onSwitchOff={onSwitchOff}
        multiplier={multiplier}
      />
      <FocusSection />
      <EntrySection
        kind={TODOS}
        icon={<TodoIcon size={iconSize} />}
        entries={todos.entries}
        multiplier={multiplier}
        onAdd={() => void todos.actions.add()}
        onViewAll={() => void navigator.push('allTodos', {})}
        renderCard={(todo) => (
          <TodoCard
            todo={todo}
            multiplier={multiplier}
            onEdit={(entry) => void todos.actions.edit(entry)}
            onDelete={() => todos.actions.remove(todo)}
            onMarkDone={(entry, done) => void markDone(todos.ports, entry, done)}
          />
        )}
      />
      <EntrySection
        kind={NOTES}
        icon={<NoteIcon size={iconSize} />}
        entries={notes.entries}
        multiplier={multiplier}
        onAdd={() => void notes.actions.add()}
        onViewAll={() => void navigator.push('allNotes', {})}
        renderCard={(note) => (
          <NoteCard
            note={note}
            multiplier={multiplier}
            onEdit={(entry) => void notes.actions.edit(entry)}
            onDelete={() => notes.actions.remove(note)}
          />
        )}
      />
      <TipsCard multiplier={multiplier} />
    </div>
  );
}

function LeftHeader({
  productivityOn,
  onSwitchOn,
  onSwitchOff,
  multiplier,
}: LeftScreenProps & { multiplier: number }) {
  // The time is read here and not in `LeftScreen`, so a new reading redraws the header without
  // redrawing the entry cards.
  const now = usePhoneTime(useServices().platform.clock);
  return (
    <header style={header}>
      <div style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 700, fontSize: 14 * multiplier }}>
        <time style={oneLine}>{formatTimeOfDay(now)}</time>
        <div style={oneLine}>{formatHomeDate(now)}</div>
      </div>
      <FullFocusSwitch
        on={productivityOn}
        multiplier={multiplier}
        onSwitchOn={onSwitchOn}
        onSwitchOff={onSwitchOff}
      />
    </header>
  );
}

/**
 * Nothing waits for either call. A failed preference write is caught and logged, so it neither
 * becomes an unhandled rejection nor holds back the analytics event.
 */
function firstEvent(platform: Platform): void {
  void platform.preferences.setBool('bIsSwipeRight', true).catch((error) => {
    platform.logger.log(`Error  ${error}`);
  });
  void logStatusEvent(platform, 'left_screen');
}

/**
 * The page shows what the store holds whenever the user comes back to it: swiped to again,
 * or uncovered by a page above the launcher (the full lists edit the same entries).
 */
function useReloadOnReturn(root: RefObject<HTMLElement | null>, reload: () => void): void {
  const covered = useLauncherCovered();
  // Starts at the present value, so the first run of the effect never counts as a return; the
  // mount has its own read.
  const wasCovered = useRef(covered);
  // Holds the newest `reload`. The effect below depends on `covered` alone, and this ref spares it
  // from running again for the new function each render passes.
  const latest = useRef(reload);
  latest.current = reload;
  useEverySeen(root, reload);
  useEffect(() => {
    // Acts only on the step from covered to uncovered. Going false, true, false, the first change
    // merely stores true and the second reloads. The old value must be compared before the next
    // line overwrites it.
    if (wasCovered.current && !covered) latest.current();
    wasCovered.current = covered;
  }, [covered]);
}

/**
 * The page scrolls within its own height. `contain` keeps a scroll that hits the end from passing
 * to what lies around it, and `pan-y` leaves sideways drags to the page's scripts.
 */
const page: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 20,
  height: '100%',
  padding: '45px 16px 20px',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  touchAction: 'pan-y',
  overflowWrap: 'break-word',
};

/**
 * Wraps because the switch never shrinks: at large text sizes it drops below the time and date.
 */
const header: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: 10,
  rowGap: 10,
};

/**
 * `time` is an inline element, and the ellipsis needs a block to cut.
 */
const oneLine: CSSProperties = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
