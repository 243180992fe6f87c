import { type CSSProperties, useRef, useState } from 'react';
import { dialogSurface, outlinedButton } from '../app/outlined-button';
import type { UiHost } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import type { Platform } from '../platform/ports';
import { TEXT_MAX_LENGTH } from '../platform/ranges';
import { type EntryDialogRequest, recordWriteFailure, SAVE_FAILED } from './entry-actions';
import { canSave } from './entry-kinds';

/** Opens the add or edit dialog; resolves when it has closed. */
export function openEntryDialog(
  ui: UiHost,
  platform: Pick<Platform, 'logger' | 'crashReporter'>,
  request: EntryDialogRequest,
): Promise<void> {
  return ui.openDialog((close) => <EntryDialog request={request} platform={platform} close={close} />);
}

/**
 * One single-line field with "Cancel" and "Save". Save stores once however often it is
 * tapped, and a failed save keeps the dialog and its text, saying that nothing was stored.
 */
export function EntryDialog({
  request,
  platform,
  close,
}: {
  request: EntryDialogRequest;
  platform: Pick<Platform, 'logger' | 'crashReporter'>;
  close: () => void;
}) {
  const multiplier = useTextSizeMultiplier();
  const [text, setText] = useState(request.initialText);
  const [pending, setPending] = useState(false);
  const [failed, setFailed] = useState(false);
  // A second tap can land before React redraws the disabled button.
  const saving = useRef(false);

  const save = async () => {
    if (!canSave(text) || saving.current) return;
    saving.current = true;
    setPending(true);
    setFailed(false);
    try {
      await request.save(text);
      close();
    } catch (error) {
      recordWriteFailure(platform, error);
      setFailed(true);
    } finally {
      saving.current = false;
      setPending(false);
    }
  };

  const fontSize = 14 * multiplier;
  const button = { ...outlinedButton, fontSize };
  return (
    <div style={{ ...surface, fontSize }}>
      <h2 style={{ margin: 0, fontSize: 20 * multiplier, fontWeight: 700 }}>{request.title}</h2>
      <input
        type="text"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this text
        autoFocus
        aria-label={request.hint}
        placeholder={request.hint}
        value={text}
        maxLength={TEXT_MAX_LENGTH}
        onChange={(event) => setText(event.target.value)}
        style={{ ...field, fontSize: 16 * multiplier }}
      />
      {failed && (
        <p role="alert" style={{ margin: 0, color: 'var(--calmora-error)' }}>
          {SAVE_FAILED}
        </p>
      )}
      <div style={buttons}>
        <button type="button" style={button} onClick={close}>
          Cancel
        </button>
        <button type="button" style={button} disabled={pending} onClick={() => void save()}>
          Save
        </button>
      </div>
    </div>
  );
}

const surface = dialogSurface;

const field: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 48,
  minWidth: 0,
  padding: '8px 4px',
  border: 'none',
  borderBottom: '1px solid currentColor',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  outline: 'none',
};

const buttons: CSSProperties = { display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 12 };
