/*
 * Puts the remote settings panel into a section that starts folded.
 */
import { RemoteConfigPanel } from '../remote-config-panel';

export function RemoteConfigSlot() {
  return (
    <details aria-label="Remote settings">
      <summary>Remote settings</summary>
      <RemoteConfigPanel />
    </details>
  );
}
