// The onboarding's own pictures. The coloured grid stands for the icon screens the launcher
// replaces; every other picture takes the text colour.
import type { ReactNode } from 'react';
import type { OnboardingPermissionName } from './onboarding-permissions';

function Art({ size, label, children }: { size: number; label?: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 48 48"
      width={size}
      height={size}
      fill="currentColor"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

const GRID_COLOURS = [
  '#e53935',
  '#fb8c00',
  '#fdd835',
  '#43a047',
  '#1e88e5',
  '#8e24aa',
  '#00acc1',
  '#d81b60',
  '#6d4c41',
];

/** grid_icon: a screen of colourful icons. */
export function GridIcon({ size }: { size: number }) {
  return (
    <Art size={size} label="App icons">
      {GRID_COLOURS.map((colour, index) => (
        <rect
          key={colour}
          x={4 + (index % 3) * 15}
          y={4 + Math.floor(index / 3) * 15}
          width="10"
          height="10"
          rx="3"
          fill={colour}
        />
      ))}
    </Art>
  );
}

/** grid_to_icon: the same screen as plain text lines. */
export function GridToIcon({ size }: { size: number }) {
  return (
    <Art size={size} label="Text labels">
      {[0, 1, 2, 3, 4].map((row) => (
        <rect key={row} x="6" y={6 + row * 8} width={row % 2 ? 26 : 34} height="3" rx="1.5" />
      ))}
    </Art>
  );
}

/** arrow */
export function ArrowArt({ size }: { size: number }) {
  return (
    <Art size={size}>
      <path d="M24 8v26l-8-8-2.8 2.8L24 39.6l10.8-10.8L32 26l-8 8V8Z" transform="rotate(-90 24 24)" />
    </Art>
  );
}

const PERMISSION_PATHS: Record<OnboardingPermissionName, string> = {
  // A bar chart: usage over time.
  usageAccess: 'M8 38h32v3H8Zm3-12h6v10h-6Zm10-10h6v20h-6Zm10 6h6v14h-6Z',
  // A window drawn over another.
  overlay: 'M6 8h26v20H6Zm3 3v14h20V11Zm7 9h26v20H16Zm3 3v14h20V23Z',
  // A bell.
  postNotifications:
    'M24 6a3 3 0 0 1 3 3v1.2A11 11 0 0 1 35 21v9l4 4v2H9v-2l4-4v-9a11 11 0 0 1 8-10.8V9a3 3 0 0 1 3-3Zm-4 32h8a4 4 0 0 1-8 0Z',
  // A clock.
  exactAlarm:
    'M24 8a16 16 0 1 1 0 32 16 16 0 0 1 0-32Zm0 3a13 13 0 1 0 0 26 13 13 0 0 0 0-26Zm-1.5 4h3v9l6 4-1.6 2.5-7.4-4.8Z',
};

export function PermissionArt({ name, size }: { name: OnboardingPermissionName; size: number }) {
  return (
    <Art size={size}>
      <path fillRule="evenodd" d={PERMISSION_PATHS[name]} />
    </Art>
  );
}
