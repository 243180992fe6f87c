import type { CSSProperties } from 'react';
import './controls.css';

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  /** Absent: continuous. */
  step?: number;
  onChange: (value: number) => void;
  'aria-label': string;
  /** What the value reads as, where the number alone says too little. */
  'aria-valuetext'?: string;
}

/** A native range (its keys and its value read as a slider's), drawn in the theme's colours. */
export function Slider({ value, min, max, step, onChange, ...aria }: SliderProps) {
  const fill = max > min ? ((value - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      className="calmora-slider"
      min={min}
      max={max}
      step={step ?? 'any'}
      value={value}
      onChange={(event) => onChange(Number(event.currentTarget.value))}
      style={{ '--calmora-slider-fill': `${fill}%` } as CSSProperties}
      {...aria}
    />
  );
}
