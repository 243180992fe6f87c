import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { useClosePage } from '../app/navigator-context';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { ArrowBackIcon, PlusIcon } from '../assets/icons';
import { WindowedList } from '../drawer/windowed-list';
import { type EntryActionPorts, type entryActions, logStatusEvent } from './entry-actions';
import type { Entry, EntryKind } from './entry-kinds';
import { useEntryList } from './use-entry-list';

/** Base height of one row: a one-line entry with its icon buttons; rows grow with the text size. */
const ROW_HEIGHT = 48;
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
  const close = useClosePage();
  const multiplier = useTextSizeMultiplier();
  const list = useEntryList(kind, 'all');

  // biome-ignore lint/correctness/useExhaustiveDependencies: logged once per opening
  useEffect(() => {
    void logStatusEvent(platform, kind.events.fullList);
  }, []);

  return (
    <div data-testid={`full-list-${kind.events.fullList}`} style={page}>
      <header style={{ ...bar, fontSize: 20 * multiplier }}>
        <button type="button" aria-label="Back" style={barButton} onClick={() => close()}>
          <ArrowBackIcon size={24 * multiplier} />
        </button>
        <h1 style={title}>{kind.fullListTitle}</h1>
        <button
          type="button"
          aria-label={kind.addTitle}
          style={barButton}
          onClick={() => void list.actions.add()}
        >
          <PlusIcon size={24 * multiplier} />
        </button>
      </header>
      {/* Mounted while the store is read, so the list knows its height when the entries come
          and draws only the rows in view in one pass. */}
      <WindowedList
        label={kind.fullListTitle}
        items={list.entries ?? NO_ENTRIES}
        rowHeight={Math.round(ROW_HEIGHT * multiplier)}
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

const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 4px',
  flexShrink: 0,
};

const title: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: 0,
  fontSize: 'inherit',
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const barButton: CSSProperties = {
  display: 'flex',
  flexShrink: 0,
  padding: 8,
  border: 'none',
  background: 'none',
  color: 'inherit',
  cursor: 'pointer',
};
