import type { CSSProperties, ReactNode } from 'react';
import { CheckIcon } from '../../assets/icons';
import './controls.css';

export interface CheckBoxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The visible label; a tap on it toggles the box as well. */
  children?: ReactNode;
  /** The name for assistive technology where there is no visible label. */
  'aria-label'?: string;
  /** Where the label stands: after the box (the default), before it or above it. */
  labelPlacement?: 'after' | 'before' | 'above';
  /** The drawn box's edge, never under 20 px; the finger's area stays 48 px whatever it is. */
  size?: number;
  className?: string;
  style?: CSSProperties;
}

const SMALLEST = 20;

/** A native check box (so its state reads as such), drawn in the theme's check box colours. */
export function CheckBox({
  checked,
  onChange,
  children,
  labelPlacement = 'after',
  size = SMALLEST,
  className,
  style,
  ...aria
}: CheckBoxProps) {
  const edge = Math.max(SMALLEST, size);
  const mark = (
    <span className="calmora-check-box-mark" style={{ width: edge, height: edge }} aria-hidden="true">
      {checked && <CheckIcon size={edge - 2} />}
    </span>
  );
  return (
    <label
      className={['calmora-check-box', className].filter(Boolean).join(' ')}
      data-label={children === undefined ? 'none' : labelPlacement}
      style={style}
    >
      {labelPlacement !== 'after' && children}
      <span className="calmora-check-box-target">
        <input
          type="checkbox"
          checked={checked}
          onChange={(event) => onChange(event.currentTarget.checked)}
          aria-label={aria['aria-label']}
        />
        {mark}
      </span>
      {labelPlacement === 'after' && children}
    </label>
  );
}
