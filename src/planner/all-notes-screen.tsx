/*
 * Fills the shared full-list screen with notes: FullListScreen hands each entry and its actions to
 * renderCard, which draws a card cut to a number of lines that depends on the text size.
 */
import type { PageProps } from '../app/route-args';
import { NoteCard } from './entry-cards';
import { NOTES } from './entry-kinds';
import { FullListScreen, fullListLines } from './full-list-screen';

/** "All Notes": every note, newest first. */
export default function AllNotesScreen(_props: PageProps<'allNotes'>) {
  return (
    <FullListScreen
      kind={NOTES}
      renderCard={({ entry, multiplier, actions }) => (
        <NoteCard
          note={entry}
          multiplier={multiplier}
          lines={fullListLines(multiplier)}
          onEdit={(note) => void actions.edit(note)}
          onDelete={() => actions.remove(entry)}
        />
      )}
    />
  );
}
