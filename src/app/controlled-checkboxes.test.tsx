// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import './controlled-checkboxes';

// Clicks a rendered box twice and compares what it shows with what its handler was handed; the two
// differ only when the change is refused.
afterEach(cleanup);

// Nothing redraws on a refusal: the box alone must go back.
function Box({ refuse, handed }: { refuse: boolean; handed: boolean[] }) {
  const [on, setOn] = useState(false);
  return (
    <input
      type="checkbox"
      aria-label="box"
      checked={on}
      onChange={(event) => {
        // Read during the handler, before the imported module puts the box back to its drawn
        // value.
        handed.push(event.target.checked);
        if (!refuse) setOn(event.target.checked);
      }}
    />
  );
}

// A refused box is back at false before the second click, so both clicks hand over true.
it.each([
  { refuse: true, shown: [false, false], wanted: [true, true] },
  { refuse: false, shown: [true, false], wanted: [true, false] },
])(
  'a box (refusing: $refuse) shows the value it is drawn with; its handler gets the tick',
  ({ refuse, shown, wanted }) => {
    const handed: boolean[] = [];
    render(<Box refuse={refuse} handed={handed} />);
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    for (const expected of shown) {
      fireEvent.click(box);
      expect(box.checked).toBe(expected);
    }
    expect(handed).toEqual(wanted);
  },
);
