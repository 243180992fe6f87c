// Our own single-colour artwork for the planning page; like every icon, it takes the text colour.
import { Icon, type IconProps } from './icons';

export function EditIcon(props: IconProps) {
  return (
    <Icon {...props} fillRule="evenodd">
      <path d="M4 16.8 14.6 6.2l3.2 3.2L7.2 20H4Zm2 1.2h.4l8.6-8.6-.4-.4L6 17.6ZM15.9 4.9l1.2-1.2a1 1 0 0 1 1.4 0l1.8 1.8a1 1 0 0 1 0 1.4l-1.2 1.2Z" />
    </Icon>
  );
}

export function NoteIcon(props: IconProps) {
  return (
    <Icon {...props} fillRule="evenodd">
      <path d="M6 2h9l5 5v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm0 2v16h12V8h-4V4Zm2 8h8v1.6H8Zm0 4h8v1.6H8Z" />
    </Icon>
  );
}

export function TodoIcon(props: IconProps) {
  return (
    <Icon {...props} fillRule="evenodd">
      <path d="m3 5.6 1.2-1.2 1.3 1.3 2.8-2.8 1.2 1.2-4 4ZM11 5h10v2H11Zm-8 7.6 1.2-1.2 1.3 1.3 2.8-2.8 1.2 1.2-4 4Zm8-.6h10v2H11ZM4 16h4v4H4Zm1.5 1.5v1h1v-1ZM11 17h10v2H11Z" />
    </Icon>
  );
}

export function LightBulbIcon(props: IconProps) {
  return (
    <Icon {...props} fillRule="evenodd">
      <path d="M12 2a7 7 0 0 1 4 12.7V17a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1v-2.3A7 7 0 0 1 12 2Zm0 2a5 5 0 0 0-2.8 9.2l.8.5V16h4v-2.3l.8-.5A5 5 0 0 0 12 4ZM9 19h6v2a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1Z" />
    </Icon>
  );
}

/** The switch's knob while Full Focus is on: a disc with a tick. */
export function FullFocusOnKnobIcon(props: IconProps) {
  return (
    <Icon {...props} fillRule="evenodd">
      <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm4.3 6.3L10.5 14l-2.8-2.8-1.4 1.4 4.2 4.2 7.2-7.1Z" />
    </Icon>
  );
}

/** The knob while it is off: a disc with a bar. */
export function FullFocusOffKnobIcon(props: IconProps) {
  return (
    <Icon {...props} fillRule="evenodd">
      <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20ZM7 11v2h10v-2Z" />
    </Icon>
  );
}
