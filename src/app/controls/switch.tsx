import './controls.css';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  'aria-label': string;
}

/** An on/off switch in the theme's switch colours; Space or Enter flips it like a tap. */
export function Switch({ checked, onChange, 'aria-label': label }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className="calmora-switch calmora-control"
      onClick={() => onChange(!checked)}
    >
      <span className="calmora-switch-track" aria-hidden="true">
        <span className="calmora-switch-thumb" />
      </span>
    </button>
  );
}
