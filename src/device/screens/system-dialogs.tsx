/*
 * Shows the phone's modal questions: choosing the home app, allowing notifications and removing an
 * app. Each is built on the shared Dialog frame, keeps no state of its own and reports the answer
 * straight to the phone.
 */
import type { ReactNode } from 'react';
import { appLabel, useDevice } from '../device-context';
import { setDefaultLauncher } from '../phone-actions';
import { LAUNCHER_LABEL } from '../phone-screens';

export function Dialog({
  title,
  children,
  bottom = false,
}: {
  title: string;
  children: ReactNode;
  /**
   * Adds the class device-bottom to the scrim; left out, the dialog gets the plain scrim.
   */
  bottom?: boolean;
}) {
  return (
    <div className={bottom ? 'device-scrim device-bottom' : 'device-scrim'}>
      <div className="device-dialog" role="dialog" aria-label={title}>
        <h2>{title}</h2>
        {children}
      </div>
    </div>
  );
}

export function HomeChooser() {
  const { phone } = useDevice();
  const title = `Set ${LAUNCHER_LABEL} as your default home app?`;
  return (
    <Dialog title={title}>
      <p>Your home screen will open {LAUNCHER_LABEL} when you press Home.</p>
      <div className="device-actions">
        <button type="button" className="device-quiet" onClick={phone.home}>
          Cancel
        </button>
        <button
          type="button"
          onClick={() => {
            // The choice is stored before going home, so phone.home() already runs with the new
            // default. Cancel calls home alone and leaves the default as it was.
            setDefaultLauncher(phone, true);
            phone.home();
          }}
        >
          Set as default
        </button>
      </div>
    </Dialog>
  );
}

/**
 * Both buttons report through answerNotificationPrompt and do nothing else, so leaving the prompt
 * is up to that method, unlike the Cancel buttons that call phone.home.
 */
export function NotificationPrompt() {
  const { phone } = useDevice();
  return (
    <Dialog title={`Allow ${LAUNCHER_LABEL} to send you notifications?`}>
      <div className="device-actions">
        <button type="button" className="device-quiet" onClick={() => phone.answerNotificationPrompt(false)}>
          Don’t allow
        </button>
        <button type="button" onClick={() => phone.answerNotificationPrompt(true)}>
          Allow
        </button>
      </div>
    </Dialog>
  );
}

/**
 * The title is the app's label looked up in the view, while the phone is given the package name.
 */
export function UninstallDialog({ packageName }: { packageName: string }) {
  const { phone, view } = useDevice();
  return (
    <Dialog title={appLabel(view, packageName)}>
      <p>Do you want to uninstall this app?</p>
      <div className="device-actions">
        <button type="button" className="device-quiet" onClick={phone.home}>
          Cancel
        </button>
        <button type="button" onClick={() => phone.confirmUninstall(packageName)}>
          OK
        </button>
      </div>
    </Dialog>
  );
}
