/*
 * Lists the files in the phone's state and moves them between that state and the user's computer.
 * An upload is read as text and handed to the plugin code that keeps files; a download wraps the
 * stored text in a temporary object URL. Deleting replaces the file list in the state.
 */
import { type ChangeEvent, useState } from 'react';
import { useDevice } from '../device-context';
import { keepFile } from '../plugins';

/** The phone's documents: download what the launcher saved, upload a file for it to open. */
export function FilesSection() {
  const { phone, view } = useDevice();
  const [error, setError] = useState('');
  const upload = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Browsers report a change only when the selection differs, so clearing it lets the same file
    // be picked twice in a row. The file was taken out first and stays readable.
    event.target.value = '';
    if (!file) return;
    try {
      // Failures in reading and in keeping the file both end in the message below.
      keepFile(phone.context, file.name, await file.text());
      setError('');
    } catch (failure) {
      setError(`Upload failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  };
  const download = (name: string, text: string) => {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    // The URL must outlive the click that starts the download, so it is revoked in a later task.
    // Unrevoked, it would hold the blob in memory until the page closes.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  };
  const remove = (id: number) => phone.update((s) => ({ ...s, files: s.files.filter((f) => f.id !== id) }));
  return (
    <section aria-label="Files">
      <h2>Files</h2>
      <label className="device-row">
        Upload a file to the phone <input type="file" aria-label="Upload a file" onChange={upload} />
      </label>
      {error && (
        <p className="device-error" role="alert">
          {error}
        </p>
      )}
      <ul className="device-list">
        {view.state.files.map((file) => (
          <li key={file.id} className="device-row">
            <span style={{ flex: 1, overflowWrap: 'anywhere' }}>
              {file.name} ({Math.ceil(file.text.length / 1024)} kB)
            </span>
            <button type="button" onClick={() => download(file.name, file.text)}>
              Download
            </button>
            <button type="button" className="device-quiet" onClick={() => remove(file.id)}>
              Delete
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
