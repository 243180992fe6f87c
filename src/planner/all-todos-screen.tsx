/*
 * Fills the shared full-list screen with to-dos, each drawn as a card cut to a set number of
 * lines. Ticking one goes through markDone, which reloads the list even when the write fails, so
 * the box shows what is stored.
 */
import type { PageProps } from '../app/route-args';
import { markDone } from './entry-actions';
import { TodoCard } from './entry-cards';
import { TODOS } from './entry-kinds';
import { FullListScreen, fullListLines } from './full-list-screen';

/** "All To-Do": every to-do, newest first. */
export default function AllTodosScreen(_props: PageProps<'allTodos'>) {
  return (
    <FullListScreen
      kind={TODOS}
      renderCard={({ entry, multiplier, actions, ports }) => (
        <TodoCard
          todo={entry}
          multiplier={multiplier}
          lines={fullListLines(multiplier)}
          onEdit={(todo) => void actions.edit(todo)}
          onDelete={() => actions.remove(entry)}
          onMarkDone={(todo, done) => void markDone(ports, todo, done)}
        />
      )}
    />
  );
}
