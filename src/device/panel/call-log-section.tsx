/*
 * Lists the calls recorded in the phone's state, with a text filter and a button that empties the
 * log. The filter works on each render over the current log and keeps its order, as nothing here
 * sorts. Clearing goes through a phone action and leaves the filter text alone.
 */
import { useState } from 'react';
import { useDevice } from '../device-context';
import { clearLog } from '../phone-actions';

const time = (at: number) => new Date(at).toLocaleTimeString();

export function CallLogSection() {
  const { phone, view } = useDevice();
  const [filter, setFilter] = useState('');
  const needle = filter.trim().toLowerCase();
  // Plugin and method are matched as one dotted text, so "host." finds the host's calls even
  // though their rows show the method without that prefix. The count in the summary is of the
  // whole log, not of the matches.
  const entries = view.state.callLog.filter(
    (entry) => !needle || `${entry.plugin}.${entry.method}`.toLowerCase().includes(needle),
  );
  return (
    <details open aria-label="Host call log">
      <summary>Host call log ({view.state.callLog.length})</summary>
      <div className="device-row" style={{ margin: '8px 0' }}>
        <input
          aria-label="Filter calls"
          placeholder="Filter by method"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
        />
        <button type="button" onClick={() => clearLog(phone, 'callLog')}>
          Clear call log
        </button>
      </div>
      <div className="device-scroll">
        <table aria-label="Calls, newest first">
          <tbody>
            {entries.map((entry) => (
              <tr key={entry.id}>
                <td>{time(entry.time)}</td>
                <td>
                  {entry.plugin === 'host' ? '' : `${entry.plugin}.`}
                  <strong>{entry.method}</strong>
                </td>
                <td className="device-mono">
                  {Object.keys(entry.args).length ? JSON.stringify(entry.args) : ''}
                </td>
                <td className="device-mono">{entry.outcome}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </details>
  );
}
