import { type DeviceSql, databasePath } from './device-sql';
import type { Phone } from './phone';

/** Everything this site keeps in localStorage belongs to the launcher or the phone. */
const SITE_PREFIX = 'calmora.';

/**
 * A fresh install: the launcher's database and preferences and the phone's own state go,
 * then the page reloads. A database that cannot be wiped stops the reset before anything
 * else is lost, so the phone is never left half reset.
 */
export async function resetPhone(
  phone: Phone,
  storage: Storage,
  sql: DeviceSql,
  reload: () => void,
): Promise<void> {
  const path = databasePath(storage);
  if (path) await sql.wipe(path);
  phone.dispose({ save: false });
  const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
    (key): key is string => key?.startsWith(SITE_PREFIX) ?? false,
  );
  for (const key of keys) storage.removeItem(key);
  reload();
}
