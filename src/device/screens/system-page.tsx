/*
 * Provides the two building blocks of the settings screens: a titled frame whose arrow calls
 * phone.back, and a labelled switch row.
 */
import type { ReactNode } from 'react';
import { useDevice } from '../device-context';

/** The frame of a system settings screen: a title bar with a way back. */
export function SystemPage({ title, children }: { title: string; children: ReactNode }) {
  const { phone } = useDevice();
  return (
    <section className="device-surface" aria-label={title}>
      <header>
        <button type="button" className="device-quiet" aria-label="Navigate up" onClick={phone.back}>
          ←
        </button>
        <h1>{title}</h1>
      </header>
      <div className="device-body">{children}</div>
    </section>
  );
}

/**
 * The switch is controlled: a click only reports the wanted value through onChange, and the row
 * moves once the parent passes the new value back in checked. A parent that ignores onChange
 * leaves it where it was.
 */
export function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className="device-switch-row">
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}
