import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { IconButton } from '../app/controls/icon-button';
import { PageBar } from '../app/page-bar';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { PlusIcon } from '../assets/icons';
import { WindowedList } from '../drawer/windowed-list';
import { type EntryActionPorts, type entryActions, logStatusEvent } from './entry-actions';
import { CARD_FONT_SIZE, CARD_LINE_HEIGHT } from './entry-cards';
import type { Entry, EntryKind } from './entry-kinds';
import { useEntryList } from './use-entry-list';

/** A long entry wraps to this many lines in the list (fewer words take a line at large sizes); its editor holds all of it. */
export const fullListLines = (multiplier: number) => (multiplier > 1.5 ? 3 : 2);

/** One row's height: its lines of text, or its 48 px buttons, and a little air. */
const rowHeight = (multiplier: number) =>
  Math.ceil(Math.max(48, fullListLines(multiplier) * CARD_FONT_SIZE * CARD_LINE_HEIGHT * multiplier) + 16);
const NO_ENTRIES: readonly never[] = [];

export interface FullListCardInputs<T extends Entry> {
  entry: T;
  multiplier: number;
  actions: ReturnType<typeof entryActions<T>>;
  ports: EntryActionPorts;
}

/**
 * Every entry of one kind, newest first, with a "+" in the bar. Thousands of entries are
 * drawn only where they are in view.
 */
export function FullListScreen<T extends Entry>({
  kind,
  renderCard,
}: {
  kind: EntryKind<T>;
  renderCard: (inputs: FullListCardInputs<T>) => ReactNode;
}) {
  const { platform } = useServices();
  const multiplier = useTextSizeMultiplier();
  const list = useEntryList(kind, 'all');

  // biome-ignore lint/correctness/useExhaustiveDependencies: logged once per opening
  useEffect(() => {
    void logStatusEvent(platform, kind.events.fullList);
  }, []);

  return (
    <div data-testid={`full-list-${kind.events.fullList}`} style={page} data-entry-scope="">
      <PageBar
        multiplier={multiplier}
        titleStyle={title(multiplier)}
        actions={
          <IconButton aria-label={kind.addTitle} onClick={() => void list.actions.add()} data-entry-add="">
            <PlusIcon size={24 * multiplier} />
          </IconButton>
        }
      >
        {kind.fullListTitle}
      </PageBar>
      {/* Mounted while the store is read, so the list knows its height when the entries come
          and draws only the rows in view in one pass. */}
      <WindowedList
        label={kind.fullListTitle}
        items={list.entries ?? NO_ENTRIES}
        rowHeight={rowHeight(multiplier)}
        itemKey={(entry) => String(entry.id)}
        renderRow={(entry) => (
          <div style={{ height: '100%', padding: '0 16px', boxSizing: 'border-box' }}>
            {renderCard({ entry, multiplier, actions: list.actions, ports: list.ports })}
          </div>
        )}
      />
    </div>
  );
}

const page: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };

// One line, cut, so the windowed list below keeps its place.
const title = (multiplier: number): CSSProperties => ({
  fontSize: 20 * multiplier,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});
