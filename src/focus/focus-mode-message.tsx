import type { FocusModeMessageProps } from '../launcher/page-inputs';

export function FocusModeMessage({ scheduledFocusActive }: FocusModeMessageProps) {
  return (
    <div data-testid="focus-mode-message" data-scheduled={scheduledFocusActive} style={{ height: '100%' }}>
      {scheduledFocusActive ? 'Scheduled Full Focus' : 'Full Focus Mode'}
    </div>
  );
}
