import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../app/services';
import { type EntryActionPorts, entryActions } from './entry-actions';
import { openEntryDialog } from './entry-dialog';
import type { Entry, EntryKind } from './entry-kinds';

/**
 * One list of entries as the store holds it: loaded on mount and by every `reload`, with the
 * actions that change it. Only the latest reload's answer is drawn, so a slow read never
 * overwrites a newer one. The left page's sections log their actions; the full lists do not.
 */
export function useEntryList<T extends Entry>(kind: EntryKind<T>, scope: 'section' | 'all') {
  const { db, platform, ui } = useServices();
  const [entries, setEntries] = useState<T[] | null>(null);
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    try {
      const read = await (scope === 'section' ? kind.readSection(db) : kind.readAll(db));
      if (mine === generation.current) setEntries(read);
    } catch (error) {
      // The list shown stays as it was: an unreadable store is not an empty one.
      platform.logger.log(`Error  ${error}`);
    }
  }, [db, platform, kind, scope]);

  useEffect(() => {
    void reload();
    return () => {
      generation.current++;
    };
  }, [reload]);

  const ports: EntryActionPorts = {
    db,
    platform,
    logEvents: scope === 'section',
    reload,
    openEntryDialog: (request) => openEntryDialog(ui, platform, request),
  };
  return { entries, reload, ports, actions: entryActions(kind, ports) };
}
