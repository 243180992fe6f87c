// Our own single-colour artwork. Every shape fills with currentColor, so a picture takes the
// text colour of whatever holds it (the theme's text colour on every page).
import type { ReactNode, SVGProps } from 'react';

/**
 * Width and height are taken out of the SVG props so that size alone sets both and a picture stays
 * square. The other SVG attributes remain open to callers and reach the svg element through Icon.
 */
export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'width' | 'height'> {
  /** Edge length in CSS pixels. */
  size: number;
}

/**
 * Draws the children in a 24 by 24 grid scaled to size, so at size 48 one path unit covers 2
 * pixels. The rest props are spread last and therefore win over the defaults: a caller can replace
 * fill or aria-hidden, or add fillRule as the planner icons do.
 */
export function Icon({ size, children, ...rest }: IconProps & { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

/**
 * Passes its props on to Icon; the path written between the tags wins over a children prop. No
 * fill rule is set, so the two openings rely on running against the outline's direction. They
 * leave a solid strip from y 8.4 to 10.2.
 */
export function FolderIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 6.5A2.5 2.5 0 0 1 5.5 4h4.1l2 2.2h6.9A2.5 2.5 0 0 1 21 8.7v8.8a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5Zm2.5-.7a.7.7 0 0 0-.7.7v1.9h14.4v-.2a.7.7 0 0 0-.7-.7h-7.7l-2-2.2Zm-.7 4.4v7.3c0 .4.3.7.7.7h13c.4 0 .7-.3.7-.7v-7.3Z" />
    </Icon>
  );
}

/**
 * The hole of radius 3.6 runs against the outline and the hub of radius 1.8 runs with it, so the
 * hub is filled again. Reversing either arc's sweep flag changes what is cut out.
 */
export function SettingsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M10.6 2h2.8l.5 2.6a7.6 7.6 0 0 1 1.8 1l2.5-.9 1.4 2.4-2 1.7a7.7 7.7 0 0 1 0 2.2l2 1.7-1.4 2.4-2.5-.9a7.6 7.6 0 0 1-1.8 1l-.5 2.8h-2.8l-.5-2.7a7.6 7.6 0 0 1-1.8-1l-2.5.9-1.4-2.4 2-1.7a7.7 7.7 0 0 1 0-2.2l-2-1.7 1.4-2.4 2.5.9a7.6 7.6 0 0 1 1.8-1Zm1.4 6.4a3.6 3.6 0 1 0 0 7.2 3.6 3.6 0 0 0 0-7.2Zm0 1.8a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6Z" />
    </Icon>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6.6 2.8 8.9 2l2.4 5-1.9 1.5a11.3 11.3 0 0 0 6.1 6.1l1.5-1.9 5 2.4-.8 2.3A3.2 3.2 0 0 1 18 19.6C10.1 19.3 4.7 13.9 4.4 6a3.2 3.2 0 0 1 2.2-3.2Z" />
    </Icon>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M8.6 4h6.8l1.5 2.2h2.6A2.5 2.5 0 0 1 22 8.7v9.8a2.5 2.5 0 0 1-2.5 2.5h-15A2.5 2.5 0 0 1 2 18.5V8.7a2.5 2.5 0 0 1 2.5-2.5h2.6Zm3.4 4.6a4.6 4.6 0 1 0 0 9.2 4.6 4.6 0 0 0 0-9.2Zm0 1.8a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 0 1 0-5.6Z" />
    </Icon>
  );
}

/**
 * The inner circle, radius 5.7 against 7.5, runs the opposite way and leaves a rim 1.8 units
 * thick.
 */
export function SearchIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M10.5 3a7.5 7.5 0 0 1 5.9 12.1l4.8 4.8-1.3 1.3-4.8-4.8A7.5 7.5 0 1 1 10.5 3Zm0 1.8a5.7 5.7 0 1 0 0 11.4 5.7 5.7 0 0 0 0-11.4Z" />
    </Icon>
  );
}

export function ArrowUpIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="m12 7.6 7 7-1.3 1.3L12 10.2l-5.7 5.7L5 14.6Z" />
    </Icon>
  );
}

/**
 * ArrowUpIcon mirrored about y = 12: the tip at 16.4 here answers the one at 7.6 there. Change
 * both together to keep the pair matched.
 */
export function ArrowDownIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="m12 16.4-7-7 1.3-1.3 5.7 5.7 5.7-5.7L19 9.4Z" />
    </Icon>
  );
}

export function ArrowBackIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M20 11.1v1.8H7.4l5.2 5.2-1.3 1.3L3.9 12l7.4-7.4 1.3 1.3-5.2 5.2Z" />
    </Icon>
  );
}

/** A crescent inside a ring: scheduled focus. */
export function FullFocusModeIcon(props: IconProps) {
  // The crescent runs the same way as the ring's hole, so the winding count goes from 1 to 0 to
  // -1; any count but zero is filled, which makes it visible.
  return (
    <Icon {...props}>
      <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 1.8a8.2 8.2 0 1 0 0 16.4 8.2 8.2 0 0 0 0-16.4Zm1.3 3.1a5.6 5.6 0 1 0 3.8 9.7 6.4 6.4 0 0 1-3.8-9.7Z" />
    </Icon>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7Z" />
    </Icon>
  );
}

/**
 * The can's inside is cut by an opposite-running outline, and the two bars run forwards again to
 * show within it.
 */
export function DeleteIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 3h6l1 1.5h4v1.8H4V4.5h4ZM5.5 7.8h13l-1 11.4A2 2 0 0 1 15.5 21h-7a2 2 0 0 1-2-1.8Zm1.9 1.8.8 9.4c0 .1.1.2.3.2h7c.2 0 .3-.1.3-.2l.8-9.4ZM9.6 11h1.6v6.5H9.6Zm3.2 0h1.6v6.5h-1.6Z" />
    </Icon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9.5 16.2 4.8 11.5l-1.4 1.4 6.1 6.1L21 7.5l-1.4-1.4Z" />
    </Icon>
  );
}

/** The folder manager's picture of a folder: a filled folder. */
export function FolderFilledIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2.5 6.5A2.5 2.5 0 0 1 5 4h4.6l2.1 2.3H19a2.5 2.5 0 0 1 2.5 2.5v8.7A2.5 2.5 0 0 1 19 20H5a2.5 2.5 0 0 1-2.5-2.5Z" />
    </Icon>
  );
}
