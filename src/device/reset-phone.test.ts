// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceSql } from './device-sql';
import { createPhone } from './phone';
import { setDefaultLauncher, setPermission } from './phone-actions';
import { freshPhoneState } from './phone-state';
import { resetPhone } from './reset-phone';

const DATABASE_PATH = '/calmora/app_database.db';

function recordingSql(wipeError?: Error) {
  const wiped: string[] = [];
  const sql: DeviceSql = {
    run: () => Promise.reject(new Error('no database in this test')),
    wipe: async (path) => {
      if (wipeError) throw wipeError;
      wiped.push(path);
    },
  };
  return { sql, wiped };
}

/**
 * Leaves storage as a phone in use would: a launcher preference, the database path that the reset
 * looks up, and a key outside the launcher's prefix. The first phone is disposed so that its
 * changed state is saved, and the second one starts from that saved state.
 */
function usedPhone(sql: DeviceSql) {
  localStorage.setItem('calmora.pref.theme_value', JSON.stringify({ type: 'int', value: 13 }));
  localStorage.setItem(
    'calmora.pref.database_path',
    JSON.stringify({ type: 'string', value: DATABASE_PATH }),
  );
  localStorage.setItem('other.site.key', 'kept');
  const phone = createPhone({ storage: localStorage, sql });
  setPermission(phone, 'notificationAccess', true);
  setDefaultLauncher(phone, true);
  phone.dispose();
  return createPhone({ storage: localStorage, sql });
}

beforeEach(() => {
  localStorage.clear();
  vi.useRealTimers();
});

describe('reset phone', () => {
  it('comes back as a fresh install, even though the page saves the phone as it unloads', async () => {
    const { sql, wiped } = recordingSql();
    const phone = usedPhone(sql);
    // Guards the test itself: the changed setting did survive the restart, so finding it gone
    // later is the work of the reset.
    expect(phone.getView().state.defaultLauncher).toBe(true);

    // The reload unloads the page, whose pagehide handler disposes the phone once more.
    await resetPhone(phone, localStorage, sql, () => phone.dispose());

    expect(wiped).toEqual([DATABASE_PATH]);
    expect(localStorage.getItem('calmora.pref.theme_value')).toBeNull();
    expect(localStorage.getItem('other.site.key')).toBe('kept');
    // Starting again from the same storage shows that the second dispose, made during the reload,
    // wrote nothing back. Had it saved, defaultLauncher would be true here.
    const restarted = createPhone({ storage: localStorage, sql });
    const { state } = restarted.getView();
    expect(state.permissions).toEqual(freshPhoneState(0).permissions);
    expect(state.defaultLauncher).toBe(false);
    // Disposed without saving, so nothing is written to storage on the way out.
    restarted.dispose({ save: false });
  });

  it('changes nothing when the database cannot be wiped', async () => {
    const { sql } = recordingSql(new Error('database is locked'));
    const phone = usedPhone(sql);
    const reload = vi.fn();

    await expect(resetPhone(phone, localStorage, sql, reload)).rejects.toThrow('database is locked');

    // The wipe comes first in the reset, so its failure must leave preferences, phone state and
    // page alone.
    expect(reload).not.toHaveBeenCalled();
    expect(localStorage.getItem('calmora.pref.theme_value')).not.toBeNull();
    expect(phone.getView().state.permissions.notificationAccess).toBe(true);
    phone.dispose({ save: false });
  });
});
