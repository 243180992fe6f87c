import { type LocalDate, localDate } from '../../platform/local-time';
import type { Platform } from '../../platform/ports';
import { type BackupSummary, readBackup, summarizeBackup } from '../../store/backup-format';
import type { DatabaseHelper } from '../../store/database-helper';

export interface BackupDeps {
  platform: Pick<Platform, 'files' | 'toasts' | 'preferences' | 'analytics' | 'logger' | 'clock'>;
  db: Pick<DatabaseHelper, 'exportSettings' | 'importSettings' | 'isCurrentTimeInFocusMode'>;
  /** Asks the user to go ahead with what the file will change. */
  confirmRestore(summary: BackupSummary): Promise<boolean>;
  /** After a restore: the look the file chose, shown at once. */
  applyAppearance?(preferences: { theme?: number; font?: string; textSize?: number }): void;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function backupFileName(now: LocalDate): string {
  return `calmora-backup-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** Builds the document and hands it to the platform's save service; true once saved. */
export async function runBackUp(deps: BackupDeps): Promise<boolean> {
  const { platform, db } = deps;
  const log = (status: string) => void platform.analytics.logEvent('settings_backup', { status });
  const backup = await db.exportSettings();
  if (!backup.ok) {
    platform.toasts.show(`Backup failed: ${backup.reason ?? 'your settings could not be read'}`, 'long');
    log(backup.reason === null ? 'read_failed' : 'refused');
    return false;
  }
  try {
    const saved = await platform.files.saveFile(
      backupFileName(localDate(backup.document.writtenAt, platform.clock.read().zone)),
      backup.text,
      'application/json',
    );
    if (!saved) {
      log('declined');
      return false;
    }
  } catch (error) {
    platform.logger.log(`Error saving the backup: ${error}`);
    platform.toasts.show('Backup failed: the file could not be saved', 'long');
    log('save_failed');
    return false;
  }
  platform.toasts.show(
    backup.leftOutEvents > 0
      ? `Settings backed up; the oldest ${backup.leftOutEvents} Insights records were left out`
      : 'Settings backed up',
    backup.leftOutEvents > 0 ? 'long' : 'short',
  );
  log('saved');
  return true;
}

/** Why a restore may not run now, or null. A restore must not undo what the user locked in. */
export async function restoreRefusal(deps: Pick<BackupDeps, 'platform' | 'db'>): Promise<string | null> {
  const { preferences } = deps.platform;
  if (preferences.getBool('isProductiveModeOn') === true)
    return 'Settings cannot be restored while Full Focus Mode is on';
  if (preferences.getBool('is_settings_block_required') === true)
    return 'Settings are locked right now, try again later';
  if (await deps.db.isCurrentTimeInFocusMode()) return 'Settings cannot be restored while a focus mode runs';
  return null;
}

/**
 * Lets the user choose a file, checks all of it, shows what it will change and applies it
 * on confirmation. True once restored; every other way ends with nothing changed.
 */
export async function runRestore(deps: BackupDeps): Promise<boolean> {
  const { platform, db } = deps;
  const log = (status: string) => void platform.analytics.logEvent('settings_restore', { status });
  const stop = (status: string) => {
    log(status);
    return false;
  };
  const refuse = async () => {
    const reason = await restoreRefusal(deps);
    if (reason) platform.toasts.show(reason, 'long');
    return reason !== null;
  };
  if (await refuse()) return stop('refused');
  let file: Awaited<ReturnType<typeof platform.files.openFile>>;
  try {
    file = await platform.files.openFile();
  } catch (error) {
    platform.logger.log(`Error opening a backup: ${error}`);
    platform.toasts.show('Restore failed: the file could not be opened', 'long');
    return stop('open_failed');
  }
  if (!file) return stop('no_file');
  const reading = readBackup(file.text);
  if (!reading.ok) {
    platform.toasts.show(`Restore failed: ${reading.reason}`, 'long');
    return stop('invalid');
  }
  if (!(await deps.confirmRestore(summarizeBackup(reading.document)))) return stop('cancelled');
  // The user may have taken a while: the state that forbids a restore is asked again.
  if (await refuse()) return stop('refused');
  const result = await db.importSettings(reading.document);
  if (!result.ok) {
    platform.toasts.show(
      result.changed
        ? 'Restore not finished: it completes when Calmora starts again'
        : 'Restore failed: nothing was changed',
      'long',
    );
    return stop(result.changed ? 'unfinished' : 'write_failed');
  }
  const { theme_value, font_family, text_size_multiplier } = reading.document.preferences;
  deps.applyAppearance?.({
    theme: theme_value as number | undefined,
    font: font_family as string | undefined,
    textSize: text_size_multiplier as number | undefined,
  });
  platform.toasts.show(
    result.pending > 0
      ? `Settings restored. ${result.pending} apps get theirs once installed`
      : 'Settings restored',
    'long',
  );
  log('restored');
  return true;
}

/** "3 apps, 1 folder, ...": the counts the confirmation shows. */
export function describeSummary(summary: BackupSummary): string {
  const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  const parts = [
    count(summary.apps, 'app', 'apps'),
    count(summary.folders, 'folder', 'folders'),
    count(summary.rules, 'restriction rule', 'restriction rules'),
    count(summary.focusModes, 'focus mode', 'focus modes'),
    count(summary.notes, 'note', 'notes'),
    count(summary.todos, 'to-do', 'to-dos'),
  ];
  return `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
}
