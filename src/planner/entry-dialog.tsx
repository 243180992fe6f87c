import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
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
 * One field of one line of text, wrapped and grown to show all of it, with "Cancel" and "Save". Save stores once however often it is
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
  const field = useRef<HTMLTextAreaElement>(null);
  // The field grows with its text, line by line, as far as its largest height.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for every text
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight + element.offsetHeight - element.clientHeight}px`;
  }, [text, multiplier]);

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
      <textarea
        ref={field}
        rows={1}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this text
        autoFocus
        aria-label={request.hint}
        placeholder={request.hint}
        value={text}
        maxLength={TEXT_MAX_LENGTH}
        onChange={(event) => setText(event.target.value)}
        // One line of text, wrapped to the field's width: Enter adds no second.
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.preventDefault();
        }}
        style={{ ...fieldStyle, fontSize: 16 * multiplier }}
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

const fieldStyle: CSSProperties = {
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
  resize: 'none',
  maxHeight: '40vh',
  overflowY: 'auto',
};

const buttons: CSSProperties = { display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 12 };
