/*
 * Shows two logs from the phone's state, analytics events and crash reports, each with its own
 * clear button. Both are drawn in the order the state holds them, and clearing one leaves the
 * other as it is.
 */
import { useDevice } from '../device-context';
import { clearLog } from '../phone-actions';

const time = (at: number) => new Date(at).toLocaleTimeString();

export function TelemetrySection() {
  const { phone, view } = useDevice();
  // The crash section's open attribute follows whether there are crashes: the first one unfolds it
  // and clearing folds it again. Going from one crash to two leaves the attribute unchanged, so
  // React does not reopen a section the user has folded.
  const { analytics, crashes } = view.state;
  return (
    <>
      <details aria-label="Analytics events">
        <summary>Analytics events ({analytics.length})</summary>
        <button type="button" onClick={() => clearLog(phone, 'analytics')}>
          Clear analytics
        </button>
        <div className="device-scroll">
          <table>
            <tbody>
              {analytics.map((event) => (
                <tr key={event.id}>
                  <td>{time(event.time)}</td>
                  <td>
                    <strong>{event.name}</strong>
                  </td>
                  <td className="device-mono">{event.params ? JSON.stringify(event.params) : ''}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </details>
      <details aria-label="Crash reports" open={crashes.length > 0}>
        <summary>Crash reports ({crashes.length})</summary>
        <button type="button" onClick={() => clearLog(phone, 'crashes')}>
          Clear crash reports
        </button>
        <div className="device-scroll">
          {crashes.map((crash) => (
            <article key={crash.id}>
              <strong>
                {time(crash.time)} {crash.kind}
                {crash.fatal ? ' (fatal)' : ''}: {crash.message}
              </strong>
              <pre className="device-mono">{crash.detail}</pre>
            </article>
          ))}
        </div>
      </details>
    </>
  );
}
