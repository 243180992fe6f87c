/*
 * Draws the two quick action buttons and reports taps and long presses on them. Both buttons share
 * the caller's two handlers, and each adds its own slot, so the caller knows which one was pressed
 * and decides what happens.
 */
import { CameraIcon, PhoneIcon } from '../assets/icons';
import { CAMERA_SLOT, PHONE_SLOT, type QuickActionSlot, slotTexts } from './quick-actions';
import { useLongPress } from './use-long-press';

export interface QuickActionRowProps {
  multiplier: number;
  onTap: (slot: QuickActionSlot) => void;
  onLongPress: (slot: QuickActionSlot) => void;
}

/** Phone at the left, camera at the right. */
export function QuickActionRow({ multiplier, onTap, onLongPress }: QuickActionRowProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexShrink: 0 }}>
      <QuickActionButton slot={PHONE_SLOT} size={32 * multiplier} onTap={onTap} onLongPress={onLongPress} />
      <QuickActionButton slot={CAMERA_SLOT} size={32 * multiplier} onTap={onTap} onLongPress={onLongPress} />
    </div>
  );
}

function QuickActionButton({
  slot,
  size,
  onTap,
  onLongPress,
}: {
  slot: QuickActionSlot;
  size: number;
  onTap: (slot: QuickActionSlot) => void;
  onLongPress: (slot: QuickActionSlot) => void;
}) {
  const press = useLongPress(
    () => onTap(slot),
    () => onLongPress(slot),
  );
  // Any slot other than the phone's gets the camera picture, so a further slot would need a case
  // here.
  const Picture = slot === PHONE_SLOT ? PhoneIcon : CameraIcon;
  return (
    <button
      type="button"
      aria-label={slotTexts(slot).buttonLabel}
      data-tap={`quick:${slot}`}
      style={button}
      {...press}
    >
      <Picture size={size} />
    </button>
  );
}

/**
 * A 32 px picture with 8 px padding on both sides just fills the 48 px minimum; smaller pictures
 * keep that touch area. The selection and callout rules stop a hold from bringing up the browser's
 * own responses.
 */
const button = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 48,
  minHeight: 48,
  padding: 8,
  border: 'none',
  background: 'none',
  color: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
} as const;
