import type { ReactNode } from 'react';
import './controls.css';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  'aria-label'?: string;
  /** Words drawn before the switch in the same full-width control, so a tap on them flips it too. */
  children?: ReactNode;
}

/** An on/off switch in the theme's switch colours; Space or Enter flips it like a tap. */
export function Switch({ checked, onChange, 'aria-label': label, children }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className="calmora-switch calmora-control"
      data-row={children === undefined ? undefined : ''}
      onClick={() => onChange(!checked)}
    >
      {children}
      <span className="calmora-switch-track" aria-hidden="true">
        <span className="calmora-switch-thumb" />
      </span>
    </button>
  );
}
