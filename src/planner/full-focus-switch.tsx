import type { CSSProperties } from 'react';
import { HIT_AREA_CLASS } from '../app/controls/hit-area';
import { FullFocusOffKnobIcon, FullFocusOnKnobIcon } from '../assets/planner-icons';

export interface FullFocusSwitchProps {
  on: boolean;
  multiplier: number;
  onSwitchOn: () => void;
  onSwitchOff: () => void;
}

/**
 * The Full Focus switch. Its position is the host's flag alone: a tap only asks the host,
 * which may refuse or confirm first, and the knob moves when the host redraws with a new flag.
 */
export function FullFocusSwitch({ on, multiplier, onSwitchOn, onSwitchOff }: FullFocusSwitchProps) {
  const width = 140 * multiplier;
  const height = 40 * multiplier;
  const knob = height - 6 * multiplier;
  const Knob = on ? FullFocusOnKnobIcon : FullFocusOffKnobIcon;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className={HIT_AREA_CLASS}
      onClick={on ? onSwitchOff : onSwitchOn}
      style={{
        ...track,
        width,
        height,
        borderRadius: height / 2,
        backgroundColor: on ? 'var(--calmora-primary)' : 'var(--calmora-secondary)',
        color: on ? 'var(--calmora-on-primary)' : 'var(--calmora-text)',
        // Off reads as an outline, not by its colour alone.
        boxShadow: on ? 'none' : 'inset 0 0 0 2px var(--calmora-switch-outline-off)',
      }}
    >
      <span
        style={{
          ...label,
          fontSize: 12 * multiplier,
          left: (on ? 25 : 50) * multiplier,
          right: (on ? 50 : 16) * multiplier,
          textAlign: on ? 'left' : 'right',
        }}
      >
        Full Focus
      </span>
      <span
        style={{
          ...knobFrame,
          width: knob,
          height: knob,
          top: 3 * multiplier,
          left: on ? width - knob - 3 * multiplier : 3 * multiplier,
        }}
      >
        <Knob size={knob} />
      </span>
    </button>
  );
}

const track: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  padding: 0,
  border: 'none',
  font: 'inherit',
  cursor: 'pointer',
  transition: 'background-color 200ms',
};

const label: CSSProperties = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const knobFrame: CSSProperties = { position: 'absolute', display: 'flex', transition: 'left 200ms' };
