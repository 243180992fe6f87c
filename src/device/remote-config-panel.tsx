/*
 * Shows the settings document in a text box and passes edits to the phone's settings server. The
 * text box holds a draft in component state; what is served changes only when save or reset calls
 * the server. The stored edit, when there is one, fills the box at once, otherwise the shipped
 * document is fetched after mounting. Each outcome, good or bad, ends up in one status line.
 */
import { useEffect, useState } from 'react';
import { useDevice } from './device-context';
import { installPhoneRemoteConfigServer } from './remote-config-server';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Edits the remote settings document the phone serves at the settings address, and
 * announces an update so a running launcher applies it at once (values of the wrong
 * type fall back to their defaults there).
 */
export function RemoteConfigPanel() {
  const { storage } = useDevice();
  // Held in state so the same server object serves every render; the installer hands back one that
  // is already on the window.
  const [server] = useState(() => installPhoneRemoteConfigServer(window, storage));
  const [text, setText] = useState(server.edited() ?? '');
  const [status, setStatus] = useState<{ error: boolean; text: string }>();

  useEffect(() => {
    // A stored edit is already in the text box, and fetching the shipped document would overwrite
    // it.
    if (server.edited() !== undefined) return;
    // Cleared by the cleanup below, so a fetch that settles after the panel has gone sets no
    // state.
    let current = true;
    server.shipped().then(
      (document) => current && setText(JSON.stringify(document, null, 2)),
      (error) =>
        current &&
        setStatus({ error: true, text: `The shipped document could not be read: ${messageOf(error)}` }),
    );
    return () => {
      current = false;
    };
  }, [server]);

  const save = (announce: boolean) => {
    try {
      // Throws on text that is not a JSON object, which skips the announcement: launchers are told
      // of an update only after it has been stored.
      server.save(text);
      if (announce) server.announce();
      // A new object each time, so the panel renders again and the line under the heading reads
      // server.edited() afresh.
      setStatus({
        error: false,
        text: announce ? 'Saved and announced.' : 'Saved; the launcher sees it at its next fetch.',
      });
    } catch (error) {
      setStatus({ error: true, text: `Not saved: ${messageOf(error)}` });
    }
  };

  const reset = async () => {
    // The edit is dropped before the shipped document is read. If that read fails, the shipped
    // file is what is served from then on, while the text box still shows the old draft.
    server.reset();
    try {
      setText(JSON.stringify(await server.shipped(), null, 2));
      setStatus({ error: false, text: 'Back to the shipped document.' });
    } catch (error) {
      setStatus({ error: true, text: `The shipped document could not be read: ${messageOf(error)}` });
    }
  };

  return (
    <section aria-label="Remote settings document">
      <p>
        Served at <code>{server.address}</code>
        {server.edited() === undefined ? ' (the shipped file)' : ' (edited here)'}.
      </p>
      <textarea
        aria-label="Remote settings JSON"
        spellCheck={false}
        rows={14}
        style={{ width: '100%', boxSizing: 'border-box', fontFamily: 'monospace' }}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className="device-row">
        <button type="button" onClick={() => save(false)}>
          Save
        </button>
        <button type="button" onClick={() => save(true)}>
          Announce update
        </button>
        <button type="button" onClick={() => void reset()}>
          Reset to shipped
        </button>
      </div>
      {status && (
        <p role={status.error ? 'alert' : 'status'} className={status.error ? 'device-error' : undefined}>
          {status.text}
        </p>
      )}
    </section>
  );
}
