/*
 * Renders the focus feature's messages, a sheet that only informs and a dialog that can also ask,
 * through the host's openSheet and openDialog. Both take a title with a text and scale their fonts
 * by the given multiplier.
 */
import type { CSSProperties } from 'react';
import { outlinedButton } from '../app/outlined-button';
import type { UiHost } from '../app/services';
import type { Refusal } from './focus-texts';

/** A sheet with a title, a text and "Dismiss". */
export function showRefusalSheet(ui: UiHost, refusal: Refusal, multiplier: number): void {
  void ui.openSheet((close) => (
    <div style={{ ...column, padding: 16 }}>
      <h2 style={{ margin: 0, fontSize: 18 * multiplier, fontWeight: 700 }}>{refusal.title}</h2>
      <p style={{ margin: 0, fontSize: 14 * multiplier }}>{refusal.text}</p>
      <button type="button" style={{ ...outlinedButton, fontSize: 14 * multiplier }} onClick={close}>
        Dismiss
      </button>
    </div>
  ));
}

/**
 * A dialog asking `question`, the cancelling button first; resolves true for `yes`.
 * Without `yes` it only informs, closed by `no`.
 */
export function askDialog(
  ui: UiHost,
  question: Refusal,
  multiplier: number,
  buttons: { no: string; yes?: string },
): Promise<boolean> {
  // Stays false unless the yes button is clicked, so closing the dialog in another way counts as
  // no.
  let answer = false;
  const button = { ...outlinedButton, fontSize: 14 * multiplier };
  return ui
    .openDialog((close) => (
      <div style={{ ...column, padding: 20 }}>
        <h2 style={{ margin: 0, fontSize: 18 * multiplier, fontWeight: 700 }}>{question.title}</h2>
        <p style={{ margin: 0, fontSize: 14 * multiplier }}>{question.text}</p>
        <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
          <button type="button" style={button} onClick={close}>
            {buttons.no}
          </button>
          {buttons.yes && (
            <button
              type="button"
              style={button}
              onClick={() => {
                // Set before closing, because the then below reads it once the dialog's promise
                // resolves.
                answer = true;
                close();
              }}
            >
              {buttons.yes}
            </button>
          )}
        </div>
      </div>
    ))
    .then(() => answer);
}

/**
 * Shared by the sheet and the dialog; each adds its own padding, 16 and 20.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  overflowWrap: 'break-word',
};
