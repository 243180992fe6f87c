/*
 * Plants out-of-range numbers in the store with raw SQL, then reads them back through the helper
 * and expects the nearest end of the matching RANGES entry. The delay and block tests carry the
 * value on into the launcher's messages, so the wording is checked too. Every case starts from a
 * store of its own.
 */
import { describe, expect, it } from 'vitest';
import { blockSheetText, delayDialogTitle } from '../launcher/gate/gate-messages';
import { RANGES } from '../platform/ranges';
import { createTestDatabaseHelper } from '../store/testing';

// Whatever wrote the row (a restore, the host, a query by hand), the launcher acts on sane values.

async function storeWithMail() {
  const store = createTestDatabaseHelper({ apps: [{ label: 'Mail', packageName: 'com.mail' }] });
  await store.idle();
  return { ...store, db: await store.helper.database() };
}

describe('numbers the store holds out of range', () => {
  it.each([
    ['delay_sec_before_open', 1e9, 'delay_sec_before_open', RANGES.delaySeconds.max],
    ['count_hourly_open', -4, 'count_hourly_open', 0],
    ['time_min_after_open', 1e7, 'time_min_after_open', RANGES.limitMinutes.max],
  ] as const)('a rule with %s = %d is read at the nearest end', async (column, stored, field, read) => {
    const { helper, db } = await storeWithMail();
    // The column name is spliced into the SQL because a bound parameter can stand only for a
    // value.
    await db.execute(
      `INSERT INTO restrict_app_usage(package, reminder_before_open, ${column}) VALUES('com.mail', 1, ?)`,
      [stored],
    );
    const [rule] = await helper.getRestrictionsByPackageName('com.mail');
    expect(rule[field]).toBe(read);
  });

  it('a delay of 1e9 seconds asks for the longest delay the settings offer', async () => {
    const { helper, db } = await storeWithMail();
    await db.execute(
      "INSERT INTO restrict_app_usage(package, reminder_before_open, delay_sec_before_open) VALUES('com.mail', 1, 1e9)",
    );
    const [rule] = await helper.getRestrictionsByPackageName('com.mail');
    expect(delayDialogTitle('Mail', rule.delay_sec_before_open)).toBe(
      'Mail is restricted. Wait 3600 seconds to open Mail',
    );
  });

  // 8.64e15 milliseconds is the last instant a JavaScript Date can hold; the other two lie beyond
  // it and would make an invalid date if passed on unchanged.
  it.each([8.64e15, 9e15, Number.MAX_SAFE_INTEGER])('a block ending at %d names a date', async (end) => {
    const { helper, db } = await storeWithMail();
    await db.execute("UPDATE app SET block_app = 1, time_block = ? WHERE package = 'com.mail'", [end]);
    const [mail] = await helper.getAppsByPackageName('com.mail');
    expect(mail.time_block).toBe(RANGES.instant.max);
    // Kiritimati is 14 hours ahead of UTC, so adding its offset to an instant at the very limit
    // would overflow the Date.
    const text = blockSheetText(mail.title, mail.time_block, 'Pacific/Kiritimati');
    expect(text).not.toMatch(/NaN/);
    expect(text).toMatch(/wait until \d+\/\d+\/\d{4,5} to open Mail$/);
  });
});
