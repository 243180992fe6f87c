// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckBox } from './check-box';
import { Slider } from './slider';
import { Stepper } from './stepper';
import { Switch } from './switch';
import { TimeField } from './time-field';

// Renders each control and drives it as a user would, finding it by role and accessible name. The
// controls keep no value of their own, so the tests that follow a change through use a small
// holder that feeds it back as a prop, while the stepper and time field tests only record the
// callbacks. Each rendering is removed before the next, since getByRole fails on two matches.
afterEach(cleanup);

function Held({ kind }: { kind: 'check box' | 'switch' }) {
  const [on, setOn] = useState(false);
  return kind === 'check box' ? (
    <CheckBox checked={on} onChange={setOn}>
      Activate Now
    </CheckBox>
  ) : (
    <Switch aria-label="Activate Now" checked={on} onChange={setOn} />
  );
}

describe('check box and switch', () => {
  it.each([
    ['check box', 'checkbox', 'Activate Now'],
    ['switch', 'switch', 'Activate Now'],
  ] as const)(
    'the %s reads its name and state, and flips by tap, Space and Enter',
    async (kind, role, name) => {
      const user = userEvent.setup();
      render(<Held kind={kind} />);
      const control = screen.getByRole(role, { name });
      // The native box carries its state as a boolean property, the switch as the text of
      // aria-checked, hence the two kinds of expected values below.
      const state = () =>
        role === 'checkbox' ? (control as HTMLInputElement).checked : control.getAttribute('aria-checked');
      const [off, on] = role === 'checkbox' ? [false, true] : ['false', 'true'];
      expect(state()).toBe(off);
      // The check box's words take the tap as well.
      await user.click(role === 'checkbox' ? screen.getByText(name, { exact: true }) : control);
      expect(state()).toBe(on);
      // Keys go to the focused element, and the check box was tapped through its label, so focus
      // is set outright.
      control.focus();
      await user.keyboard(' ');
      expect(state()).toBe(off);
      // Enter presses a button but does not toggle a native check box, so only the switch is
      // tried; Space has just left it off.
      if (role === 'switch') {
        await user.keyboard('{Enter}');
        expect(state()).toBe(on);
      }
    },
  );

  it('a check box without visible words takes its name from aria-label and draws its tick only when on', () => {
    const { rerender } = render(<CheckBox aria-label="Done: Buy milk" checked={false} onChange={() => {}} />);
    const box = screen.getByRole('checkbox', { name: 'Done: Buy milk' });
    // The rerender updates this same span, so the reference can be asked again afterwards.
    const mark = box.nextElementSibling;
    expect(mark?.querySelector('svg')).toBeNull();
    rerender(<CheckBox aria-label="Done: Buy milk" checked onChange={() => {}} />);
    expect(mark?.querySelector('svg')).not.toBeNull();
  });

  // Sizes under 20 are raised: 14 gives max(20, 14) = 20, no size takes the default 20, and 28
  // stays.
  it.each([
    [14, '20px'],
    [undefined, '20px'],
    [28, '28px'],
  ])('a check box asked for %s px draws %s, in its 48 px target', (size, drawn) => {
    render(<CheckBox aria-label="Done" size={size} checked onChange={() => {}} />);
    const mark = screen.getByRole('checkbox').nextElementSibling as HTMLElement;
    expect(mark.style.width).toBe(drawn);
    expect(mark.parentElement?.className).toBe('calmora-check-box-target');
  });
});

function HeldSlider({ changes }: { changes: number[] }) {
  // Starts at 1, a third of the way from 0.5 to 2; moved to 1.25, the fill is 0.75 / 1.5 = 50%.
  const [value, setValue] = useState(1);
  return (
    <Slider
      aria-label="Text size multiplier"
      min={0.5}
      max={2}
      step={0.25}
      value={value}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
    />
  );
}

describe('slider', () => {
  it('is a named slider whose value follows the holder and fills the track up to it', () => {
    const changes: number[] = [];
    render(<HeldSlider changes={changes} />);
    const slider = screen.getByRole('slider', { name: 'Text size multiplier' });
    // (Its arrow keys are the browser's own range input's.)
    fireEvent.input(slider, { target: { value: '1.25' } });
    // A number, not the input's text: the slider converts it before calling back.
    expect(changes).toEqual([1.25]);
    expect((slider as HTMLInputElement).value).toBe('1.25');
    // Its fill shows how far along the value is.
    expect(slider.style.getPropertyValue('--calmora-slider-fill')).toBe('50%');
  });
});

describe('stepper', () => {
  it('names its buttons after what they change and steps down and up', async () => {
    const user = userEvent.setup();
    const onStep = vi.fn();
    render(<Stepper shown="15 sec" name="delay" fontSize={16} onStep={onStep} />);
    expect(screen.getByText('15 sec')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Less delay' }));
    screen.getByRole('button', { name: 'More delay' }).focus();
    await user.keyboard('{Enter}');
    // Comparing whole calls also shows that the click event is not passed on.
    expect(onStep.mock.calls).toEqual([[-1], [1]]);
  });
});

describe('time field', () => {
  it.each([
    ['a tap', (user: ReturnType<typeof userEvent.setup>, field: HTMLElement) => user.click(field)],
    ['Enter', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Enter}')],
    ['Space', (user: ReturnType<typeof userEvent.setup>) => user.keyboard(' ')],
  ])('opens the picker on %s, and cannot be typed into', async (_, press) => {
    const user = userEvent.setup();
    const onOpen = vi.fn();
    // 21:05 reads as 09:05 PM: twelve-hour, with the hour padded to two digits.
    render(<TimeField label="From Time" time={{ hour: 21, minute: 5 }} fontSize={14} onOpen={onOpen} />);
    const field = screen.getByRole('textbox', { name: 'From Time' }) as HTMLInputElement;
    expect(field.value).toBe('09:05 PM');
    field.focus();
    await press(user, field);
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Neither Enter nor Space, so the field's key handler returns early, and readOnly keeps the
    // text.
    await user.keyboard('7');
    expect(field.value).toBe('09:05 PM');
  });
});
