// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageFixture, type FixtureOptions } from '../app/page-test-fixture';
import { SAVE_FAILED } from './entry-actions';
import { LeftScreen } from './left-screen';
import { TIPS } from './tips-card';

// The page is unmounted while the stubbed globals still stand; only then are the real ones put
// back, so a fake `IntersectionObserver` cannot reach the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * In the order the card draws them. The tests pick their targets by index, so a change of order
 * changes which to-do they edit or delete.
 */
const SEEDED = [
  'You can add To-Do here',
  'You can strike through items you have completed',
  'Click the + button to add a new To-Do',
];

async function showLeftPage(options: FixtureOptions = {}) {
  const fixture = await createPageFixture(options);
  const switches = { onSwitchOn: vi.fn(), onSwitchOff: vi.fn() };
  // A placeholder until `Host` renders and puts its own state setter here.
  const host: HostHandle = { setOn: () => undefined };
  fixture.renderPage(<Host handle={host} {...switches} />);
  // Looks up `host.setOn` at the call, not now, so it gets the setter `Host` installed. `act`
  // finishes the redraw before the next assertion reads the page.
  const redrawWith = (on: boolean) => act(() => host.setOn(on));
  return { ...fixture, switches, redrawWith };
}

interface HostHandle {
  setOn: (on: boolean) => void;
}

/** Stands for the page host, which hands the page its flag on every redraw. */
function Host({
  handle,
  ...switches
}: {
  handle: HostHandle;
  onSwitchOn: () => void;
  onSwitchOff: () => void;
}) {
  const [on, setOn] = useState(false);
  // Hands the state setter out of the component, so a test can play the host's redraw without any
  // control on the page.
  handle.setOn = setOn;
  return <LeftScreen productivityOn={on} {...switches} />;
}

/**
 * A `section` element has the region role only when it has a name, so this depends on the
 * `aria-label` each card sets.
 */
const section = (name: string) => screen.getByRole('region', { name });
/**
 * Gives an empty array when no entry is drawn yet, so it can be polled inside `waitFor` while the
 * first read is still running.
 */
const shown = (name: string) =>
  within(section(name))
    .queryAllByTestId('entry-content')
    .map((span) => span.textContent);
const dialog = () => screen.getByRole('dialog');
/**
 * The insertion times rise with the number, which makes the last note the newest: for n = 5 they
 * run from 100 to 104 and `note 5` comes first.
 */
const noteRows = (n: number): FixtureOptions['sql'] =>
  Array.from({ length: n }, (_, i) => [
    'INSERT INTO notes(content, time_inserted) VALUES(?, ?)',
    [`note ${i + 1}`, 100 + i],
  ]);

/**
 * The name is matched whole, so `Notes` finds the card's header button and not "View All Notes".
 * The add dialog must be open before the field is looked up in it.
 */
async function openAddNote() {
  fireEvent.click(within(section('Notes')).getByRole('button', { name: 'Notes' }));
  await screen.findByRole('heading', { name: 'Add Note' });
  return within(dialog()).getByPlaceholderText('Enter your note here') as HTMLInputElement;
}

describe('left page', () => {
  it('shows the seeded to-dos, the empty notes text and the six tips', async () => {
    await showLeftPage();
    await waitFor(() => expect(shown('To-Do')).toEqual(SEEDED));
    expect(within(section('Notes')).getByText(/^Your notes will appear here/).textContent).toBe(
      'Your notes will appear here. Click on + icon to add notes',
    );
    expect(screen.queryByRole('button', { name: 'View All To-Do' })).toBeNull();
    const tips = within(section('Tips & Tricks')).getAllByRole('listitem');
    expect(tips.map((tip) => tip.textContent)).toEqual([...TIPS]);
  });

  // The button appears at exactly five entries, before any are left out. Four notes draw four rows
  // without it, five draw five with it, and six still draw five, led by `note 6`, with `note 1`
  // dropped.
  it.each([
    [4, false],
    [5, true],
    [6, true],
  ])('with %i notes "View All Notes" shows: %s', async (count, viewAll) => {
    await showLeftPage({ sql: noteRows(count) });
    await waitFor(() => expect(shown('Notes')).toHaveLength(Math.min(count, 5)));
    expect(shown('Notes')[0]).toBe(`note ${count}`);
    expect(screen.queryByRole('button', { name: 'View All Notes' }) !== null).toBe(viewAll);
  });

  it('writes bIsSwipeRight when the page is first on screen, not when it is built', async () => {
    // Collects the callback of every observer the page creates, because the page watches its root
    // both for the first sight and for each later one. The stub must stand before the page is
    // rendered, or the real class would be used.
    const observers: ((entries: Partial<IntersectionObserverEntry>[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const { platform } = await showLeftPage();
    await waitFor(() => expect(shown('To-Do')).toEqual(SEEDED));
    // Checked once the to-dos are drawn: by then the page is mounted and has read the store, so
    // mounting alone is shown not to write the flag.
    expect(platform.preferences.getBool('bIsSwipeRight')).toBeUndefined();
    act(() => {
      for (const report of observers) report([{ isIntersecting: true, intersectionRatio: 1 }]);
    });
    expect(platform.preferences.getBool('bIsSwipeRight')).toBe(true);
    expect(platform.analytics.events).toContainEqual({
      name: 'left_screen',
      params: { status: 'left_screen' },
    });
  });

  it('asks the host to switch and moves only when the host redraws with the new flag', async () => {
    const { switches, redrawWith } = await showLeftPage();
    const toggle = screen.getByRole('switch', { name: 'Full Focus' });
    fireEvent.click(toggle);
    // The callback is a bare mock that changes no flag, so the switch must still read `false`
    // after the tap. Only `redrawWith` moves it.
    expect(switches.onSwitchOn).toHaveBeenCalledOnce();
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    redrawWith(true);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(switches.onSwitchOff).toHaveBeenCalledOnce();
  });
});

describe('add and edit dialogs', () => {
  it('keeps the dialog open on an empty field and saves blanks as typed', async () => {
    const { db } = await showLeftPage();
    const field = await openAddNote();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    // Lets pending promises settle, so that a dialog wrongly closing or a note wrongly stored
    // would show up in the two checks below.
    await act(async () => {});
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(await db.getNotes()).toEqual([]);

    // Three blanks count as text: only a field of length zero is held back, and nothing is trimmed
    // on the way to the store.
    fireEvent.input(field, { target: { value: '   ' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await db.getNotes()).map((note) => note.content)).toEqual(['   ']);
    await waitFor(() => expect(shown('Notes')).toEqual(['   ']));
  });

  it('stores one entry however fast Save is tapped twice', async () => {
    const { db } = await showLeftPage();
    const field = await openAddNote();
    fireEvent.input(field, { target: { value: 'once' } });
    const save = within(dialog()).getByRole('button', { name: 'Save' });
    // Nothing is awaited between the two taps, so the second arrives before the first one's write
    // can have finished.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await db.getNotes()).map((note) => note.content)).toEqual(['once']);
  });

  it('keeps the dialog and its text when the write fails, and says so', async () => {
    const { db, platform } = await showLeftPage();
    const connection = await db.database();
    // Makes each insert into `notes` fail inside the database itself while reads keep working, so
    // the real write path meets the error.
    await connection.execute(
      "CREATE TRIGGER frozen BEFORE INSERT ON notes BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const field = await openAddNote();
    fireEvent.input(field, { target: { value: 'keep me' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect((await within(dialog()).findByRole('alert')).textContent).toBe(SAVE_FAILED);
    expect(field.value).toBe('keep me');
    expect(platform.crashReporter.errors).toHaveLength(1);

    // With the trigger gone, the same open dialog saves the text it kept, without it being typed
    // again.
    await connection.execute('DROP TRIGGER frozen');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(shown('Notes')).toEqual(['keep me']));
  });

  it('edits a to-do in place and ticks it done and back', async () => {
    const { db } = await showLeftPage();
    await waitFor(() => expect(shown('To-Do')).toEqual(SEEDED));
    fireEvent.click(screen.getByRole('button', { name: `Edit: ${SEEDED[1]}` }));
    const field = (await screen.findByDisplayValue(SEEDED[1] as string)) as HTMLInputElement;
    expect(within(dialog()).getByRole('heading').textContent).toBe('Edit To-Do');
    // Markup typed by the user must come out as plain characters; the check for a `b` element
    // below proves it was not parsed.
    fireEvent.input(field, { target: { value: '<b>bold</b>' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shown('To-Do')).toEqual([SEEDED[0], '<b>bold</b>', SEEDED[2]]));
    expect(section('To-Do').querySelector('b')).toBeNull();

    // Looked up afresh at each call, since a reload may replace the row's elements.
    const box = () => screen.getByRole('checkbox', { name: 'Done: <b>bold</b>' }) as HTMLInputElement;
    const stored = async () => (await db.getTodo()).find((todo) => todo.content === '<b>bold</b>')?.done;
    fireEvent.click(box());
    // This to-do is seeded as done, so the first tap clears it and the second sets it again. The
    // box and the stored value are checked each time.
    await waitFor(() => expect(box().checked).toBe(false));
    expect(await stored()).toBe(false);
    fireEvent.click(box());
    await waitFor(() => expect(box().checked).toBe(true));
    expect(await stored()).toBe(true);
  });

  it('gives the focus, after a delete, to the next entry, else the one before, else the add button', async () => {
    await showLeftPage();
    await waitFor(() => expect(shown('To-Do')).toEqual(SEEDED));
    const remove = async (text: string) => {
      const button = screen.getByRole('button', { name: `Delete: ${text}` });
      // `fireEvent.click` does not move the focus as a real press can, so the button is focused
      // first; removing its row then loses the focus.
      button.focus();
      fireEvent.click(button);
      await waitFor(() => expect(shown('To-Do')).not.toContain(text));
      // The focus is moved in an animation frame after the delete, so the list may already be
      // redrawn while the focus is still on the body.
      await waitFor(() => expect(document.activeElement).not.toBe(document.body));
      return document.activeElement?.getAttribute('aria-label');
    };
    // Deleting index 1 of three picks the row after it, and the focus lands on that row's first
    // control, its checkbox. Two rows remain; deleting the last finds none after it and falls back
    // to the one before.
    expect(await remove(SEEDED[1] as string)).toBe(`Done: ${SEEDED[2]}`);
    expect(await remove(SEEDED[2] as string)).toBe(`Done: ${SEEDED[0]}`);
    await remove(SEEDED[0] as string);
    // No row is left, so the add button takes the focus. It is recognised by its text, having no
    // `aria-label`. The body would contain this text too, but `remove` has already waited for the
    // focus to leave it.
    expect(document.activeElement?.textContent).toContain('To-Do');
  });
});
