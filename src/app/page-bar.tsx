import type { CSSProperties, ReactNode } from 'react';
import { ArrowBackIcon } from '../assets/icons';
import { IconButton } from './controls/icon-button';
import { useClosePage } from './navigator-context';

export interface PageBarProps {
  /** The title, or whatever stands in its place (a search field). */
  children: ReactNode;
  multiplier: number;
  titleStyle?: CSSProperties;
  /** The page's own actions at the bar's end (delete, add). */
  actions?: ReactNode;
}

/** The top bar of a full-screen page: a back arrow that closes it, then its title. */
export function PageBar({ children, multiplier, titleStyle, actions }: PageBarProps) {
  const close = useClosePage();
  return (
    <div style={bar}>
      <IconButton aria-label="Navigate up" onClick={() => close()}>
        <ArrowBackIcon size={24 * multiplier} />
      </IconButton>
      {typeof children === 'string' ? (
        <h1 style={{ ...title, fontSize: 16 * multiplier, ...titleStyle }}>{children}</h1>
      ) : (
        children
      )}
      {actions}
    </div>
  );
}

const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '4px 8px',
  flexShrink: 0,
};

const title: CSSProperties = {
  flex: 1,
  margin: 0,
  fontWeight: 700,
  minWidth: 0,
  overflowWrap: 'break-word',
};
