/*
 * Checks who hears the back key and how sheets and dialogs take part in that order, without
 * drawing anything. A testing source feeds one back key stack, and the overlay stack is built on
 * it, so an open overlay stands above whatever subscribed earlier. A press goes to the newest
 * subscriber alone, while `unwind` carries on downwards until a layer stays open. The back key
 * stack must be attached to its source before presses arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestingBackKey } from '../platform/testing';
import { createBackKeyStack } from './back-key-stack';
import { createOverlayStack } from './overlay-stack';

function setup() {
  const source = createTestingBackKey();
  const backKey = createBackKeyStack(source);
  const detach = backKey.attach();
  return { source, backKey, detach, overlays: createOverlayStack(backKey) };
}

describe('back key stack', () => {
  it('gives a press only to the newest subscriber, and to the one below after it leaves', () => {
    const { source, backKey } = setup();
    const pageHost = vi.fn();
    const page = vi.fn();
    backKey.subscribe(pageHost);
    const leave = backKey.subscribe(page);
    source.press();
    expect([page.mock.calls.length, pageHost.mock.calls.length]).toEqual([1, 0]);
    leave();
    // Leaving twice must be harmless: the second call must not take the page host's subscription
    // with it.
    leave();
    source.press();
    expect([page.mock.calls.length, pageHost.mock.calls.length]).toEqual([1, 1]);
  });

  it('hears nothing once detached and is one subscriber of the source', () => {
    const { source, backKey, detach } = setup();
    const listener = vi.fn();
    backKey.subscribe(listener);
    // The source sees the stack's single listener, put there by `attach`, and not the subscribers
    // behind it.
    expect(source.listenerCount).toBe(1);
    detach();
    source.press();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('overlay stack', () => {
  it('closes the top overlay on back, resolving its promise, and leaves the page host alone', async () => {
    const { source, backKey, overlays } = setup();
    const pageHost = vi.fn();
    backKey.subscribe(pageHost);
    const sheet = overlays.host.openSheet(() => 'sheet');
    const dialog = overlays.host.openDialog(() => 'dialog');
    expect(overlays.overlays().map((o) => o.kind)).toEqual(['sheet', 'dialog']);

    source.press();
    // Would hang, and the test time out, if closing by the back key did not settle the promise.
    await dialog;
    expect(overlays.overlays().map((o) => o.kind)).toEqual(['sheet']);
    source.press();
    await sheet;
    expect(overlays.overlays()).toEqual([]);
    expect(pageHost).not.toHaveBeenCalled();
    // Both overlays have gone, so this third press is the first that the page host hears.
    source.press();
    expect(pageHost).toHaveBeenCalledTimes(1);
  });

  it('keeps the barrier setting per overlay and lets a sheet hold the back key without closing', () => {
    const { source, backKey, overlays } = setup();
    const pageHost = vi.fn();
    backKey.subscribe(pageHost);
    // A sheet's `dismissible` and a dialog's `barrierDismissible` both end up in the overlay's one
    // `barrierDismissible` field.
    void overlays.host.openSheet(() => 'locked', { dismissible: false, closeOnBack: false });
    void overlays.host.openDialog(() => 'plain', { barrierDismissible: false });
    expect(overlays.overlays().map((o) => o.barrierDismissible)).toEqual([false, false]);
    source.press();
    // The first press closed the dialog; this one reaches the locked sheet, which neither closes
    // nor lets the press through to the page host.
    source.press();
    expect(overlays.overlays().map((o) => o.render(() => {}))).toEqual(['locked']);
    expect(pageHost).not.toHaveBeenCalled();
  });

  it('Home closes each layer Back would close, then takes the page host home; a layer that holds stays', () => {
    const { backKey, overlays } = setup();
    const pageHost = vi.fn();
    backKey.subscribe(pageHost);
    const page = vi.fn();
    // Acts as a page that closes on Back: it gives up its subscription as soon as it is called,
    // which uncovers the page host below.
    const leavePage = backKey.subscribe(() => {
      page();
      leavePage();
    });
    void overlays.host.openSheet(() => 'sheet');
    void overlays.host.openDialog(() => 'dialog');
    // Goes through the dialog, the sheet, the page and the page host in that order. The page host
    // stays subscribed, yet must be called only once.
    backKey.unwind();
    expect([overlays.overlays().length, page.mock.calls.length, pageHost.mock.calls.length]).toEqual([
      0, 1, 1,
    ]);

    void overlays.host.openSheet(() => 'beneath');
    void overlays.host.openDialog(() => 'countdown', { closeOnBack: false });
    void overlays.host.openSheet(() => 'above');
    // Closes 'above' and stops at 'countdown', which refuses Back. The sheet beneath it is
    // therefore left open too, and the page host's count stays at 1 from the first round.
    backKey.unwind();
    expect(overlays.overlays().map((o) => o.render(() => {}))).toEqual(['beneath', 'countdown']);
    expect(pageHost).toHaveBeenCalledTimes(1);
  });

  it('closes everything at once and tells subscribers on every change', async () => {
    const { overlays } = setup();
    const changed = vi.fn();
    overlays.subscribe(changed);
    let closeFromInside: (() => void) | undefined;
    const first = overlays.host.openSheet((close) => {
      closeFromInside = close;
      return null;
    });
    const second = overlays.host.openDialog(() => null);
    // Nothing draws the overlays here, so the sheet is rendered by hand to make it hand over its
    // closer.
    overlays.overlays()[0].render(overlays.overlays()[0].close);
    overlays.closeAll();
    await Promise.all([first, second]);
    // A late close from the sheet's own button changes nothing.
    closeFromInside?.();
    expect(overlays.overlays()).toEqual([]);
    // Two openings and two closings make 4; the late close adds none.
    expect(changed).toHaveBeenCalledTimes(4);
  });
});
