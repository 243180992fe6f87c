import { useEffect, useState } from 'react';
import { useDevice } from '../device-context';

/** A tap on the status bar pulls the notification shade down, as a swipe would. */
export function StatusBar() {
  const { phone, view } = useDevice();
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 15_000);
    return () => clearInterval(timer);
  }, []);
  // The phone's own clock in its zone, as the user set them; a change redraws the view.
  const { wall, zone } = phone.context.clockReading();
  const time = new Date(wall).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit', timeZone: zone });
  return (
    <button
      type="button"
      className="device-status"
      aria-label="Status bar, open notifications"
      onClick={() => phone.setShade(!view.shadeOpen)}
    >
      <span>{time}</span>
      <span aria-hidden="true">{view.state.shade.length > 0 ? '● ' : ''}▾ ▴ ▮ 100%</span>
    </button>
  );
}
