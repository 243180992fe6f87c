/*
 * Stacks the sections of the control panel in a fixed order, with the phone's reset on top. The
 * sections receive no props, so they can be moved without passing anything along. The reset asks
 * first, then hands the phone, its storage, its SQL access and the reload callback to the reset
 * routine.
 */
import { useState } from 'react';
import { useDevice } from '../device-context';
import { resetPhone } from '../reset-phone';
import { AppsSection } from './apps-section';
import { CallLogSection } from './call-log-section';
import { ClockSection } from './clock-section';
import { DatabaseInspector } from './database-browser';
import { FilesSection } from './files-section';
import { HostSection } from './host-section';
import { NotificationsSection } from './notifications-section';
import { RemoteConfigSlot } from './remote-config-slot';
import { TelemetrySection } from './telemetry-section';

export function ControlPanel() {
  return (
    <>
      <ResetSection />
      <HostSection />
      <ClockSection />
      <AppsSection />
      <NotificationsSection />
      <FilesSection />
      <CallLogSection />
      <TelemetrySection />
      <DatabaseInspector />
      <RemoteConfigSlot />
    </>
  );
}

function ResetSection() {
  const { phone, sql, storage, reload } = useDevice();
  const [error, setError] = useState('');
  const reset = async () => {
    // The dialog blocks until it is answered, and declining returns before anything is touched.
    if (!window.confirm('Reset the phone to a fresh install? The launcher’s data will be lost.')) return;
    try {
      // Awaited inside the try so that a rejected promise reaches the catch. The reload is passed
      // on as a callback, not called here.
      await resetPhone(phone, storage, sql, reload);
    } catch (failure) {
      // A thrown value need not be an Error; anything else is turned into text.
      setError(
        `Reset failed, nothing was changed: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
    }
  };
  return (
    <section aria-label="Simulated phone">
      <div className="device-row">
        <h2 style={{ flex: 1 }}>Simulated phone</h2>
        <button type="button" onClick={reset}>
          Reset phone
        </button>
      </div>
      {error && (
        <p className="device-error" role="alert">
          {error}
        </p>
      )}
    </section>
  );
}
