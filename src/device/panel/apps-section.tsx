/*
 * Shows the apps installed on the simulated phone, with a form that adds one, a switch that makes
 * an app listing fail and a search box. The apps come from the phone's view at each render, and
 * changes leave through phone actions; only the form fields, the search text and the last refusal
 * live here. Filtering comes before the cut to the row limit, so a search can reach an app that
 * the cut hides.
 */
import { type FormEvent, useState } from 'react';
import { useDevice } from '../device-context';
import { failNextListing, installApp } from '../phone-actions';
import { AppRow } from './app-row';

// Every row carries inputs; drawing a thousand of them slows every frame of the phone beside it.
const ROWS_SHOWN = 60;

export function AppsSection() {
  const { phone, view } = useDevice();
  const { apps } = view.state;
  const [label, setLabel] = useState('');
  const [packageName, setPackageName] = useState('');
  const [error, setError] = useState('');
  const [filter, setFilter] = useState('');
  const needle = filter.trim().toLowerCase();
  // Label and package name are searched as one lower-case text: "MAPS" and "example" both find
  // Maps with com.example.maps. A blank search passes the whole list on.
  const matching = needle
    ? apps.filter((app) => `${app.label} ${app.packageName}`.toLowerCase().includes(needle))
    : apps;
  const install = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    const refusal = installApp(phone, label, packageName);
    // Success returns undefined, which wipes an earlier refusal. The fields are emptied only then,
    // so a refused entry stays and can be corrected.
    setError(refusal ?? '');
    if (!refusal) {
      setLabel('');
      setPackageName('');
    }
  };
  return (
    <details open aria-label="Installed apps">
      <summary>Installed apps ({apps.length})</summary>
      <form className="device-row" onSubmit={install} style={{ margin: '8px 0' }}>
        <input
          aria-label="New app label"
          placeholder="Label"
          value={label}
          onChange={(e) => setLabel(e.target.value)}
        />
        <input
          aria-label="New app package name"
          placeholder="com.example.app"
          value={packageName}
          onChange={(e) => setPackageName(e.target.value)}
        />
        <button type="submit">Install</button>
        <label>
          <input
            type="checkbox"
            checked={view.state.failNextListing}
            onChange={(e) => failNextListing(phone, e.target.checked)}
          />{' '}
          Fail next app listing
        </label>
      </form>
      {error && (
        <p className="device-error" role="alert">
          {error}
        </p>
      )}
      <input
        aria-label="Find an app"
        placeholder="Find an app"
        value={filter}
        onChange={(e) => setFilter(e.target.value)}
      />
      <div className="device-scroll">
        <ul className="device-app-list">
          {matching.slice(0, ROWS_SHOWN).map((app) => (
            <AppRow key={app.packageName} app={app} />
          ))}
        </ul>
        {matching.length > ROWS_SHOWN && (
          <p>{matching.length - ROWS_SHOWN} more: type in "Find an app" to reach them.</p>
        )}
      </div>
    </details>
  );
}
