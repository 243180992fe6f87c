import { type FormEvent, useState } from 'react';
import { useDevice } from '../device-context';
import { postNotification } from '../host-database';

/** Posts a notification as the chosen app, for the host's listener to hold back or show. */
export function NotificationsSection() {
  const { phone, view } = useDevice();
  const launchable = view.state.apps.filter((app) => app.launchable);
  const [packageName, setPackageName] = useState(launchable[0]?.packageName ?? '');
  const [title, setTitle] = useState('New message');
  const [text, setText] = useState('Are you free later?');
  const [outcome, setOutcome] = useState('');
  const post = async (event: FormEvent) => {
    event.preventDefault();
    try {
      const result = await postNotification(phone, { packageName, title, text });
      setOutcome(result === 'held back' ? 'Held back into notification_filtered' : 'Shown in the shade');
    } catch (error) {
      setOutcome(`Listener failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  return (
    <section aria-label="Notifications">
      <h2>Post a notification</h2>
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
        <button type="submit">Post notification</button>
      </form>
      {outcome && <p role="status">{outcome}</p>}
    </section>
  );
}
