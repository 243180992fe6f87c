/*
 * Draws the three navigation buttons and passes their clicks straight to the phone, keeping no
 * state of its own.
 */
import { useDevice } from '../device-context';

export function NavBar() {
  const { phone } = useDevice();
  return (
    <div className="device-nav">
      <button type="button" aria-label="Back" onClick={phone.back}>
        ◁
      </button>
      <button type="button" aria-label="Home" onClick={phone.home}>
        ○
      </button>
      <button type="button" aria-label="Recents" onClick={phone.recentsScreen}>
        □
      </button>
    </div>
  );
}
