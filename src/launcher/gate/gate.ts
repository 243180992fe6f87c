import { holdsUntil, type LimitTime } from '../../platform/limit-time';
import type { Platform } from '../../platform/ports';
import {
  governingRule,
  type RuleLookups,
  type RuleSubject,
  ruleSource,
} from '../../restrictions/governing-rule';
import type { HeldReason, LaunchEvent } from '../../store/models/launcher-event';
import type { RestrictAppUsage } from '../../store/models/restrict-app-usage';
import { limitTime } from '../trusted-time';
import { couldNotOpenText, delayDialogTitle, HIDDEN_IN_FOCUS_TOAST, triesLeftToast } from './gate-messages';
import type { GateUi } from './gate-ui-port';

/** The app record fields the gate reads (a subset of the catalogue's `AppModel`). */
export interface GateApp extends RuleSubject {
  title: string;
  hide_app: boolean;
  block_app: boolean;
  time_block: number;
}

export interface GateStore extends RuleLookups {
  getAppsByPackageName(packageName: string): Promise<GateApp[]>;
  updateBlockApp(packageName: string, block: boolean, timeBlock: number): Promise<void>;
  getCountHourlyTries(packageName: string, time: LimitTime): Promise<number>;
  insertTimestamp(packageName: string, atMs: number): Promise<void>;
  /** Never waited for: the record follows a decision, it takes no part in it. */
  recordLaunchEvent(event: LaunchEvent): Promise<unknown>;
}

export interface LaunchGateDeps {
  db: GateStore;
  platform: Pick<
    Platform,
    'installedApps' | 'preferences' | 'toasts' | 'analytics' | 'logger' | 'crashReporter' | 'clock'
  >;
  ui: GateUi;
  /** Lets the user leave productivity mode for the app being opened. */
  setTemporaryOffProductivityTrue(): void;
  /** The same, with the host reminding the user after `minutes`. */
  setTemporaryOffProductivityTrueWithTimer(minutes: number): void;
}

/** What the record notes of an opening under a rule. */
export interface OpeningContext {
  /** The delay the user sat through before the opening step. */
  waitedSeconds?: number;
  folderRule?: boolean;
}

export interface LaunchGate {
  openAppFun(packageName: string): Promise<void>;
  appOpenOnly(app: GateApp, rule: RestrictAppUsage, context?: OpeningContext): Promise<void>;
  remindUserAfterAppOpen(rule: RestrictAppUsage): void;
}

export function createLaunchGate(deps: LaunchGateDeps): LaunchGate {
  const { db, platform, ui } = deps;
  const { installedApps, preferences, toasts, analytics, logger } = platform;
  // A block or an hour's tries hold while either the wall clock or the trusted time says
  // so: moving the phone's clock opens nothing. Tries and records are stamped by the trusted time.
  const times = () => limitTime(platform);
  const now = () => times().trusted;

  function note(event: LaunchEvent): void {
    void db.recordLaunchEvent(event);
  }

  function recordOpening(): void {
    void preferences
      .setInt('time_resume', platform.clock.read().wall)
      .catch((error) => logger.log(`Error  ${error}`));
    void analytics.logEvent('app_opened', { status: 'opened' }).catch(() => undefined);
  }

  // The opening step runs outside openAppFun's protection, so its failures go to the crash reporter.
  function runOpeningStep(app: GateApp, rule: RestrictAppUsage, context: OpeningContext): void {
    appOpenOnly(app, rule, context).catch((error: unknown) =>
      platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, false),
    );
  }

  async function openDirectly(packageName: string, productive: boolean): Promise<void> {
    if (await installedApps.openApp(packageName)) {
      recordOpening();
      note({ kind: 'opened', package: packageName, at: now(), waitedSeconds: 0 });
      logger.log(`Opened app with package name: ${packageName}`);
      if (productive) deps.setTemporaryOffProductivityTrue();
    } else {
      logger.log(couldNotOpenText(packageName));
      toasts.show(couldNotOpenText(packageName), 'short');
    }
  }

  function remindUserAfterAppOpen(rule: RestrictAppUsage): void {
    deps.setTemporaryOffProductivityTrueWithTimer(rule.time_min_after_open);
  }

  async function appOpenOnly(
    app: GateApp,
    rule: RestrictAppUsage,
    context: OpeningContext = {},
  ): Promise<void> {
    const { waitedSeconds = 0, folderRule = false } = context;
    const time = times();
    const at = time.trusted;
    const count = await db.getCountHourlyTries(app.package, time);
    if (rule.hourly_open) {
      if (count >= rule.count_hourly_open) {
        ui.showHourlyLimitSheet(at);
        note(held('hourly', app.package, folderRule, at));
        return;
      }
      // Not awaited: the connection runs statements in order, so the next count sees this try.
      void db.insertTimestamp(app.package, at);
    }
    const newCount = await db.getCountHourlyTries(app.package, time);
    if (!(await installedApps.openApp(app.package))) {
      toasts.show(couldNotOpenText(app.package), 'short');
      return;
    }
    recordOpening();
    note({ kind: 'opened', package: app.package, at, waitedSeconds });
    if (rule.hourly_open) {
      // Two quick taps can both pass the first count; never announce a negative number of tries.
      toasts.show(triesLeftToast(Math.max(0, rule.count_hourly_open - newCount), app.title), 'short');
    }
    if (rule.reminder_after_open) remindUserAfterAppOpen(rule);
  }

  async function openAppFun(packageName: string): Promise<void> {
    try {
      const productive = preferences.getBool('isProductiveModeOn') ?? false;
      const app = (await db.getAppsByPackageName(packageName))[0];
      if (!app) return;
      const source = await ruleSource(db, app);

      const time = times();
      const at = time.trusted;
      if (app.block_app) {
        if (holdsUntil(time, app.time_block)) {
          ui.showBlockSheet(app.title, app.time_block);
          note(held('block', packageName, false, at));
          return;
        }
        await db.updateBlockApp(packageName, false, 0);
      }
      if (app.hide_app && productive) {
        toasts.show(HIDDEN_IN_FOCUS_TOAST, 'short');
        note(held('hidden', packageName, false, at));
        return;
      }

      const rule = await governingRule(db, app, source);
      const folderRule = source === 'folder';
      if (!rule) {
        await openDirectly(packageName, productive);
        return;
      }
      const count = await db.getCountHourlyTries(packageName, time);
      if (rule.hourly_open && count >= rule.count_hourly_open) {
        ui.showHourlyLimitSheet(at);
        note(held('hourly', packageName, folderRule, at));
        return;
      }
      if (rule.reminder_before_open) {
        ui.showDelayDialog({
          onFinish: () =>
            runOpeningStep(app, rule, { waitedSeconds: rule.delay_sec_before_open, folderRule }),
          onLeftEarly: (secondsLeft) =>
            note({ ...held('delay', packageName, folderRule, now()), secondsLeft }),
          title: delayDialogTitle(app.title, rule.delay_sec_before_open),
          countdownPrefix: '',
          wayOutLabel: 'Do not open',
          delaySeconds: rule.delay_sec_before_open,
          packageName,
        });
        return;
      }
      runOpeningStep(app, rule, { folderRule });
    } catch (error) {
      logger.log(`Error opening app with package name: ${packageName} - ${error}`);
    }
  }

  return { openAppFun, appOpenOnly, remindUserAfterAppOpen };
}

/** A held-back opening, and whether a folder's rule held it back. */
function held(reason: HeldReason, packageName: string, folderRule: boolean, at: number) {
  return { kind: 'held', reason, package: packageName, at, folderRule } satisfies LaunchEvent;
}
