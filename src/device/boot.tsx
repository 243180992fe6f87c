import './device.css';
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

createRoot(frame.panel).render(
  <DeviceApp
    services={{ phone, sql, storage: window.localStorage, reload: () => location.reload() }}
    frame={frame}
  />,
);
