/*
 * Posts one or more notifications to the phone and lists what became of each. The form picks a
 * starting app, a count and a number of apps to spread over; submitting turns these into a list of
 * package names and awaits the burst. The returned entries replace the earlier list, and the
 * summary is worked out from them at render.
 */
import { type FormEvent, useState } from 'react';
import { appLabel, useDevice } from '../device-context';
import { type BurstEntry, postBurst } from '../host-database';

/**
 * Keyed by the outcome values of a burst entry. Used when a single notification was posted; larger
 * bursts get a tally instead.
 */
const OUTCOME_TEXT = { 'held back': 'Held back into notification_filtered', shown: 'Shown in the shade' };

/**
 * Posts notifications as the chosen app (or a burst over it and the apps after it), for
 * the host's listener to hold back or show; each one's fate is listed.
 */
export function NotificationsSection() {
  const { phone, view } = useDevice();
  const launchable = view.state.apps.filter((app) => app.launchable);
  // Read from the app list on the first render only. Later changes to the list do not move the
  // choice.
  const [packageName, setPackageName] = useState(launchable[0]?.packageName ?? '');
  const [title, setTitle] = useState('New message');
  const [text, setText] = useState('Are you free later?');
  // The input's handler keeps this a whole number from 1 to 1000: 2.7 becomes 2, 0 becomes 1 and
  // 2000 becomes 1000.
  const [count, setCount] = useState(1);
  // The handler enforces only the lower bound of 1; the upper one is applied on posting, as the
  // number of apps can change in between.
  const [spread, setSpread] = useState(1);
  const [posted, setPosted] = useState<BurstEntry[]>([]);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const post = async (event: FormEvent) => {
    event.preventDefault();
    // A chosen app that is no longer in the list gives -1, which is raised to 0, so the burst
    // starts at the first app.
    const from = Math.max(
      0,
      launchable.findIndex((app) => app.packageName === packageName),
    );
    // Takes neighbours from the chosen app on and wraps at the end: with 5 apps, a start at index
    // 3 and a spread of 4, the indexes are 3, 4, 0, 1. Capping the length at the number of apps
    // keeps one from appearing twice. With no launchable app the length is 0 and the mapping does
    // not run.
    const apps = Array.from(
      { length: Math.min(spread, launchable.length) },
      (_, i) => launchable[(from + i) % launchable.length].packageName,
    );
    setBusy(true);
    setError('');
    try {
      // If the burst fails, the list is not replaced and still shows the previous burst beside the
      // error.
      setPosted(await postBurst(phone, apps, count, { title, text }));
    } catch (failure) {
      setError(`Listener failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the button disabled.
      setBusy(false);
    }
  };
  // Entries with another outcome are counted as shown.
  const heldBack = posted.filter((entry) => entry.outcome === 'held back').length;
  return (
    <section aria-label="Notifications">
      <h2>Post notifications</h2>
      <form className="device-row" onSubmit={post}>
        <select
          aria-label="Notification app"
          value={packageName}
          onChange={(e) => setPackageName(e.target.value)}
        >
          {launchable.map((app) => (
            <option key={app.packageName} value={app.packageName}>
              {app.label}
            </option>
          ))}
        </select>
        <input aria-label="Notification title" value={title} onChange={(e) => setTitle(e.target.value)} />
        <input aria-label="Notification text" value={text} onChange={(e) => setText(e.target.value)} />
        <label>
          How many{' '}
          <input
            aria-label="How many notifications"
            type="number"
            min={1}
            max={1000}
            value={count}
            onChange={(e) => setCount(Math.min(1000, Math.max(1, Math.trunc(Number(e.target.value) || 1))))}
          />
        </label>
        <label>
          Over apps{' '}
          <input
            aria-label="Over how many apps"
            type="number"
            min={1}
            max={launchable.length}
            value={spread}
            onChange={(e) => setSpread(Math.max(1, Math.trunc(Number(e.target.value) || 1)))}
          />
        </label>
        <button type="submit" disabled={busy}>
          Post notification
        </button>
      </form>
      {error && <p className="device-error">{error}</p>}
      {posted.length > 0 && (
        <>
          <p role="status">
            {posted.length === 1
              ? OUTCOME_TEXT[posted[0].outcome]
              : `${heldBack} of ${posted.length} held back, ${posted.length - heldBack} shown`}
          </p>
          <div className="device-scroll">
            <ol aria-label="Posted notifications">
              {posted.map((entry, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
                <li key={i}>
                  {appLabel(view, entry.packageName)}: {entry.title}: {entry.outcome}
                </li>
              ))}
            </ol>
          </div>
        </>
      )}
    </section>
  );
}
