/*
 * Draws one card for a kind of entry and holds no data of its own. The caller passes the entries,
 * a renderer for one entry and the two callbacks, while the wording comes from `kind`. After a
 * delete, the focus code finds this card by `data-entry-scope` and its header button by
 * `data-entry-add`, so both marks must stay.
 */
import type { CSSProperties, ReactNode } from 'react';
import { boldRow, linkButton } from '../app/outlined-button';
import { PlusIcon } from '../assets/icons';
import { type Entry, type EntryKind, showsViewAll } from './entry-kinds';
import { plannerCard } from './planner-card';

export interface EntrySectionProps<T extends Entry> {
  kind: EntryKind<T>;
  icon: ReactNode;
  /** null until the first read has answered. */
  entries: readonly T[] | null;
  multiplier: number;
  onAdd: () => void;
  onViewAll: () => void;
  renderCard: (entry: T) => ReactNode;
}

/** A card of the five newest entries: a header that adds, the entries, and the way to all. */
export function EntrySection<T extends Entry>({
  kind,
  icon,
  entries,
  multiplier,
  onAdd,
  onViewAll,
  renderCard,
}: EntrySectionProps<T>) {
  // While `entries` is null, neither the empty text nor a row is drawn: `null?.length === 0` is
  // false. The empty text therefore waits for a read that found nothing.
  return (
    <section aria-label={kind.sectionTitle} style={plannerCard} data-entry-scope="">
      <button
        type="button"
        style={{ ...boldRow, fontSize: 16 * multiplier }}
        onClick={onAdd}
        data-entry-add=""
      >
        {icon}
        <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>{kind.sectionTitle}</span>
        <PlusIcon size={22 * multiplier} />
      </button>
      <hr style={divider} />
      {entries?.length === 0 && (
        <p style={{ margin: '12px 0', textAlign: 'center', fontSize: 14 * multiplier }}>{kind.emptyText}</p>
      )}
      {entries?.map((entry) => (
        <div key={entry.id}>{renderCard(entry)}</div>
      ))}
      {entries && showsViewAll(entries) && (
        <button type="button" style={{ ...viewAll, fontSize: 14 * multiplier }} onClick={onViewAll}>
          {kind.viewAllLabel}
        </button>
      )}
    </section>
  );
}

const divider: CSSProperties = {
  margin: '8px 0',
  border: 'none',
  borderTop: '1px solid color-mix(in srgb, currentColor 30%, transparent)',
};

/**
 * The spread comes first so that `display` and `margin` here win over the shared link look.
 */
const viewAll: CSSProperties = { ...linkButton, display: 'block', margin: '8px auto 0' };
