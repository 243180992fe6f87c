import { FocusSection } from '../focus/focus-section';
import type { LeftScreenProps } from '../launcher/page-inputs';

export function LeftScreen({ productivityOn, onSwitchOn, onSwitchOff }: LeftScreenProps) {
  return (
    <div data-testid="left-screen" style={{ height: '100%' }}>
      <label>
        <input
          type="checkbox"
          aria-label="Full Focus Mode"
          checked={productivityOn}
          onChange={(event) => (event.target.checked ? onSwitchOn() : onSwitchOff())}
        />
        Full Focus Mode
      </label>
      <FocusSection />
    </div>
  );
}
