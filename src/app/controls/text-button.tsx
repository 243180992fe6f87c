import type { ButtonHTMLAttributes } from 'react';
import './controls.css';

export interface TextButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Outlined in the text colour (the launcher's button), or plain in the accent colour, as a link. */
  look?: 'outlined' | 'link';
}

/** A button of words, at least 48 px high; long words wrap rather than spill. */
export function TextButton({ look = 'outlined', className, type = 'button', ...rest }: TextButtonProps) {
  return (
    <button
      type={type}
      data-look={look}
      className={['calmora-text-button calmora-control', className].filter(Boolean).join(' ')}
      {...rest}
    />
  );
}
