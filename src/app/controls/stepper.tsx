import type { CSSProperties } from 'react';
import { IconButton } from './icon-button';

export interface StepperProps {
  /** The value as shown, with its unit ("15 sec"). */
  shown: string;
  /** What the buttons change, for their names ("Less delay", "More delay"). */
  name: string;
  onStep: (direction: -1 | 1) => void;
  fontSize: number;
}

/** Minus, the value, plus: lined up at the start of its row wherever it stands. */
export function Stepper({ shown, name, onStep, fontSize }: StepperProps) {
  return (
    <span style={row}>
      <IconButton aria-label={`Less ${name}`} style={{ fontSize }} onClick={() => onStep(-1)}>
        <span style={drawn}>−</span>
      </IconButton>
      <span style={{ fontSize, minWidth: '3em', textAlign: 'center' }}>{shown}</span>
      <IconButton aria-label={`More ${name}`} style={{ fontSize }} onClick={() => onStep(1)}>
        <span style={drawn}>+</span>
      </IconButton>
    </span>
  );
}

const row: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 4 };
// Drawn smaller than the button, which takes the finger's whole 48 px.
const drawn: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  width: '2em',
  height: '2em',
  border: '1px solid currentColor',
  borderRadius: 8,
  lineHeight: 1,
};
