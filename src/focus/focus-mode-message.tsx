import { useState } from 'react';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import type { FocusModeMessageProps } from '../launcher/page-inputs';

/** In the drawer's place while full focus hides it or a scheduled focus mode runs. */
export function FocusModeMessage({ scheduledFocusActive }: FocusModeMessageProps) {
  const { platform } = useServices();
  const multiplier = useTextSizeMultiplier();
  // Chosen once on opening: the text does not change while it is shown.
  const [text] = useState(() => {
    void platform.preferences
      .setBool('b_is_full_focus_ever', true)
      .catch((error) => platform.logger.log(`Failed to save b_is_full_focus_ever: ${error}`));
    return scheduledFocusActive
      ? 'Scheduled Full Focus is active. App access is restricted.'
      : 'Full Focus Mode is active. App access is restricted.';
  });
  return (
    <div
      data-testid="focus-mode-message"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 14 * multiplier, overflowWrap: 'break-word' }}>{text}</p>
    </div>
  );
}
