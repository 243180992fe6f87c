import { type CSSProperties, useState } from 'react';
import { outlinedButton } from '../app/outlined-button';
import { TEXT_MAX_LENGTH } from '../platform/ranges';
import { filterNameInput } from './sheet-actions';

export interface NameDialogProps {
  title: string;
  placeholder: string;
  okText: string;
  multiplier: number;
  close: () => void;
  /** Handed the field's text; the dialog closes unless it answers false. */
  onSubmit: (text: string) => Promise<boolean> | boolean;
}

/** A one-field dialog for an app's or a folder's name, letters and spaces only. */
export function NameDialog({ title, placeholder, okText, multiplier, close, onSubmit }: NameDialogProps) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    setBusy(true);
    const done = await onSubmit(text);
    setBusy(false);
    if (done) close();
  };
  return (
    <form
      style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <h2 style={{ margin: 0, fontSize: 20 * multiplier, fontWeight: 700, overflowWrap: 'break-word' }}>
        {title}
      </h2>
      <input
        aria-label={placeholder}
        placeholder={placeholder}
        value={text}
        maxLength={TEXT_MAX_LENGTH}
        autoCapitalize="words"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one text
        autoFocus
        style={{ ...field, fontSize: 16 * multiplier }}
        onChange={(event) => {
          const kept = filterNameInput(event.target.value);
          // A refused text leaves the state as it was, and no redraw puts the field back.
          if (kept !== event.target.value) event.target.value = kept;
          setText(kept);
        }}
      />
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
        <button type="button" style={{ ...outlinedButton, fontSize: 14 * multiplier }} onClick={close}>
          Cancel
        </button>
        <button type="submit" disabled={busy} style={{ ...outlinedButton, fontSize: 14 * multiplier }}>
          {okText}
        </button>
      </div>
    </form>
  );
}

const field: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 48,
  padding: '8px 4px',
  border: 'none',
  borderBottom: '1px solid currentColor',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
};
