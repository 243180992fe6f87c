import type { Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import type { RuleApp, RuleFolder } from '../store/restrictions';
import {
  allGranted,
  checkPermissions,
  grantPermission,
  NO_PERMISSIONS,
  type PermissionPorts,
  type RestrictionPermission,
  type RestrictionPermissions,
} from './restriction-permissions';
import {
  DEFAULT_RESTRICTION_VALUES,
  dailyLimitMinutes,
  type Limit,
  type RestrictionValues,
  type StepDirection,
  type Stepper,
  step,
  valuesFromRule,
} from './restriction-values';

/** Whose rule the page edits; `editing` loads the saved rule and offers its removal. */
export interface RestrictionTarget {
  b_folder: boolean;
  app?: RuleApp;
  folder?: RuleFolder;
  editing: boolean;
}

export type RestrictionStore = Pick<
  DatabaseHelper,
  'setRestriction' | 'removeRestriction' | 'getRestrictionsByPackageName' | 'getRestrictionsByFolderId'
>;

export type RestrictionSettingsPorts = PermissionPorts & Pick<Platform, 'analytics'>;

export interface RestrictionSettingsView {
  values: RestrictionValues;
  permissions: RestrictionPermissions;
  /** A save or a removal is under way; the page takes no second one meanwhile. */
  busy: boolean;
}

export const RECHECK_MS = 600;

export const SAVE_FAILED = 'Error while setting restriction';
export const REMOVE_FAILED = 'Error while removing restriction';

/** The refusal of a save, checked in this order; null when the values may be saved. */
export function saveRefusal(values: RestrictionValues, permissions: RestrictionPermissions): string | null {
  if (values.dailyLimit && dailyLimitMinutes(values) < 1) return 'Daily usage limit requires valid time';
  if (!values.delayedOpening && !values.shortBreak && !values.dailyLimit && !values.hourlyLimit)
    return 'No restrictions selected.Choose a restriction';
  const granted = allGranted(permissions);
  if (values.dailyLimit && !granted) return 'Permission required for daily usage limit';
  if (values.shortBreak && !granted) return 'Permission required for short break';
  return null;
}

/**
 * The restriction settings page without its screen. `close` takes the page away; the
 * screen calls `dispose` however the page went, which stops the permission re-check.
 */
export class RestrictionSettingsController {
  private view: RestrictionSettingsView = {
    values: DEFAULT_RESTRICTION_VALUES,
    permissions: NO_PERMISSIONS,
    busy: false,
  };
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(
    private readonly target: RestrictionTarget,
    private readonly db: RestrictionStore,
    private readonly ports: RestrictionSettingsPorts,
    private readonly close: () => void,
  ) {}

  get state(): RestrictionSettingsView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(): void {
    void this.recheck();
    // The user grants in the system's own pages; this picks up what they allowed.
    this.timer = setInterval(() => void this.recheck(), RECHECK_MS);
    if (this.target.editing) void this.loadRule();
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
    this.listeners.clear();
  }

  setLimit(limit: Limit, on: boolean): void {
    this.update({ values: { ...this.view.values, [limit]: on } });
  }

  step(stepper: Stepper, direction: StepDirection): void {
    this.update({ values: step(this.view.values, stepper, direction) });
  }

  async grant(permission: RestrictionPermission): Promise<void> {
    const outcome = await grantPermission(permission, this.ports);
    this.update({ permissions: { ...this.view.permissions, ...outcome } });
  }

  /** "Set Restrictions": the page closes only once the rule is stored. */
  async save(): Promise<void> {
    if (this.view.busy) return;
    const { values, permissions } = this.view;
    const refusal = saveRefusal(values, permissions);
    if (refusal) {
      this.ports.toasts.show(refusal, 'short');
      return;
    }
    this.update({ busy: true });
    const { app, folder, b_folder } = this.target;
    const saved = await this.db.setRestriction(
      app ?? null,
      values.delayedOpening,
      values.dailyLimit,
      values.hourlyLimit,
      values.delaySec,
      dailyLimitMinutes(values),
      values.hourlyCount,
      folder ?? null,
      b_folder,
      values.shortBreak,
      values.shortBreakMin,
    );
    if (!saved) {
      this.ports.toasts.show(SAVE_FAILED, 'short');
      this.update({ busy: false });
      return;
    }
    this.ports.toasts.show('Restrictions set', 'short');
    // The rule is stored whatever becomes of the event.
    await this.ports.analytics
      .logEvent('restrictions_set', { restrictions_set: 'yes' })
      .catch((error) => this.ports.logger.log(`Error logging restrictions_set: ${error}`));
    this.shut();
  }

  /** "Remove", once confirmed: the page closes only once the rule is gone. */
  async remove(): Promise<void> {
    if (this.view.busy) return;
    this.update({ busy: true });
    const { app, folder, b_folder } = this.target;
    if (await this.db.removeRestriction(app ?? null, b_folder, folder ?? null)) {
      this.shut();
      return;
    }
    this.ports.toasts.show(REMOVE_FAILED, 'short');
    this.update({ busy: false });
  }

  private async recheck(): Promise<void> {
    const permissions = await checkPermissions(this.ports);
    this.update({ permissions });
  }

  private async loadRule(): Promise<void> {
    const { app, folder, b_folder } = this.target;
    const rules = b_folder
      ? folder
        ? await this.db.getRestrictionsByFolderId(folder.id)
        : []
      : app
        ? await this.db.getRestrictionsByPackageName(app.package)
        : [];
    const [rule] = rules;
    if (rule) this.update({ values: valuesFromRule(rule) });
  }

  private shut(): void {
    this.dispose();
    this.close();
  }

  private update(change: Partial<RestrictionSettingsView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
