import type { Preferences } from '../platform/ports';
import { type BackupApp, NO_FOLDER, readPendingApps } from './backup-format';
import type { Connection } from './types';

// Loaded by the catalogue sync only while a restore has left settings waiting for their apps.

export interface PendingSettings {
  settings: Map<string, BackupApp>;
  drop: () => Promise<void>;
}

/**
 * The catalogue sync's part: restored settings of the listed apps that were waiting for
 * them, and how to drop them once the sync has stored them. A folder deleted meanwhile is
 * no longer named.
 */
export async function takePendingSettings(
  tx: Connection,
  preferences: Preferences,
  listed: { packageName: string }[],
): Promise<PendingSettings> {
  const pending = readPendingApps(preferences.getString('pending_app_settings'));
  const settings = new Map<string, BackupApp>();
  if (pending.length === 0) return { settings, drop: () => Promise.resolve() };
  const packages = new Set(listed.map((app) => app.packageName));
  const folders = new Set((await tx.query('SELECT id FROM folders')).map((row) => Number(row.id)));
  for (const app of pending) {
    if (packages.has(app.package))
      settings.set(app.package, {
        ...app,
        folder_id: folders.has(app.folder_id) ? app.folder_id : NO_FOLDER,
      });
  }
  const left = JSON.stringify(pending.filter((app) => !settings.has(app.package)));
  return {
    settings,
    drop: () =>
      settings.size === 0 ? Promise.resolve() : preferences.setString('pending_app_settings', left),
  };
}
