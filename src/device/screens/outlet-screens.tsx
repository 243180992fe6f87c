/*
 * The screens a launcher request can lead to outside the launcher: mail, browser, sharing, rating,
 * store page and recent apps. They draw what they are given and imitate the outcome: sending,
 * sharing and submitting go home and show a toast, and no message or rating is passed on. Only the
 * recents list opens another app.
 */
import { useState } from 'react';
import { appLabel, useDevice } from '../device-context';
import { LAUNCHER_LABEL } from '../phone-screens';
import { Dialog } from './system-dialogs';
import { SystemPage } from './system-page';

/**
 * Splits a mail link into its parts, or returns undefined for text that is no URL or has another
 * scheme. For 'mailto:me%20you?subject=Hi' the result is to 'me you', subject 'Hi' and an empty
 * body.
 */
function parseMailto(uri: string) {
  try {
    const url = new URL(uri);
    if (url.protocol !== 'mailto:') return undefined;
    // searchParams decodes its values already, while pathname keeps its percent escapes and needs
    // decoding here. A malformed escape makes decodeURIComponent throw, which ends in the catch
    // below.
    return {
      to: decodeURIComponent(url.pathname),
      subject: url.searchParams.get('subject') ?? '',
      body: url.searchParams.get('body') ?? '',
    };
  } catch {
    return undefined;
  }
}

export function EmailComposer({ uri }: { uri: string }) {
  const { phone } = useDevice();
  // When this is undefined, the screen says so and disables Send, but still shows the raw uri.
  const mail = parseMailto(uri);
  return (
    <SystemPage title="Compose email">
      {mail ? (
        <dl>
          <dt>To</dt>
          <dd>{mail.to}</dd>
          <dt>Subject</dt>
          <dd>{mail.subject}</dd>
          <dt>Body</dt>
          <dd style={{ whiteSpace: 'pre-wrap' }}>{mail.body}</dd>
        </dl>
      ) : (
        <p>Not a mail address the mail app understands.</p>
      )}
      <code className="device-mono">{uri}</code>
      <div className="device-actions">
        <button type="button" className="device-quiet" onClick={phone.back}>
          Discard
        </button>
        <button
          type="button"
          disabled={!mail}
          onClick={() => {
            phone.home();
            phone.toast('Sending message…', 'short');
          }}
        >
          Send
        </button>
      </div>
    </SystemPage>
  );
}

export function BrowserScreen({ url }: { url: string }) {
  // Shows the address as text only; nothing is fetched.
  return (
    <SystemPage title="Browser">
      <code className="device-mono">{url}</code>
      <p>The page at this address would load here.</p>
    </SystemPage>
  );
}

/**
 * Each name is button label, React key and toast text at once, so names must be unique. 'Copy' is
 * also compared by name below, and renaming it here alone would make its toast read as a share.
 */
const SHARE_TARGETS = ['Messages', 'Gmail', 'WhatsApp', 'Copy'];

export function ShareSheet({ text, subject }: { text: string; subject?: string }) {
  const { phone } = useDevice();
  return (
    <Dialog title="Share" bottom>
      {subject && <strong>{subject}</strong>}
      <p className="device-mono">{text}</p>
      <div className="device-actions">
        {SHARE_TARGETS.map((target) => (
          <button
            key={target}
            type="button"
            onClick={() => {
              phone.home();
              phone.toast(target === 'Copy' ? 'Copied to clipboard' : `Shared with ${target}`, 'short');
            }}
          >
            {target}
          </button>
        ))}
      </div>
    </Dialog>
  );
}

export function ReviewSheet() {
  const { phone } = useDevice();
  // Zero means no rating chosen yet and keeps Submit disabled. Choosing 3 fills stars 1 to 3 and
  // leaves 4 and 5 empty; a later click can raise or lower it, but not bring it back to zero.
  const [stars, setStars] = useState(0);
  return (
    <Dialog title={`Rate ${LAUNCHER_LABEL}`} bottom>
      <div className="device-actions" style={{ justifyContent: 'center' }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            aria-label={`${n} stars`}
            aria-pressed={n <= stars}
            onClick={() => setStars(n)}
          >
            {n <= stars ? '★' : '☆'}
          </button>
        ))}
      </div>
      <div className="device-actions">
        <button type="button" className="device-quiet" onClick={phone.home}>
          Not now
        </button>
        <button
          type="button"
          disabled={stars === 0}
          onClick={() => {
            phone.home();
            phone.toast('Thanks for your review', 'short');
          }}
        >
          Submit
        </button>
      </div>
    </Dialog>
  );
}

export function StoreListing() {
  return (
    <SystemPage title="App store">
      <strong>{LAUNCHER_LABEL}</strong>
      <p>The store page of the launcher, with its reviews and an Update button when one is out.</p>
    </SystemPage>
  );
}

export function RecentsScreen() {
  // view.recents holds package names, which serve as keys and are turned into labels only for
  // display.
  const { phone, view } = useDevice();
  return (
    <SystemPage title="Recent apps">
      {view.recents.length === 0 && <p>No recent items</p>}
      {view.recents.map((packageName) => (
        <button key={packageName} type="button" onClick={() => phone.openApp(packageName)}>
          Switch to {appLabel(view, packageName)}
        </button>
      ))}
    </SystemPage>
  );
}
