// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceContext } from '../device-context';
import type { DeviceSql } from '../device-sql';
import { createPhone, type Phone } from '../phone';
import { PhoneLayer } from './phone-layer';

/**
 * A rejecting run makes a stray query show up as an error rather than as an empty answer.
 */
const unusedSql: DeviceSql = {
  run: () => Promise.reject(new Error('no database in this test')),
  wipe: async () => {},
};

let phone: Phone;

beforeEach(() => {
  // Storage is emptied before the phone is created on it, so nothing an earlier test left there
  // reaches the new phone.
  localStorage.clear();
  phone = createPhone({ storage: localStorage, sql: unusedSql });
  render(
    <DeviceContext.Provider value={{ phone, sql: unusedSql, storage: localStorage, reload: () => {} }}>
      <PhoneLayer />
    </DeviceContext.Provider>,
  );
});
afterEach(() => {
  cleanup();
  phone.dispose({ save: false });
});

/**
 * The bridge call runs inside act, so the screen it opens is rendered before the test looks for
 * its controls.
 */
const call = (plugin: string, method: string) =>
  act(async () => {
    await phone.bridge.call(plugin, method, {});
  });
const flip = (name: string) => fireEvent.click(screen.getByRole('switch', { name }));

describe('permission screens a person answers', () => {
  it('usage access: the list leads to the launcher’s switch, and Back returns to the list', async () => {
    await call('usage', 'openSettings');
    expect(screen.getByRole('heading', { name: 'Usage access' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Calmora · Not allowed/ }));

    flip('Permit usage access');
    // The flip is checked twice: in the phone's own state, and in the answer the launcher gets
    // through the bridge.
    expect(phone.getView().state.permissions.usageAccess).toBe(true);
    expect(await phone.bridge.call('usage', 'isGranted', {})).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Navigate up' }));
    expect(screen.getByRole('button', { name: /Calmora · Allowed/ })).toBeTruthy();
    act(() => phone.back());
    expect(phone.getView().screen).toEqual({ kind: 'launcher' });
  });

  it.each([
    ['askPermissionOverlay', 'checkHavePermissionOverlay', 'Allow display over other apps'],
    ['requestExactAlarmPermission', '_bCheckPermissionExactAlarm', 'Allow setting alarms and reminders'],
  ])('%s shows a switch that refuses and allows', async (ask, check, label) => {
    const granted = () => phone.bridge.call('host', check, {});
    await call('host', ask);
    // The starting grant is read, not assumed, so both permissions can share the test whatever
    // they begin with. One flip must give the opposite answer and a second must bring the first
    // one back.
    const before = await granted();
    flip(label);
    expect(await granted()).toBe(!before);
    flip(label);
    expect(await granted()).toBe(before);
  });
});
