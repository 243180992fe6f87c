import type { Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import type { Todo } from '../store/models/todo';
import type { Entry, EntryKind } from './entry-kinds';

export const SAVE_FAILED = 'Could not save. Please try again.';
export const DELETE_FAILED = 'Could not delete. Please try again.';
export const MARK_DONE_FAILED = 'Could not update the To-Do. Please try again.';

/** What the add and edit dialog is asked to show; `save` rejects when nothing was stored. */
export interface EntryDialogRequest {
  title: string;
  hint: string;
  initialText: string;
  save(text: string): Promise<void>;
}

export interface EntryActionPorts {
  db: DatabaseHelper;
  platform: Pick<Platform, 'analytics' | 'toasts' | 'logger' | 'crashReporter' | 'clock'>;
  openEntryDialog(request: EntryDialogRequest): Promise<void>;
  /** The left page logs its actions; the full lists log only their opening. */
  logEvents: boolean;
  reload(): Promise<void>;
}

/** Logged and awaited; a broken logger never stops what the user asked for. */
export async function logStatusEvent(platform: Pick<Platform, 'analytics'>, name: string): Promise<void> {
  await platform.analytics.logEvent(name, { status: name }).catch(() => undefined);
}

/** Add, edit and delete of one kind of entry, each followed by a reload of the list shown. */
export function entryActions<T extends Entry>(kind: EntryKind<T>, ports: EntryActionPorts) {
  const { db, platform } = ports;
  const log = (name: string) => (ports.logEvents ? logStatusEvent(platform, name) : Promise.resolve());
  const saved = () => {
    void ports.reload();
  };
  return {
    add: async (): Promise<void> => {
      await log(kind.events.add);
      await ports.openEntryDialog({
        title: kind.addTitle,
        hint: kind.hint,
        initialText: '',
        save: async (text) => {
          await kind.insert(db, text, platform.clock.read().wall);
          saved();
        },
      });
    },

    edit: async (entry: T): Promise<void> => {
      await log(kind.events.edit);
      await ports.openEntryDialog({
        title: kind.editTitle,
        hint: kind.hint,
        initialText: entry.content,
        save: async (text) => {
          await kind.update(db, entry, text);
          saved();
        },
      });
    },

    remove: async (entry: T): Promise<void> => {
      await log(kind.events.delete);
      await reportFailure(platform, DELETE_FAILED, () => kind.remove(db, entry.id));
      await ports.reload();
    },
  };
}

/** Ticks or unticks; the list then shows what the store holds, also when the write failed. */
export async function markDone(ports: EntryActionPorts, todo: Todo, done: boolean): Promise<void> {
  if (ports.logEvents) await logStatusEvent(ports.platform, 'on_mark_done_todo');
  await reportFailure(ports.platform, MARK_DONE_FAILED, () => ports.db.onMarkDoneTodo(todo.withDone(done)));
  await ports.reload();
}

async function reportFailure(
  platform: EntryActionPorts['platform'],
  text: string,
  write: () => Promise<void>,
): Promise<void> {
  try {
    await write();
  } catch (error) {
    recordWriteFailure(platform, error);
    platform.toasts.show(text, 'short');
  }
}

/** A failed write is told to the user where it happened and kept for the developers. */
export function recordWriteFailure(
  platform: Pick<Platform, 'logger' | 'crashReporter'>,
  error: unknown,
): void {
  platform.logger.log(`Error  ${error}`);
  platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, false);
}
