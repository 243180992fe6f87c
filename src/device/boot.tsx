import './device.css';
import '../app/controlled-checkboxes';
import '../app/effect-timing';
import { createRoot } from 'react-dom/client';
import { createSharedSqlClient } from '../store/drivers/shared-access';
import { DeviceApp } from './device-app';
import { createPhone } from './phone';
import { mountPhoneFrame } from './phone-frame';
import { installPhoneRemoteConfigServer } from './remote-config-server';

// Runs before the launcher's entry point: the frame with #launcher-root, the native bridge
// and the remote settings server must all exist, synchronously, by the time it starts.
const frame = mountPhoneFrame(document);
const sql = createSharedSqlClient();
const phone = createPhone({ storage: window.localStorage, sql });
window.calmoraNativeBridge = phone.bridge;
installPhoneRemoteConfigServer(window, window.localStorage);
window.addEventListener('pagehide', () => phone.dispose());
// Escape is the phone's Back: with the shade or another screen in front, the phone takes it
// before the launcher's own listener (which leaves a handled key alone) can.
window.addEventListener(
  'keydown',
  (event) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    const { shadeOpen, screen } = phone.getView();
    if (!shadeOpen && screen.kind === 'launcher') return;
    event.preventDefault();
    phone.back();
  },
  { capture: true },
);

createRoot(frame.panel).render(
  <DeviceApp
    services={{ phone, sql, storage: window.localStorage, reload: () => location.reload() }}
    frame={frame}
  />,
);
