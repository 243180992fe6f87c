import type { CSSProperties, ReactNode } from 'react';
import { DeleteIcon } from '../assets/icons';
import { EditIcon } from '../assets/planner-icons';
import { boundText } from '../notifications/notification-list';
import type { Note } from '../store/models/note';
import type { Todo } from '../store/models/todo';

interface CardLayout {
  multiplier: number;
  /** In a windowed list every row has one height: the text then stays on one line. */
  oneLine?: boolean;
}

export interface NoteCardProps extends CardLayout {
  note: Note;
  onEdit: (note: Note) => void;
  onDelete: (id: number) => void;
}

export function NoteCard({ note, onEdit, onDelete, ...layout }: NoteCardProps) {
  return (
    <CardRow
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
  onDelete: (id: number) => void;
  /** The to-do and the box's new value; the card itself changes nothing. */
  onMarkDone: (todo: Todo, done: boolean) => void;
}

export function TodoCard({ todo, onEdit, onDelete, onMarkDone, ...layout }: TodoCardProps) {
  const { multiplier } = layout;
  return (
    <CardRow
      content={todo.content}
      struck={todo.done}
      onEdit={() => onEdit(todo)}
      onDelete={() => onDelete(todo.id)}
      {...layout}
      lead={
        <input
          type="checkbox"
          aria-label={`Done: ${boundText(todo.content)}`}
          checked={todo.done}
          onChange={(event) => onMarkDone(todo, event.target.checked)}
          style={{ flexShrink: 0, margin: 0, width: 16 * multiplier, height: 16 * multiplier }}
        />
      }
    />
  );
}

function CardRow({
  content,
  struck,
  lead,
  onEdit,
  onDelete,
  multiplier,
  oneLine = false,
}: CardLayout & {
  content: string;
  struck: boolean;
  lead?: ReactNode;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const iconSize = 20 * multiplier;
  // A card draws a few lines of a long entry, so it never pushes the page out of reach;
  // the editor holds the whole text.
  const shown = boundText(content);
  const text: CSSProperties = {
    flex: 1,
    minWidth: 0,
    fontSize: 16 * multiplier,
    // Blanks typed as the entry stay as typed.
    whiteSpace: oneLine ? 'pre' : 'pre-wrap',
    overflow: 'hidden',
    textOverflow: oneLine ? 'ellipsis' : undefined,
    display: oneLine ? undefined : '-webkit-box',
    WebkitBoxOrient: oneLine ? undefined : 'vertical',
    WebkitLineClamp: oneLine ? undefined : CARD_LINES,
    overflowWrap: 'anywhere',
    textDecoration: struck ? 'line-through' : 'none',
    textDecorationThickness: 1,
    textDecorationColor: 'color-mix(in srgb, var(--calmora-text) 50%, transparent)',
  };
  return (
    <div style={{ ...row, gap: 8 * multiplier, height: oneLine ? '100%' : undefined }}>
      {lead}
      <span data-testid="entry-content" style={text}>
        {shown}
      </span>
      <button type="button" aria-label={`Edit: ${shown}`} style={iconButton} onClick={onEdit}>
        <EditIcon size={iconSize} />
      </button>
      <button type="button" aria-label={`Delete: ${shown}`} style={iconButton} onClick={onDelete}>
        <DeleteIcon size={iconSize} />
      </button>
    </div>
  );
}

const CARD_LINES = 4;

const row: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  padding: '4px 0',
};

const iconButton: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  padding: 6,
  border: 'none',
  background: 'none',
  color: 'inherit',
  cursor: 'pointer',
};
