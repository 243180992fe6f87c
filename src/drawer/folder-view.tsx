/*
 * Shows the stored folders as a list and lets them be created, renamed, deleted or, in pick mode,
 * chosen as the destination of an app. The list lives in component state; after a create, rename
 * or delete the whole of it is read again from the database instead of being patched in place. A
 * tap on a row goes to the pick-mode choice, while a long press opens an options sheet whose
 * rename entry leads on to a name dialog. A successful choice ends by closing the page, so that
 * path needs no reload.
 */
import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import { HIT_AREA_CLASS } from '../app/controls/hit-area';
import { useClosePage } from '../app/navigator-context';
import { sheetRow } from '../app/outlined-button';
import { PageBar } from '../app/page-bar';
import type { PageProps } from '../app/route-args';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { FolderFilledIcon } from '../assets/icons';
import { ellipsis } from '../home/home-list-view';
import { useLongPress } from '../home/use-long-press';
import type { Folder } from '../store/models/folder';
import { ActionsSheet } from './actions-sheet';
import { createFolder, moveAppToFolder } from './folder-actions';
import { NameDialog } from './name-dialog';

/** The folder manager: create, rename and delete folders; in pick mode, choose one for an app. */
export default function FolderView({ args }: PageProps<'folderView'>) {
  const { platform, db, ui } = useServices();
  const multiplier = useTextSizeMultiplier();
  const closePage = useClosePage();
  // Null means the first read has not finished and shows the progress bar; an empty array means it
  // finished and found no folders, which shows the hint text instead.
  const [folders, setFolders] = useState<Folder[] | null>(null);

  const reload = useCallback(async () => setFolders(await db.getAllFolders()), [db]);
  // Neither call is awaited, so a slow or failing analytics call cannot hold back the list. A new
  // db changes reload's identity, which runs this again against that db.
  useEffect(() => {
    void platform.analytics
      .logEvent('all_folder_screen', { status: 'all_folder_screen' })
      .catch(() => undefined);
    void reload();
  }, [platform, reload]);

  // The dialog waits on this promise with its submit button disabled, so it closes only after the
  // change and the reload have both resolved. By then the list behind it already shows the new
  // name.
  const nameDialog = (title: string, okText: string, onName: (text: string) => Promise<void>) =>
    void ui.openDialog((close) => (
      <NameDialog
        title={title}
        placeholder="Enter folder name"
        okText={okText}
        multiplier={multiplier}
        close={close}
        onSubmit={async (text) => {
          await onName(text);
          await reload();
          return true;
        }}
      />
    ));

  const newFolder = () =>
    // The dialog closes at once; a refusal shows over the page.
    void ui.openDialog((close) => (
      <NameDialog
        title="New Folder"
        placeholder="Enter folder name"
        okText="OK"
        multiplier={multiplier}
        close={close}
        onSubmit={(text) => {
          // Not awaited, unlike in nameDialog. The reload follows whatever createFolder resolves
          // to, so a refused name just reads the same folders again.
          void createFolder(db, platform, text).then(reload);
          return true;
        }}
      />
    ));

  const openOptions = (folder: Folder) =>
    void ui.openSheet((close) => (
      <ActionsSheet
        analytics={platform.analytics}
        multiplier={multiplier}
        close={close}
        model={{
          title: folder.name,
          actions: [
            {
              text: 'Rename Folder',
              event: 'folder_rename',
              run: (closeSheet) => {
                // The sheet goes first, so the name dialog does not open on top of it.
                closeSheet();
                nameDialog(`Rename ${folder.name}`, 'Rename', async (text) => {
                  // The text is passed on as typed, with no check for a blank name at this level.
                  await db.RenameFolder(folder, text);
                });
              },
            },
            {
              text: 'Delete Folder',
              event: 'folder_delete',
              run: async (closeSheet) => {
                closeSheet();
                // The reload has to come after the delete resolves, or it could read the folder
                // back into the list.
                await db.deleteFolder(folder);
                await reload();
              },
            },
          ],
        }}
      />
    ));

  const choose = async (folder: Folder) => {
    // Outside pick mode a tap does nothing, and args.app is read only past this check.
    if (!args.pickMode) return;
    // The page closes once the move settles without throwing; its result is not looked at here.
    await moveAppToFolder(db, platform, args.app, folder);
    closePage();
  };

  return (
    <div data-testid="folder-view" style={page}>
      <PageBar multiplier={multiplier} titleStyle={{ fontSize: 22 * multiplier }}>
        {args.pickMode ? 'Choose Folder' : 'Manage Folders'}
      </PageBar>
      {folders === null ? (
        <progress aria-label="Loading folders" />
      ) : folders.length === 0 ? (
        <p style={{ padding: '0 16px', fontSize: 16 * multiplier }}>
          No Folders found. Create Folder by clicking + Button
        </p>
      ) : (
        <ul aria-label="Folders" style={list}>
          {folders.map((folder) => (
            <FolderRow
              key={folder.id}
              folder={folder}
              multiplier={multiplier}
              onTap={choose}
              onLongPress={openOptions}
            />
          ))}
        </ul>
      )}
      <button
        type="button"
        aria-label="New Folder"
        // Round, but a square finger's reach around it.
        className={HIT_AREA_CLASS}
        style={{
          ...plusButton,
          width: Math.max(48, 56 * multiplier),
          height: Math.max(48, 56 * multiplier),
          fontSize: 28 * multiplier,
        }}
        onClick={newFolder}
      >
        +
      </button>
    </div>
  );
}

/**
 * A component of its own because useLongPress is a hook: called inside the map in FolderView, the
 * number of hook calls would change with the number of folders.
 */
function FolderRow({
  folder,
  multiplier,
  onTap,
  onLongPress,
}: {
  folder: Folder;
  multiplier: number;
  onTap: (folder: Folder) => void;
  onLongPress: (folder: Folder) => void;
}) {
  const press = useLongPress(
    () => onTap(folder),
    () => onLongPress(folder),
  );
  return (
    <li>
      <button type="button" style={{ ...row, fontSize: 16 * multiplier }} {...press}>
        <FolderFilledIcon size={30 * multiplier} style={{ flexShrink: 0 }} />
        <span style={ellipsis}>{folder.name}</span>
      </button>
    </li>
  );
}

/**
 * The relative position makes this box the anchor for the absolutely placed plus button.
 */
const page: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  paddingBottom: 0,
};

/**
 * The list scrolls by itself under a fixed bar. Its 96px bottom padding lets the last row scroll
 * clear of the plus button, which at multiplier 1 reaches 24 + 56 = 80px up from the bottom.
 */
const list: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  listStyle: 'none',
  margin: 0,
  padding: '0 16px 96px',
};

/**
 * Text selection and the touch callout are switched off because they would otherwise compete with
 * the long press.
 */
const row: CSSProperties = {
  ...sheetRow,
  alignItems: 'center',
  gap: 12,
  padding: '10px 0',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};

/**
 * Width and height are added where it is used, with a floor of 48: a multiplier of 0.8 gives 44.8,
 * which becomes 48.
 */
const plusButton: CSSProperties = {
  position: 'absolute',
  right: 24,
  bottom: 24,
  borderRadius: '50%',
  border: '1px solid currentColor',
  background: 'var(--calmora-surface)',
  color: 'inherit',
  cursor: 'pointer',
};
