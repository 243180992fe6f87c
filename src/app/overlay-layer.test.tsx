// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestingBackKey } from '../platform/testing';
import { createBackKeyStack } from './back-key-stack';
import { OverlayLayer } from './overlay-layer';
import { createOverlayStack } from './overlay-stack';

afterEach(cleanup);

function setUp() {
  // The layer and the page share no state but the focus; opening and closing go through the stack,
  // whose host is handed to the tests as `ui`.
  const backKey = createBackKeyStack(createTestingBackKey());
  backKey.attach();
  const overlays = createOverlayStack(backKey);
  render(
    <>
      <section data-page-index="2" tabIndex={-1} aria-label="App drawer">
        <button type="button">Reading</button>
        <button type="button">Travel</button>
      </section>
      <OverlayLayer stack={overlays} />
    </>,
  );
  const focus = (name: string) => act(() => screen.getByRole('button', { name }).focus());
  return { ui: overlays.host, focus };
}

const focused = () =>
  document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

/** A title that comes once the sheet's data has. */
function LateTitle({ title }: { title: string }) {
  const [shown, setShown] = useState(false);
  // The first render has only a paragraph, which is enough to name a dialog. The name must end up
  // as the heading, whichever comes first, the heading or the keyboard module.
  useEffect(() => setShown(true), []);
  return shown ? <h2>{title}</h2> : <p>Loading</p>;
}

describe('sheets and dialogs', () => {
  it('are named by their heading, take the focus, and give it back when they close', async () => {
    const { ui, focus } = setUp();
    focus('Reading');
    let close = () => {};
    act(() => {
      // The promise settles when the sheet closes, so it is not awaited here; the render callback
      // hands out the closer instead.
      void ui.openSheet((done) => {
        close = done;
        return <LateTitle title="Reading" />;
      });
    });
    // The name is set by a module imported after the sheet is drawn, so the query has to wait for
    // it.
    const sheet = await screen.findByRole('dialog', { name: 'Reading' });
    // The focus goes to the surface itself, which its tabIndex of -1 allows, and not to a control
    // inside.
    expect(document.activeElement).toBe(sheet);
    act(() => close());
    expect(focused()).toBe('Reading');
  });

  it('opened as another closes, give the focus back to where the first came from', async () => {
    const { ui, focus } = setUp();
    focus('Travel');
    let closeDialog = () => {};
    act(() => {
      void ui.openSheet((closeSheet) => (
        <button
          type="button"
          onClick={() => {
            // The dialog is opened from a button that goes away with its sheet, so returning the
            // focus to that button would lose it. It has to go back to Travel, where the sheet was
            // opened from.
            closeSheet();
            void ui.openDialog((done) => {
              closeDialog = done;
              return <h2>Rename Travel</h2>;
            });
          }}
        >
          Rename App
        </button>
      ));
    });
    focus('Rename App');
    act(() => screen.getByRole('button', { name: 'Rename App' }).click());
    expect(document.activeElement).toBe(await screen.findByRole('dialog', { name: 'Rename Travel' }));
    act(() => closeDialog());
    expect(focused()).toBe('Travel');
  });

  it('give the focus to the page when what opened them has gone meanwhile', () => {
    const { ui, focus } = setUp();
    focus('Reading');
    let close = () => {};
    act(() => {
      void ui.openDialog((done) => {
        close = done;
        return <h2>Hide</h2>;
      });
    });
    // Takes away the element the focus would return to while the dialog is open. What is left is
    // the section around it, which script can focus because of its tabIndex of -1.
    screen.getByRole('button', { name: 'Reading', hidden: true }).remove();
    act(() => close());
    expect(focused()).toBe('App drawer');
  });

  it('with a message and no heading, are named by the message', async () => {
    const { ui } = setUp();
    act(() => {
      void ui.openSheet(() => (
        <div>
          <p>Chrome is blocked.</p>
          <button type="button">Dismiss</button>
        </div>
      ));
    });
    // With no heading from h1 to h6 inside, the surface is labelled by its first paragraph.
    await screen.findByRole('dialog', { name: 'Chrome is blocked.' });
  });

  it('leave only the top one in reach', async () => {
    const { ui } = setUp();
    act(() => {
      void ui.openSheet(() => <h2>Below</h2>);
      void ui.openDialog(() => <h2>Above</h2>);
    });
    // The inert attribute sits on the frame around the dialog, so that the barrier is covered too;
    // hence the parent.
    const frame = async (name: string) =>
      (await screen.findByRole('dialog', { name, hidden: true })).parentElement;
    // Of two overlays, index 1 is the last and so the top one; index 0 is made inert.
    expect((await frame('Below'))?.hasAttribute('inert')).toBe(true);
    expect((await frame('Above'))?.hasAttribute('inert')).toBe(false);
  });
});
