import type { CSSProperties, ReactNode } from 'react';
import { CheckBox } from '../app/controls/check-box';
import { IconButton } from '../app/controls/icon-button';
import { DeleteIcon } from '../assets/icons';
import { EditIcon } from '../assets/planner-icons';
import { boundText } from '../notifications/notification-list';
import type { Note } from '../store/models/note';
import type { Todo } from '../store/models/todo';
import { deleteAndRefocus } from './focus-after-delete';

interface CardLayout {
  multiplier: number;
  /** In a windowed list every row has one height: the text wraps, cut after this many lines. */
  lines?: number;
}

export interface NoteCardProps extends CardLayout {
  note: Note;
  onEdit: (note: Note) => void;
  onDelete: (id: number) => Promise<void>;
}

export function NoteCard({ note, onEdit, onDelete, ...layout }: NoteCardProps) {
  return (
    <CardRow
      id={note.id}
      content={note.content}
      struck={false}
      onEdit={() => onEdit(note)}
      onDelete={() => onDelete(note.id)}
      {...layout}
    />
  );
}

export interface TodoCardProps extends CardLayout {
  todo: Todo;
  onEdit: (todo: Todo) => void;
  onDelete: (id: number) => Promise<void>;
  /** The to-do and the box's new value; the card itself changes nothing. */
  onMarkDone: (todo: Todo, done: boolean) => void;
}

export function TodoCard({ todo, onEdit, onDelete, onMarkDone, ...layout }: TodoCardProps) {
  const { multiplier } = layout;
  return (
    <CardRow
      id={todo.id}
      content={todo.content}
      struck={todo.done}
      onEdit={() => onEdit(todo)}
      onDelete={() => onDelete(todo.id)}
      {...layout}
      lead={
        <CheckBox
          aria-label={`Done: ${boundText(todo.content)}`}
          checked={todo.done}
          onChange={(done) => onMarkDone(todo, done)}
          size={20 * multiplier}
          style={{ flexShrink: 0 }}
        />
      }
    />
  );
}

function CardRow({
  id,
  content,
  struck,
  lead,
  onEdit,
  onDelete,
  multiplier,
  lines,
}: CardLayout & {
  id: number;
  content: string;
  struck: boolean;
  lead?: ReactNode;
  onEdit: () => void;
  onDelete: () => Promise<void>;
}) {
  const iconSize = 20 * multiplier;
  // A card draws a few lines of a long entry, so it never pushes the page out of reach;
  // the editor holds the whole text.
  const shown = boundText(content);
  const text: CSSProperties = {
    flex: 1,
    minWidth: 0,
    fontSize: CARD_FONT_SIZE * multiplier,
    lineHeight: CARD_LINE_HEIGHT,
    // Blanks typed as the entry stay as typed.
    whiteSpace: 'pre-wrap',
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    // More lines at larger text sizes: the cut is for a very long entry, not for a few words.
    WebkitLineClamp: lines ?? Math.ceil(CARD_LINES * Math.max(1, multiplier)),
    overflowWrap: 'break-word',
    // The longhands alone: a change of the shorthand would reset the thickness and the colour.
    textDecorationLine: struck ? 'line-through' : 'none',
    textDecorationThickness: '1px',
    textDecorationColor: 'color-mix(in srgb, var(--calmora-text) 50%, transparent)',
  };
  return (
    <div data-entry-row={id} style={{ ...row, gap: 8 * multiplier, height: lines ? '100%' : undefined }}>
      {lead}
      <span data-testid="entry-content" style={text}>
        {shown}
      </span>
      <IconButton aria-label={`Edit: ${shown}`} onClick={onEdit}>
        <EditIcon size={iconSize} />
      </IconButton>
      <IconButton
        aria-label={`Delete: ${shown}`}
        onClick={(event) => void deleteAndRefocus(event.currentTarget, onDelete)}
      >
        <DeleteIcon size={iconSize} />
      </IconButton>
    </div>
  );
}

const CARD_LINES = 4;

/** The lines of an entry's text: 16 px times the text size, each this many times as tall. */
export const CARD_LINE_HEIGHT = 1.25;
export const CARD_FONT_SIZE = 16;

const row: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  padding: '4px 0',
};
