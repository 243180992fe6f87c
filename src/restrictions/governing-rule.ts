import type { RestrictAppUsage } from '../store/models/restrict-app-usage';

/** The app fields that decide which rule governs it. */
export interface RuleSubject {
  package: string;
  folder_id: number;
  restrict_usage: boolean;
}

export interface RuleLookups {
  getRestrictionsByFolderId(folderId: number): Promise<RestrictAppUsage[]>;
  getRestrictionsByPackageName(packageName: string): Promise<RestrictAppUsage[]>;
}

/** Where the app's rule is to be found; `none` means the app opens unrestricted. */
export type RuleSource = 'none' | 'folder' | 'package';

const NO_FOLDER = -1;

/** A folder with rule rows wins over the app's own flag; the folder's own flag is not consulted. */
export async function ruleSource(store: RuleLookups, app: RuleSubject): Promise<RuleSource> {
  if (app.folder_id !== NO_FOLDER) {
    const folderRules = await store.getRestrictionsByFolderId(app.folder_id);
    if (folderRules.length > 0) return 'folder';
  }
  return app.restrict_usage ? 'package' : 'none';
}

/** The first row of the chosen lookup; none when the flag promised a rule the store lacks. */
export async function governingRule(
  store: RuleLookups,
  app: RuleSubject,
  source: RuleSource,
): Promise<RestrictAppUsage | undefined> {
  if (source === 'none') return undefined;
  const rules =
    source === 'folder'
      ? await store.getRestrictionsByFolderId(app.folder_id)
      : await store.getRestrictionsByPackageName(app.package);
  return rules[0];
}
