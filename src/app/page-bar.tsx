import type { CSSProperties, ReactNode } from 'react';
import { ArrowBackIcon } from '../assets/icons';
import { useClosePage } from './navigator-context';

export interface PageBarProps {
  /** The title, or whatever stands in its place (a search field). */
  children: ReactNode;
  multiplier: number;
  titleStyle?: CSSProperties;
}

/** The top bar of a full-screen page: a back arrow that closes it, then its title. */
export function PageBar({ children, multiplier, titleStyle }: PageBarProps) {
  const close = useClosePage();
  return (
    <div style={bar}>
      <button type="button" aria-label="Navigate up" style={backButton} onClick={() => close()}>
        <ArrowBackIcon size={24 * multiplier} />
      </button>
      {typeof children === 'string' ? (
        <h1 style={{ ...title, fontSize: 16 * multiplier, ...titleStyle }}>{children}</h1>
      ) : (
        children
      )}
    </div>
  );
}

const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 8px',
  flexShrink: 0,
};

const backButton: CSSProperties = {
  padding: 8,
  border: 'none',
  background: 'none',
  color: 'inherit',
  cursor: 'pointer',
  flexShrink: 0,
};

const title: CSSProperties = {
  margin: 0,
  fontWeight: 700,
  minWidth: 0,
  overflowWrap: 'anywhere',
};
