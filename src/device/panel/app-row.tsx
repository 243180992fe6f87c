/*
 * Shows one app of the simulated phone with controls to open, rename, measure and remove it. Only
 * the edit mode and the unsaved label live in the row; the other values come from the app prop,
 * and changes go out through the phone and its actions. It must be rendered inside DeviceContext,
 * or useDevice throws.
 */
import { useState } from 'react';
import { useDevice } from '../device-context';
import { relabelApp, setUsage, uninstallApp } from '../phone-actions';
import type { PhoneApp } from '../seed-apps';

/** One installed app: open it, rename it, edit its usage figures (empty: never used), remove it. */
export function AppRow({ app }: { app: PhoneApp }) {
  const { phone } = useDevice();
  const [editing, setEditing] = useState(false);
  // The initial value is read on the first render only, so this draft does not follow later
  // changes of app.label.
  const [label, setLabel] = useState(app.label);
  // Builds the field for either usage window. Clearing it sends undefined, since Number('') would
  // be 0 and record a figure instead of none.
  const usageInput = (window: 'usage24h' | 'usage7d', name: string) => (
    <input
      type="number"
      min={0}
      aria-label={`${name} usage of ${app.label}`}
      value={app[window] ?? ''}
      placeholder="never"
      onChange={(event) =>
        setUsage(
          phone,
          app.packageName,
          window,
          event.target.value === '' ? undefined : Number(event.target.value),
        )
      }
    />
  );
  return (
    <li>
      <div>
        {editing ? (
          <form
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              relabelApp(phone, app.packageName, label);
              setEditing(false);
            }}
          >
            <input
              aria-label={`New label for ${app.label}`}
              value={label}
              onChange={(e) => setLabel(e.target.value)}
            />
            <button type="submit">Save</button>
          </form>
        ) : (
          <>
            {app.label}
            {app.system ? ' (system)' : ''}
            {app.launchable ? '' : ' (no launcher entry)'}{' '}
            <span className="device-mono">{app.packageName}</span>
          </>
        )}
      </div>
      <div className="device-row">
        <span>24 h {usageInput('usage24h', '24 h')}</span>
        <span>7 d {usageInput('usage7d', '7 d')}</span>
        <button type="button" disabled={!app.launchable} onClick={() => phone.openApp(app.packageName)}>
          Open {app.label}
        </button>
        <button
          type="button"
          aria-label={`Relabel ${app.label}`}
          onClick={() => {
            // Starts again from the current label, discarding a draft left by an earlier edit.
            // Pressing the button while the form is open closes it without saving.
            setLabel(app.label);
            setEditing(!editing);
          }}
        >
          Relabel
        </button>
        <button
          type="button"
          aria-label={`Uninstall ${app.label}`}
          onClick={() => uninstallApp(phone, app.packageName)}
        >
          Uninstall
        </button>
      </div>
    </li>
  );
}
