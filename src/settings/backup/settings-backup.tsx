/*
 * Connects the back-up and restore actions to the running app: its services, its dialogs and its
 * current look. Both entry points build the same dependencies through `backupDeps` and pass on the
 * promise of the action, which is true on success. The restore confirmation is a dialog wrapped in
 * a promise, so the action can simply wait for a yes or no.
 */
import { ConfirmDialog } from '../../app/confirm-dialog';
import type { Services } from '../../app/services';
import type { Appearance } from '../../appearance/appearance-context';
import { useTextSizeMultiplier } from '../../appearance/appearance-context';
import type { BackupSummary } from '../../store/backup-format';
import { type BackupDeps, describeSummary, runBackUp, runRestore } from './backup-actions';

/** The settings page's two entries, in their order after "Hidden Apps". */
export const BACKUP_ENTRIES = [
  { title: 'Back up settings', description: 'Save your whole set-up to a file', run: backUpSettings },
  { title: 'Restore settings', description: 'Bring back a set-up saved to a file', run: restoreSettings },
] as const;

/** "Back up settings": the whole set-up to one file through the platform's save service. */
export function backUpSettings(services: Services, appearance?: Appearance): Promise<boolean> {
  return runBackUp(backupDeps(services, appearance));
}

/** "Restore settings": choose a file, see what it changes, confirm. */
export function restoreSettings(services: Services, appearance?: Appearance): Promise<boolean> {
  return runRestore(backupDeps(services, appearance));
}

function backupDeps({ platform, db, ui }: Services, appearance?: Appearance): BackupDeps {
  return {
    platform,
    db,
    confirmRestore: (summary) =>
      new Promise<boolean>((resolve) => {
        // Stays false unless Restore is pressed, so a dialog that closes in another way counts as
        // a no.
        let answer = false;
        // The answer is read once the dialog's promise settles, not in the button handlers, so the
        // restore goes on after the dialog is done.
        void ui
          .openDialog((close) => (
            <RestoreConfirmDialog
              summary={summary}
              onCancel={close}
              onConfirm={() => {
                // Has to be set before `close()`, because closing is what leads to the answer
                // being read.
                answer = true;
                close();
              }}
            />
          ))
          .then(() => resolve(answer));
      }),
    applyAppearance: ({ theme, font, textSize }) => {
      // `appearance` is optional for callers; without it the restored look is not applied here.
      if (!appearance) return;
      // Compared with undefined and not by truthiness, because theme 0 is a valid index and would
      // otherwise be skipped.
      if (theme !== undefined) appearance.themeManager.setTheme(theme);
      if (font !== undefined) appearance.themeManager.setFont(font);
      if (textSize !== undefined) appearance.textSizeManager.updateTextSizeMultiplier(textSize);
    },
  };
}

export function RestoreConfirmDialog({
  summary,
  onCancel,
  onConfirm,
}: {
  summary: BackupSummary;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Scales the dialog with the text size in use while it is open, which is still the one from
  // before the restore.
  const multiplier = useTextSizeMultiplier();
  return (
    <ConfirmDialog
      title="Restore settings"
      text={`The backup replaces your set-up with its own: ${describeSummary(summary)}. A block running now stays.`}
      cancelLabel="Cancel"
      confirmLabel="Restore"
      multiplier={multiplier}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
