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
      <IconButton aria-label={`Less ${name}`} style={{ ...button, fontSize }} onClick={() => onStep(-1)}>
        −
      </IconButton>
      <span style={{ fontSize, minWidth: '3em', textAlign: 'center' }}>{shown}</span>
      <IconButton aria-label={`More ${name}`} style={{ ...button, fontSize }} onClick={() => onStep(1)}>
        +
      </IconButton>
    </span>
  );
}

const row: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 8 };
const button: CSSProperties = { border: '1px solid currentColor', borderRadius: 8, lineHeight: 1 };
