import { databasePath, readIntPreference } from './device-sql';
import type { Phone } from './phone';
import { prepend } from './phone-state';

export interface PostedNotification {
  packageName: string;
  title: string;
  text: string;
}

export type PostOutcome = 'held back' | 'shown';

/**
 * What the host's notification listener does with a new notification: while it runs and
 * has notification access, a notification of an app whose `filter_notification` is 1 is
 * held back into `notification_filtered`; anything else goes to the shade.
 */
export async function postNotification(phone: Phone, posted: PostedNotification): Promise<PostOutcome> {
  const { state, now, sql, storage } = phone.context;
  const id = phone.context.nextId();
  const path = databasePath(storage);
  if (state.listenerStarted && state.permissions.notificationAccess && path) {
    const { rows } = await sql.run(path, 'SELECT filter_notification FROM app WHERE package = ?', [
      posted.packageName,
    ]);
    if (rows.some((row) => row.filter_notification === 1)) {
      await sql.run(
        path,
        'INSERT INTO notification_filtered (sbn_key, notification, notification_sub, time_inserted, package) VALUES (?, ?, ?, ?, ?)',
        [`0|${posted.packageName}|${id}|null|10${id}`, posted.title, posted.text, now(), posted.packageName],
      );
      return 'held back';
    }
  }
  const entry = { id, time: now(), ...posted };
  phone.update((s) => ({ ...s, shade: prepend(s.shade, entry) }));
  return 'shown';
}

export interface BurstEntry extends PostedNotification {
  outcome: PostOutcome;
}

/** `count` notifications, one app after the other, each numbered; posted in order, as they arrive. */
export async function postBurst(
  phone: Phone,
  packageNames: readonly string[],
  count: number,
  posted: Omit<PostedNotification, 'packageName'>,
): Promise<BurstEntry[]> {
  const entries: BurstEntry[] = [];
  for (let i = 0; i < count && packageNames.length > 0; i++) {
    const one = {
      packageName: packageNames[i % packageNames.length],
      // One notification keeps its title as typed; a burst numbers its own.
      title: count === 1 ? posted.title : `${posted.title} ${i + 1}`,
      text: posted.text,
    };
    entries.push({ ...one, outcome: await postNotification(phone, one) });
  }
  return entries;
}

export const DEFAULT_EMERGENCY_TRIES = 5;
/** The remote settings hand the break over in milliseconds, whatever the key's name says. */
export const DEFAULT_EMERGENCY_BREAK_MS = 60_000;

/**
 * An emergency exit through the blocking overlay: counted as one empty-package row of
 * `full_focus_emergency` and a short break, while the launcher's allowance lasts.
 */
export async function emergencyExit(phone: Phone): Promise<{ granted: boolean; left: number }> {
  const { sql, storage, now } = phone.context;
  const path = databasePath(storage);
  if (!path) return { granted: false, left: 0 };
  const tries = readIntPreference(storage, 'full_focus_emergency_try') ?? DEFAULT_EMERGENCY_TRIES;
  const { rows } = await sql.run(
    path,
    "SELECT COUNT(*) AS used FROM full_focus_emergency WHERE package = ''",
  );
  const used = Number(rows[0]?.used ?? 0);
  if (used >= tries) return { granted: false, left: 0 };
  await sql.run(path, 'INSERT INTO full_focus_emergency (time, package) VALUES (?, ?)', [now(), '']);
  const breakMs = readIntPreference(storage, 'break_emergency_time_seconds') ?? DEFAULT_EMERGENCY_BREAK_MS;
  const expiresAt = now() + breakMs;
  phone.update((s) => ({ ...s, pass: { packageName: phone.context.foregroundApp(), expiresAt } }));
  phone.context.wakeAt(expiresAt);
  return { granted: true, left: tries - used - 1 };
}
