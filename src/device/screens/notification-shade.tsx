/*
 * Draws the shade from the phone's state, with a full backdrop button that closes it. Opening an
 * entry starts the app that posted it, and clearing replaces the list with an empty one in the
 * phone's state. The component holds nothing itself, so what it shows follows from the view.
 */
import { appLabel, useDevice } from '../device-context';

/** The pulled-down shade: the notifications the listener let through. */
export function NotificationShade() {
  const { phone, view } = useDevice();
  // Entries appear in the order the state keeps them; an empty list shows a message and hides the
  // clear button.
  const { shade } = view.state;
  return (
    <>
      <button
        type="button"
        className="device-shade-backdrop"
        aria-label="Close notifications"
        onClick={() => phone.setShade(false)}
      />
      <section className="device-shade" aria-label="Notification shade">
        <strong>Notifications</strong>
        {shade.length === 0 && <p>No notifications</p>}
        {shade.map((entry) => (
          <article key={entry.id}>
            <small>{appLabel(view, entry.packageName)}</small>
            <div>
              <strong>{entry.title}</strong>
            </div>
            <div>{entry.text}</div>
            <button type="button" onClick={() => phone.openApp(entry.packageName)}>
              Open
            </button>
          </article>
        ))}
        {shade.length > 0 && (
          <button type="button" onClick={() => phone.update((s) => ({ ...s, shade: [] }))}>
            Clear all
          </button>
        )}
      </section>
    </>
  );
}
