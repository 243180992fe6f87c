import { useEffect, useState } from 'react';
import { useDevice } from '../device-context';

function clock(date: Date): string {
  return date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/** A tap on the status bar pulls the notification shade down, as a swipe would. */
export function StatusBar() {
  const { phone, view } = useDevice();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <button
      type="button"
      className="device-status"
      aria-label="Status bar, open notifications"
      onClick={() => phone.setShade(!view.shadeOpen)}
    >
      <span>{clock(now)}</span>
      <span aria-hidden="true">{view.state.shade.length > 0 ? '● ' : ''}▾ ▴ ▮ 100%</span>
    </button>
  );
}
