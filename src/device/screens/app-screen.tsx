/*
 * Stands in for any app the user opens, showing its label and package name. When view.covered is
 * set, a blocker is drawn over it, offering the way home or an emergency exit. The exit is decided
 * by emergencyExit, and the blocker only reports the outcome.
 */
import { useState } from 'react';
import { appLabel, useDevice } from '../device-context';
import { emergencyExit } from '../host-database';

/** Another app's own screen; while the overlay is in force it is covered by the blocker. */
export function AppScreen({ packageName }: { packageName: string }) {
  const { view } = useDevice();
  const label = appLabel(view, packageName);
  return (
    <section className="device-surface device-app-screen" aria-label={`${label} app`}>
      <h1 className="device-app-title">{label}</h1>
      <p className="device-mono">{packageName}</p>
      <p>You are in {label}. Press Home or Back to return.</p>
      {view.covered && <Blocker label={label} />}
    </section>
  );
}

function Blocker({ label }: { label: string }) {
  const { phone } = useDevice();
  // Lives only as long as the blocker is mounted, so the note disappears once the screen is no
  // longer covered.
  const [note, setNote] = useState('');
  const exit = async () => {
    try {
      const { granted, left } = await emergencyExit(phone);
      // With granted true and left at 2 this reads 'Emergency exit granted; 2 left'. A refusal is
      // a normal result; only a thrown error reaches the catch.
      setNote(granted ? `Emergency exit granted; ${left} left` : 'No emergency exits left');
    } catch (error) {
      setNote(`Emergency exit failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  return (
    <div className="device-blocker" role="alertdialog" aria-label="Blocking overlay">
      <h2>Full Focus Mode is on</h2>
      <p>{label} is blocked while you focus.</p>
      <button type="button" onClick={phone.home}>
        Go home
      </button>
      <button type="button" onClick={exit}>
        Emergency exit
      </button>
      {note && <p role="status">{note}</p>}
    </div>
  );
}
