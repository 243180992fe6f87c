/*
 * Runs the launch gate against a test database and a testing platform, with a UI that records what
 * it is asked to show. A test saves a rule or changes the app's row, launches through `open`, and
 * then reads the recorded sheets and dialogs, the toasts, the opened packages or the stored rows.
 * Only Date is faked: setSystemTime moves the time itself, while platform.clock.setWall shifts the
 * wall clock against it. Work the gate starts without awaiting must settle before anything is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingPlatform } from '../../platform/testing';
import type { DelayDialogOptions } from '../../restrictions/delay-dialog-controller';
import { createTestDatabaseHelper } from '../../store/testing';
import { createLaunchGate } from './gate';
import { blockSheetText } from './gate-messages';
import type { GateUi } from './gate-ui-port';

const MAIL = 'com.mail';
/**
 * A time in March 2025, as months count from 0: local(5, 15) is 15:00 on 5 March in the zone of
 * the machine running the tests.
 */
const local = (day: number, hour: number, minute = 0, second = 0, ms = 0) =>
  new Date(2025, 2, day, hour, minute, second, ms).getTime();

/** The opening step is started without waiting; let the store's queue run dry. */
async function settle() {
  // setImmediate is still the real one here, so each turn lets pending promise callbacks run.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

function recordingUi() {
  const shown = {
    blockSheets: [] as { title: string; timeBlock: number }[],
    hourlySheets: [] as number[],
    dialogs: [] as DelayDialogOptions[],
  };
  const ui: GateUi = {
    showBlockSheet: (title, timeBlock) => shown.blockSheets.push({ title, timeBlock }),
    showHourlyLimitSheet: (nowMs) => shown.hourlySheets.push(nowMs),
    showDelayDialog: (options) => shown.dialogs.push(options),
  };
  return { ui, shown };
}

async function setUp({ productive = false } = {}) {
  const store = createTestDatabaseHelper({
    apps: [
      { label: 'Mail', packageName: MAIL },
      { label: 'Chat', packageName: 'com.chat' },
    ],
    preferences: { isProductiveModeOn: productive },
  });
  await store.idle();
  // Direct access to the tables, for states the helper would not write by itself and for checking
  // what the gate stored.
  const raw = await store.helper.database();
  // The platform shares the store's installed apps and preferences, so what the gate opens or
  // saves can be read back through `store`.
  const platform = createTestingPlatform({
    installedApps: store.installedApps,
    preferences: store.preferences,
  });
  const { ui, shown } = recordingUi();
  const temporaryOff = vi.fn();
  const temporaryOffWithTimer = vi.fn();
  const gate = createLaunchGate({
    db: store.helper,
    platform,
    ui,
    setTemporaryOffProductivityTrue: temporaryOff,
    setTemporaryOffProductivityTrueWithTimer: temporaryOffWithTimer,
  });
  const open = async (pkg = MAIL) => {
    await gate.openAppFun(pkg);
    await settle();
  };
  // MAIL goes last because the placeholder in the WHERE clause follows those in the assignments.
  const setApp = (assignments: string, params: (string | number)[] = []) =>
    raw.execute(`UPDATE app SET ${assignments} WHERE package = ?`, [...params, MAIL]);
  const appRow = async () => (await raw.query('SELECT * FROM app WHERE package = ?', [MAIL]))[0];
  const opened = () => store.installedApps.opened;
  return {
    store,
    raw,
    platform,
    shown,
    gate,
    open,
    setApp,
    appRow,
    opened,
    temporaryOff,
    temporaryOffWithTimer,
  };
}

type Gate = Awaited<ReturnType<typeof setUp>>;

/**
 * A field that is present switches that part of the rule on, and its value sets the amount.
 */
interface Rule {
  delay?: number;
  hourly?: number;
  dailyMinutes?: number;
}

/**
 * Parts left out are saved as off with filler amounts: { hourly: 3 } stores a limit of 3, with the
 * delay off at 15 and the daily limit off at 30. A folder rule names folder -100 in place of the
 * app.
 */
function saveRule(t: Gate, { delay, hourly, dailyMinutes }: Rule, target: 'app' | 'folder' = 'app') {
  return t.store.helper.setRestriction(
    target === 'app' ? { package: MAIL } : null,
    delay !== undefined,
    dailyMinutes !== undefined,
    hourly !== undefined,
    delay ?? 15,
    dailyMinutes ?? 30,
    hourly ?? 5,
    target === 'folder' ? { id: -100 } : null,
    target === 'folder',
    false,
    5,
  );
}

beforeEach(() => {
  // The clock stands still between calls to setSystemTime, so tests can compare time stamps
  // exactly. Timers stay real, which settle relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(local(5, 15));
});
afterEach(() => vi.useRealTimers());

describe('opening without a rule', () => {
  it('opens, records the opening and lets the user out of productivity mode', async () => {
    const t = await setUp({ productive: true });
    await t.open();
    expect(t.opened()).toEqual([MAIL]);
    expect(t.store.preferences.getInt('time_resume')).toBe(local(5, 15));
    expect(t.platform.analytics.events).toEqual([{ name: 'app_opened', params: { status: 'opened' } }]);
    expect(t.platform.logger.lines).toEqual([`Opened app with package name: ${MAIL}`]);
    expect(t.temporaryOff).toHaveBeenCalledTimes(1);
  });

  it('says so when the app does not open, and stays quiet for an unknown package', async () => {
    const t = await setUp();
    // Makes openApp answer false, which the gate treats as "did not open" and reports in a toast,
    // unlike the rejection in the next test.
    t.store.installedApps.openAnswer = false;
    await t.open();
    await t.open('com.unknown');
    expect(t.platform.toasts.shown).toEqual([
      { text: `Could not open app with package name: ${MAIL}`, length: 'short' },
    ]);
    expect(t.platform.logger.lines).toEqual([`Could not open app with package name: ${MAIL}`]);
    // The list holds requests to open, whether or not they worked. The unknown package is missing
    // because the gate returns when it finds no app record.
    expect(t.opened()).toEqual([MAIL]);
    expect(t.store.preferences.getInt('time_resume')).toBeUndefined();
  });

  it('logs a failure and shows nothing', async () => {
    const t = await setUp();
    // Without a rule the opening is awaited inside openAppFun, so a rejection ends in its catch,
    // which logs and shows no toast.
    t.store.installedApps.openApp = () => Promise.reject(new Error('no activity'));
    await t.open();
    expect(t.platform.logger.lines).toEqual([
      `Error opening app with package name: ${MAIL} - Error: no activity`,
    ]);
    expect(t.platform.toasts.shown).toEqual([]);
  });
});

describe('blocks and hidden apps', () => {
  it('refuses an app blocked until the end of today, naming tomorrow, and opens it after midnight', async () => {
    const t = await setUp();
    const endOfToday = local(5, 23, 59, 59);
    await t.store.helper.updateBlockApp(MAIL, true, endOfToday);

    await t.open();
    expect(t.shown.blockSheets).toEqual([{ title: 'Mail', timeBlock: endOfToday }]);
    expect(blockSheetText('Mail', endOfToday, t.platform.clock.read().zone)).toBe(
      'Mail is blocked. You have to wait until 6/3/2025 to open Mail',
    );
    expect(t.opened()).toEqual([]);

    // Midnight is one second past the end of the block. The gate then clears the stored block
    // before it opens the app, which the row below confirms.
    vi.setSystemTime(local(6, 0));
    await t.open();
    expect(t.opened()).toEqual([MAIL]);
    expect(await t.appRow()).toMatchObject({ block_app: 0, time_block: 0 });
  });

  it('refuses a hidden app in Full Focus Mode after clearing its expired block', async () => {
    const t = await setUp({ productive: true });
    // This block ended the evening before. The gate looks at blocks before it looks at hidden
    // apps, so the row is cleared even though the launch is then refused.
    await t.setApp('hide_app = 1, block_app = 1, time_block = ?', [local(4, 23, 59, 59)]);
    await t.open();
    expect(t.platform.toasts.texts()).toEqual(["Can't open hidden app in Full Focus mode"]);
    expect(t.opened()).toEqual([]);
    expect(await t.appRow()).toMatchObject({ block_app: 0, time_block: 0 });
  });
});

describe('rules', () => {
  it('counts 2, 1 and 0 tries left under a limit of 3, then shows the limit sheet', async () => {
    const t = await setUp();
    await saveRule(t, { hourly: 3 });
    // The first three launches find 0, 1 and 2 tries used and pass. Each then counts again with
    // its own try included, giving 3 - 1, 3 - 2 and 3 - 3 left. The fourth finds 3 used, which
    // reaches the limit.
    for (let i = 0; i < 4; i++) await t.open();
    expect(t.platform.toasts.texts()).toEqual(
      [0, 1, 2].map((used) => `You have ${2 - used} tries left to open Mail in this hour`),
    );
    expect(t.opened()).toEqual([MAIL, MAIL, MAIL]);
    expect(t.shown.hourlySheets).toEqual([local(5, 15)]);

    // A new clock hour starts at 16:00, so the three tries of the hour before no longer count.
    vi.setSystemTime(local(5, 16));
    await t.open();
    expect(t.opened()).toHaveLength(4);
    // An opening under a rule does not take this path; only a launch without a rule calls it, and
    // only in productivity mode.
    expect(t.temporaryOff).not.toHaveBeenCalled();
  });

  it('lets a folder rule govern an app whose own flag is 0, over the app’s own rule', async () => {
    const t = await setUp();
    await saveRule(t, { hourly: 5 });
    // Saves the app's own rule once more with every part switched off, so a delay seen below can
    // only come from the folder.
    await t.store.helper.setRestriction(
      { package: MAIL },
      false,
      false,
      false,
      15,
      30,
      5,
      null,
      false,
      false,
      5,
    );
    // Puts the app in folder -100 with its own flag at 0, so the gate has to find the rule through
    // the folder.
    await t.setApp('restrict_usage = 0, folder_id = -100');
    await saveRule(t, { delay: 20 }, 'folder');

    await t.open();
    expect(t.opened()).toEqual([]);
    expect(t.shown.dialogs).toEqual([
      expect.objectContaining({
        title: 'Mail is restricted. Wait 20 seconds to open Mail',
        countdownPrefix: '',
        wayOutLabel: 'Do not open',
        delaySeconds: 20,
        packageName: MAIL,
      }),
    ]);
    // onFinish starts the opening step and returns nothing to await, hence the settle that
    // follows.
    t.shown.dialogs[0]?.onFinish();
    await settle();
    expect(t.opened()).toEqual([MAIL]);
  });

  it('tests the limit before the delay dialog and again when it finishes', async () => {
    const t = await setUp();
    await saveRule(t, { hourly: 1, delay: 15 });
    // Uses up the single try before the launch. The gate then finds 1 used against a limit of 1
    // and returns before it gets to the delay.
    await t.store.helper.insertTimestamp(MAIL, Date.now());
    await t.open();
    expect(t.shown.hourlySheets).toHaveLength(1);
    expect(t.shown.dialogs).toEqual([]);

    vi.setSystemTime(local(5, 16));
    await t.open();
    expect(t.shown.dialogs).toHaveLength(1);
    // Another way in used the hour's one try while the dialog counted down.
    await t.store.helper.insertTimestamp(MAIL, Date.now());
    // The opening step counts again by itself, so the try added during the countdown stops it
    // although the first count had passed.
    t.shown.dialogs[0]?.onFinish();
    await settle();
    expect(t.shown.hourlySheets).toHaveLength(2);
    expect(t.opened()).toEqual([]);
  });

  it('hands the daily limit to productivity mode only when the rule has one', async () => {
    const t = await setUp({ productive: true });
    await saveRule(t, { dailyMinutes: 45 });
    await t.open();
    expect(t.opened()).toEqual([MAIL]);
    // The 45 minutes saved with the rule reach the host unchanged. The rule has no hourly limit,
    // so no toast about tries appears either.
    expect(t.temporaryOffWithTimer).toHaveBeenCalledWith(45);
    expect(t.temporaryOff).not.toHaveBeenCalled();
    expect(t.platform.toasts.shown).toEqual([]);
  });

  it('never announces fewer than 0 tries when two quick taps both pass the count', async () => {
    const t = await setUp();
    await saveRule(t, { hourly: 1 });
    // Both launches run side by side, so both can find 0 tries used before either has stored its
    // own. A later count may then read 2, and 1 - 2 is raised to 0 for the toast.
    await Promise.all([t.gate.openAppFun(MAIL), t.gate.openAppFun(MAIL)]);
    await settle();
    expect(t.opened()).toEqual([MAIL, MAIL]);
    expect(t.platform.toasts.texts()).toEqual([
      'You have 0 tries left to open Mail in this hour',
      'You have 0 tries left to open Mail in this hour',
    ]);
  });

  it('keeps the try when the app then fails to open', async () => {
    const t = await setUp();
    await saveRule(t, { hourly: 3 });
    t.store.installedApps.openAnswer = false;
    await t.open();
    expect(t.platform.toasts.texts()).toEqual([`Could not open app with package name: ${MAIL}`]);
    // The try is stored before the app is asked to open, and a failed opening does not take it
    // back.
    expect(await t.store.helper.getCountHourlyTries(MAIL, { wall: Date.now(), trusted: Date.now() })).toBe(1);
  });

  it('opens when the count fails, reading it as 0', async () => {
    const t = await setUp();
    await saveRule(t, { hourly: 1 });
    // Takes away the table that the count needs, so the gate has to work with a count of 0.
    await t.raw.execute('DROP TABLE full_focus_emergency');
    await t.open();
    expect(t.opened()).toEqual([MAIL]);
    // The count taken after the try reads 0 as well, so the toast says 1 - 0 = 1.
    expect(t.platform.toasts.texts()).toEqual(['You have 1 tries left to open Mail in this hour']);
  });
});

describe('a moved clock', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;

  it('keeps a block through a jump forward past its end and back, and ends it when the time has come', async () => {
    const t = await setUp();
    await t.store.helper.updateBlockApp(MAIL, true, local(5, 16));
    await t.open();
    // The wall clock is now past 16:00 while the trusted time is still 15:00, and one of the two
    // is enough to keep the block.
    t.platform.clock.setWall(2 * DAY);
    await t.open();
    t.platform.clock.setWall(-2 * DAY);
    await t.open();
    expect(t.opened()).toEqual([]);
    expect(t.shown.blockSheets).toHaveLength(3);
    // The refused launches must leave the row alone. Had the jump forward cleared it, the block
    // would be gone once the clock was set back.
    expect(await t.appRow()).toMatchObject({ block_app: 1, time_block: local(5, 16) });

    vi.setSystemTime(local(5, 16));
    await t.open();
    expect(t.opened()).toEqual([MAIL]);
  });

  it('gives no fresh hourly allowance after a reboot with the clock set back', async () => {
    vi.setSystemTime(local(5, 15, 55));
    const t = await setUp();
    await saveRule(t, { hourly: 1 });
    await t.open();
    // The wall clock goes from 15:55 to 14:55, into an hour in which no try was made. The earlier
    // try must still count there, also after the reboot.
    t.platform.clock.setWall(-HOUR);
    t.platform.clock.reboot();
    await t.open();
    expect(t.opened()).toEqual([MAIL]);
    expect(t.shown.hourlySheets).toHaveLength(1);
  });

  // Held while either reading says the try's hour runs: the trusted time till 16:00, a clock
  // set 10 min forward till its own 17:00.
  it.each([
    ['back one hour', -HOUR, local(5, 16)],
    ['forward past the hour', 10 * 60_000, local(5, 16, 50)],
  ])('gives no fresh hourly allowance with the clock set %s', async (_case, shift, nextTry) => {
    vi.setSystemTime(local(5, 15, 55));
    const t = await setUp();
    await saveRule(t, { hourly: 1 });
    await t.open();
    expect(t.opened()).toEqual([MAIL]);

    // Set back, the wall clock reads 14:55, and the trusted hour runs until 16:00. Set forward 10
    // minutes, it reads 16:05, and its hour ends at 17:00 on that clock, which is 16:50 in trusted
    // time.
    t.platform.clock.setWall(shift);
    await t.open();
    expect(t.opened()).toEqual([MAIL]);
    // The sheet gets the trusted time, so it shows 15:55 whichever way the wall clock was moved.
    expect(t.shown.hourlySheets).toEqual([local(5, 15, 55)]);

    // One millisecond early is still refused and the exact moment opens, so the end of the hour is
    // not part of it.
    vi.setSystemTime(nextTry - 1);
    await t.open();
    expect(t.opened()).toEqual([MAIL]);
    vi.setSystemTime(nextTry);
    await t.open();
    expect(t.opened()).toEqual([MAIL, MAIL]);
  });
});

describe('the record of what the gate decided', () => {
  // Ordering by id gives the events in the order they were written; their times are all equal here
  // and could not sort them.
  const recorded = (t: Gate) =>
    t.raw.query('SELECT kind, package, time, seconds, folder_rule FROM launcher_events ORDER BY id');

  it('notes each opening and each refusal with its reason, the rule it came from and the wait', async () => {
    const t = await setUp();
    const at = local(5, 15);
    await t.open('com.chat');
    await t.setApp('block_app = 1, time_block = ?', [local(6, 0)]);
    await t.open();
    await t.setApp('block_app = 0, time_block = 0, folder_id = -100');
    // From here on the folder allows one try an hour and asks for a wait of 15 seconds.
    await saveRule(t, { hourly: 1, delay: 15 }, 'folder');
    await t.open();
    // Leaving with 9 seconds to go records a held launch but uses no try, since tries are stored
    // only in the opening step. The next launch therefore gets a second dialog.
    t.shown.dialogs[0].onLeftEarly?.(9);
    await t.open();
    t.shown.dialogs[1].onFinish();
    await settle();
    // The finished wait used the hour's only try, so this launch stops at the limit and opens no
    // third dialog.
    await t.open();
    await t.store.preferences.setBool('isProductiveModeOn', true);
    // Takes the app out of the folder and hides it. With productivity mode now on, the launch is
    // refused as hidden.
    await t.setApp('hide_app = 1, folder_id = -1');
    await t.open();

    expect(t.opened()).toEqual(['com.chat', MAIL]);
    // `seconds` is the time left for a delay that was broken off (9) and the time waited for an
    // opening (15). The opening under the folder's rule still has folder_rule 0, because the gate
    // passes that flag only with refusals.
    expect(await recorded(t)).toEqual([
      { kind: 'opened', package: 'com.chat', time: at, seconds: 0, folder_rule: 0 },
      { kind: 'held_block', package: MAIL, time: at, seconds: 0, folder_rule: 0 },
      { kind: 'held_delay', package: MAIL, time: at, seconds: 9, folder_rule: 1 },
      { kind: 'opened', package: MAIL, time: at, seconds: 15, folder_rule: 0 },
      { kind: 'held_hourly', package: MAIL, time: at, seconds: 0, folder_rule: 1 },
      { kind: 'held_hidden', package: MAIL, time: at, seconds: 0, folder_rule: 0 },
    ]);
  });

  it('opens the app all the same when the record cannot be written', async () => {
    const t = await setUp();
    await t.raw.execute('DROP TABLE launcher_events');
    await t.open();
    expect(t.opened()).toEqual([MAIL]);
    // The gate does not wait for the record, so the failed write shows up only in the store's log
    // and the launch goes on.
    expect(t.store.logger.lines.some((line) => line.startsWith('Error recording a launcher event: '))).toBe(
      true,
    );
  });
});
