import { createPortal } from 'react-dom';
import { DeviceContext, type DeviceServices } from './device-context';
import { ControlPanel } from './panel/control-panel';
import type { PhoneFrame } from './phone-frame';
import { NavBar } from './screens/nav-bar';
import { PhoneLayer } from './screens/phone-layer';
import { StatusBar } from './screens/status-bar';

/** The phone's own chrome and screens, drawn into the frame, and the control panel beside it. */
export function DeviceApp({ services, frame }: { services: DeviceServices; frame: PhoneFrame }) {
  return (
    <DeviceContext.Provider value={services}>
      {createPortal(<StatusBar />, frame.statusBar)}
      {createPortal(<PhoneLayer />, frame.layer)}
      {createPortal(<NavBar />, frame.navBar)}
      <ControlPanel />
    </DeviceContext.Provider>
  );
}
