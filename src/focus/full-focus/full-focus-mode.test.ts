import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, fakeLauncherTimers, flush, launcherFixture } from '../../launcher/launcher-testing';
import type { TestingHost } from '../../platform/testing/host';
import { formatChallengeEnd, formattedEnd, parseChallengeEnd } from './challenge-time';
import { CUSTOM, FullFocusSheet, NOT_SET } from './full-focus-sheet';
import { WaitCountdown, waitText } from './wait-countdown';

beforeEach(() => {
  fakeLauncherTimers(new Date('2025-03-03T12:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

const ONE_HOUR = 1;

/** A Full Focus mode on the real store with an emergency row and the sheet open. */
async function withSheet(options: { pick?: Date; preferences?: Record<string, boolean> } = {}) {
  const launcher = await launcherFixture({ preferences: options.preferences });
  await launcher.database.execute("INSERT INTO full_focus_emergency(time, package) VALUES(?, '')", [
    Date.now(),
  ]);
  const { productivity, platform, shown } = launcher;
  const sheet = new FullFocusSheet(productivity, async () => options.pick?.getTime());
  // The host sees the overlay call only after the flags have reached storage.
  const flagsAtOverlay: unknown[] = [];
  const invoke = platform.host.invoke.bind(platform.host);
  platform.host.invoke = (method, args) => {
    if (method === 'OverlayOn' || method === 'OverLayOff') {
      flagsAtOverlay.push([method, platform.preferences.stored.get('isProductiveModeOn')?.value]);
    }
    return invoke(method, args);
  };
  const emergencyRows = async () =>
    Number((await launcher.database.query('SELECT COUNT(*) AS n FROM full_focus_emergency'))[0].n);
  return { ...launcher, productivity, platform, shown, sheet, flagsAtOverlay, emergencyRows };
}

describe('turning Full Focus Mode on', () => {
  it('OK without a chip: on without a challenge, flags stored before "OverlayOn", tries emptied', async () => {
    const { sheet, productivity, platform, flagsAtOverlay, emergencyRows, analytics } = await withSheet();
    await sheet.ok();
    expect(sheet.done).toBe(true);
    expect([productivity.productivityOn, productivity.fullFocusOn]).toEqual([true, true]);
    expect(platform.preferences.getBool('isChallengeTimerSelected')).toBe(false);
    expect(platform.preferences.getBool('isFirstTimeCalmoraMode')).toBe(true);
    expect(platform.preferences.getBool('isAddictionModeOn')).toBe(false);
    expect(platform.preferences.getBool('b_hide_app_drawer')).toBe(true);
    expect(platform.preferences.getInt('productive_mode_count')).toBe(1);
    expect(flagsAtOverlay).toEqual([['OverlayOn', true]]);
    await flush();
    expect(await emergencyRows()).toBe(0);
    expect(analytics.names()).toContain('main_page_productivity_mode_on');
  });

  it.each([
    ['a chosen chip', [ONE_HOUR], true],
    ['a chip chosen and deselected', [ONE_HOUR, ONE_HOUR], false],
  ])('%s: challenge %s', async (_name, taps, challenge) => {
    const { sheet, platform } = await withSheet();
    for (const tap of taps) await sheet.chooseChip(tap);
    await sheet.ok();
    expect(platform.preferences.getBool('isChallengeTimerSelected')).toBe(challenge);
    if (challenge) {
      expect(platform.preferences.getString('ChallengeTimerSelected')).toBe('2025-03-03 13:00:00.000');
      expect(platform.preferences.getInt('challenge_timer_end')).toBe(
        new Date('2025-03-03T13:00:00').getTime(),
      );
    }
  });

  it.each([
    ['cancelled', undefined, -1, NOT_SET, []],
    [
      'in the past',
      new Date('2025-03-03T11:59:00'),
      -1,
      NOT_SET,
      ['Time should be greater than current time'],
    ],
    ['tomorrow evening', new Date('2025-03-04T18:30:00'), CUSTOM, 'Tomorrow 6:30 PM', []],
  ])('a custom end %s', async (_name, pick, index, text, toasts) => {
    const { sheet, platform } = await withSheet({ pick });
    await sheet.chooseChip(CUSTOM);
    expect([sheet.selectedIndex, sheet.turnOffText]).toEqual([index, text]);
    expect(platform.toasts.shown.map((toast) => toast.text)).toEqual(toasts);
  });

  it('a mandatory timer refuses OK without a chip and keeps the sheet open', async () => {
    const { sheet, productivity, platform } = await withSheet();
    productivity.deps.remote.b_is_timer_mandatory = true;
    await sheet.ok();
    expect(sheet.done).toBe(false);
    expect(productivity.productivityOn).toBe(false);
    expect(platform.toasts.shown.map((toast) => toast.text)).toEqual(['Choose a timer']);
  });

  it('refuses a chosen end that has passed meanwhile', async () => {
    const { sheet, productivity, platform } = await withSheet();
    await sheet.chooseChip(0);
    vi.setSystemTime(new Date('2025-03-03T12:31:00'));
    await sheet.ok();
    expect([sheet.done, productivity.productivityOn]).toEqual([false, false]);
    expect(platform.toasts.shown.map((toast) => toast.text)).toEqual(['Time selected is invalid']);
  });

  it('without the drawer choice there is no checkbox and the drawer is always hidden', async () => {
    const { sheet, productivity, platform } = await withSheet();
    productivity.deps.remote.b_app_drawer_full_focus = false;
    productivity.hideAppDrawer = false;
    expect(sheet.showsHideAppDrawer).toBe(false);
    await sheet.ok();
    expect(productivity.hideAppDrawer).toBe(true);
    expect(platform.preferences.getBool('b_hide_app_drawer')).toBe(true);
  });

  it('Cancel turns everything off again', async () => {
    const { sheet, productivity, platform, flagsAtOverlay } = await withSheet();
    await sheet.cancel();
    expect([sheet.done, productivity.productivityOn]).toEqual([true, false]);
    expect(platform.preferences.getBool('isProductiveModeOn')).toBe(false);
    expect(flagsAtOverlay).toEqual([['OverLayOff', false]]);
  });

  it.each([
    ['fails', (host: TestingHost) => host.fail('checkHavePermissionOverlay')],
    ['answers nothing', (host: TestingHost) => host.answer('checkHavePermissionOverlay', null as never)],
    ['answers false', (host: TestingHost) => host.answer('checkHavePermissionOverlay', false)],
  ])('the switch opens the sheet when the overlay check %s, counting it as false', async (_case, set) => {
    const { productivity, platform, shown, analytics } = await withSheet();
    set(platform.host);
    productivity.onSwitch(true);
    await flush();
    expect([shown.closedAbove, shown.sheets.length]).toEqual([1, 1]);
    expect(platform.preferences.getBool('b_prod_mod_tried_ever')).toBe(true);
    expect(analytics.events).toContainEqual(
      expect.objectContaining({ params: expect.objectContaining({ status: 'trying', over_lay: 'false' }) }),
    );
  });
});

describe('turning Full Focus Mode off', () => {
  it('"1 hour": the timer challenge within the hour, the wait dialog after it', async () => {
    const { sheet, productivity, shown } = await withSheet();
    await sheet.chooseChip(ONE_HOUR);
    await sheet.ok();
    await productivity.TryTurnOffProductivityMode();
    expect(shown.challenges).toEqual(['Today 1:00 PM']);
    expect(shown.waits).toHaveLength(0);
    vi.setSystemTime(new Date('2025-03-03T13:00:01'));
    await productivity.TryTurnOffProductivityMode();
    expect(shown.waits.map((wait) => [wait.title, wait.seconds, wait.wayOutLabel])).toEqual([
      ['Wait  a few seconds to Turn off Full Focus Mode', 7, 'Do not turn off'],
    ]);
    expect(productivity.productivityOn).toBe(true);
  });

  it('"1 hour": the clock set two days forward ends no challenge', async () => {
    const { sheet, productivity, shown, platform } = await withSheet();
    await sheet.chooseChip(ONE_HOUR);
    await sheet.ok();
    platform.clock.setWall(2 * 86_400_000);
    await productivity.TryTurnOffProductivityMode();
    expect(shown.challenges).toEqual(['Today 1:00 PM']);
    expect(shown.waits).toHaveLength(0);
  });

  it('the end of the wait turns everything off, asks for a review once and empties the tries', async () => {
    const { sheet, productivity, platform, shown, flagsAtOverlay, emergencyRows } = await withSheet();
    await sheet.ok();
    await productivity.TryTurnOffProductivityMode();
    shown.waits[0].onFinish();
    await flush();
    await flush();
    expect([productivity.productivityOn, productivity.fullFocusOn]).toEqual([false, false]);
    expect(platform.preferences.getBool('isProductiveModeOn')).toBe(false);
    expect(platform.preferences.getInt('savedProductiveCount')).toBe(0);
    expect(platform.preferences.getBool('isReviewAsked')).toBe(true);
    expect(flagsAtOverlay.at(-1)).toEqual(['OverLayOff', false]);
    expect(await emergencyRows()).toBe(0);
  });

  it('keeps the tries when the remote settings say not to clear them', async () => {
    const { sheet, emergencyRows } = await withSheet({
      preferences: { b_clear_retry_count_focus_off: false },
    });
    await sheet.ok();
    await flush();
    expect(await emergencyRows()).toBe(1);
  });
});

describe('the wait dialog countdown', () => {
  it.each([
    ['runs out', 7_000, false, 1],
    ['"Do not turn off" after 3 s', 3_000, true, 0],
  ])('%s', async (_name, wait, wayOut, finishes) => {
    const onFinish = vi.fn();
    const close = vi.fn();
    const texts: string[] = [];
    const countdown: WaitCountdown = new WaitCountdown(7, onFinish, close, () =>
      texts.push(waitText('Turning off in', countdown.secondsLeft)),
    );
    countdown.start();
    await advance(wait);
    if (wayOut) countdown.doNotTurnOff();
    await advance(10_000);
    expect(onFinish).toHaveBeenCalledTimes(finishes);
    expect(close).toHaveBeenCalledTimes(1);
    expect(texts[0]).toBe('Turning off in  7 seconds...');
  });
});

describe('challenge end texts', () => {
  it.each([
    ['today', '2025-03-03T17:30', '2025-03-03T12:00', 'Today 5:30 PM'],
    ['tomorrow', '2025-03-04T00:05', '2025-03-03T23:00', 'Tomorrow 12:05 AM'],
    ['the day after a month end is a date', '2025-04-01T09:00', '2025-03-31T20:00', '1/4/2025 9:00 AM'],
    ['next year', '2026-01-01T09:00', '2025-12-31T20:00', '1/1/2026 9:00 AM'],
  ])('%s', (_name, end, now, text) => {
    // No summer time there: every local text is 5 h 30 min ahead of UTC.
    const zone = 'Asia/Kolkata';
    const at = (local: string) => Date.parse(`${local}:00Z`) - 5.5 * 3_600_000;
    expect(formattedEnd(at(end), at(now), zone)).toBe(text);
  });

  it("writes the end as local text of the phone's zone and reads it back", () => {
    const end = Date.UTC(2025, 2, 5, 3, 30);
    expect(formatChallengeEnd(end, 'Pacific/Kiritimati')).toBe('2025-03-05 17:30:00.000');
    expect(parseChallengeEnd('2025-03-05 17:30:00.000', 'Pacific/Kiritimati')).toBe(end);
    expect(parseChallengeEnd('2025-03-05 17:30:00.000', 'UTC')).toBe(end + 14 * 3_600_000);
  });
});
