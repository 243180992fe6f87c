import type { ButtonHTMLAttributes } from 'react';
import './controls.css';

export interface IconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  'aria-label': string;
}

/** A picture that acts: at least 48 by 48 px, however small the picture. */
export function IconButton({ className, type = 'button', ...rest }: IconButtonProps) {
  return (
    <button
      type={type}
      className={['calmora-icon-button calmora-control', className].filter(Boolean).join(' ')}
      {...rest}
    />
  );
}
