/*
 * Draws a title, a text and two buttons, and keeps no state: closing the dialog is left to the two
 * callbacks. The styles that do not depend on the multiplier are constants below the component.
 */
import type { CSSProperties } from 'react';
import { outlinedButton } from './outlined-button';

export interface ConfirmDialogProps {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  multiplier: number;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A question with its cancelling button first, for a dialog of the UI host. */
export function ConfirmDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  multiplier,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  // The size comes after the spread so that it wins over any in the shared style. A multiplier of
  // 1.5 gives 21 here and 30 for the title.
  const button = { ...outlinedButton, fontSize: 14 * multiplier };
  return (
    <div style={body}>
      <h2 style={{ margin: 0, fontSize: 20 * multiplier, fontWeight: 700 }}>{title}</h2>
      <p style={{ margin: 0, fontSize: 14 * multiplier }}>{text}</p>
      <div style={buttons}>
        <button type="button" style={button} onClick={onCancel}>
          {cancelLabel}
        </button>
        <button type="button" style={button} onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

const body: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 20,
  overflowWrap: 'break-word',
};

const buttons: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 12, justifyContent: 'flex-end' };
