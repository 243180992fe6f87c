import { type SettingsLockDeps, settingsBlockRequired } from '../focus/full-focus/settings-lock';
import type { DatabaseHelper } from '../store/database-helper';
import { limitTime, rejoinWallClock } from './trusted-time';

export interface RunningLimitsDeps extends SettingsLockDeps {
  db: SettingsLockDeps['db'] & Pick<DatabaseHelper, 'hasRunningBlock' | 'isCurrentTimeInFocusMode'>;
}

/**
 * Whether a limit holds now by either reading: a block before its end, a challenge or the
 * settings lock in force, a switched-on schedule inside its window. An hour's tries do not
 * count: they would hold the trusted time back nearly all the time.
 */
async function anyLimitRunning(deps: RunningLimitsDeps): Promise<boolean> {
  if (await settingsBlockRequired(deps)) return true;
  const { wall, trusted } = limitTime(deps);
  if (await deps.db.hasRunningBlock(Math.min(wall, trusted))) return true;
  return deps.db.isCurrentTimeInFocusMode();
}

/**
 * The trusted time takes the wall clock again whenever no limit runs, so time lost while the
 * phone was off comes back and a hand-set clock starts what comes next but ends nothing.
 * Answers whether it moved.
 */
export async function rejoinWhenNoLimitRuns(deps: RunningLimitsDeps): Promise<boolean> {
  if (await anyLimitRunning(deps)) return false;
  return rejoinWallClock(deps);
}
