/*
 * Lists the phone's files in the order the state holds them and hands the id of the tapped one to
 * phone.chooseFile. With no files it shows a hint instead of a list.
 */
import { useDevice } from '../device-context';
import { SystemPage } from './system-page';

/** The system's document chooser: the phone's files, newest first; Back chooses none. */
export function FilePicker() {
  const { phone, view } = useDevice();
  const { files } = view.state;
  return (
    <SystemPage title="Choose a file">
      {files.length === 0 ? (
        <p>No files on this phone. Upload one in the control panel.</p>
      ) : (
        <ul className="device-list">
          {files.map((file) => (
            <li key={file.id}>
              <button type="button" onClick={() => phone.chooseFile(file.id)}>
                {file.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </SystemPage>
  );
}
