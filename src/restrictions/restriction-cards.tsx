/*
 * Building blocks for the restriction settings page: a card per limit, a stepper, and rows that
 * ask for missing permissions. They keep no state of their own. Values and permissions come in as
 * props, and presses go to the settings controller or a callback, so a change shows once the
 * parent passes new props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CheckBox } from '../app/controls/check-box';
import { Stepper } from '../app/controls/stepper';
import { TextButton } from '../app/controls/text-button';
import { missingPermissionRows, type RestrictionPermissions } from './restriction-permissions';
import type { RestrictionSettingsController } from './restriction-settings-controller';
import type { Limit, RestrictionValues, Stepper as StepperValue } from './restriction-values';

export interface CardProps {
  controller: RestrictionSettingsController;
  values: RestrictionValues;
  permissions: RestrictionPermissions;
  multiplier: number;
}

/** One limit: its explanation, its check box and, while it is on, what it needs. */
export function LimitCard({
  text,
  label,
  limit,
  controller,
  values,
  multiplier,
  children,
}: Omit<CardProps, 'permissions'> & { text: string; label: string; limit: Limit; children: ReactNode }) {
  // The limit's name is also its key in the values, so the box reads the same field that
  // `setLimit` writes. Switching it off hides the children but leaves their numbers in the values.
  const on = values[limit];
  return (
    <section style={card} aria-label={label}>
      <p style={{ margin: 0, fontSize: 14 * multiplier }}>{text}</p>
      <CheckBox
        checked={on}
        onChange={(checked) => controller.setLimit(limit, checked)}
        size={20 * multiplier}
        style={{ alignSelf: 'flex-start', fontSize: 16 * multiplier, fontWeight: 700 }}
      >
        {label}
      </CheckBox>
      {on && children}
    </section>
  );
}

/** Minus, the value with its unit, plus. */
export function StepperControl({
  controller,
  stepper,
  shown,
  name,
  multiplier,
}: {
  controller: RestrictionSettingsController;
  stepper: StepperValue;
  /**
   * Already formatted by the caller; the buttons send only a direction, and the controller works
   * out the new value.
   */
  shown: string;
  /** What the buttons change, for their accessible names. */
  name: string;
  multiplier: number;
}) {
  return (
    <Stepper
      shown={shown}
      name={name}
      fontSize={16 * multiplier}
      onStep={(direction) => controller.step(stepper, direction)}
    />
  );
}

/** A text with its "Grant" button. */
export function GrantRow({
  text,
  multiplier,
  onGrant,
}: {
  text: string;
  multiplier: number;
  /**
   * A plain callback instead of the controller, so the row can serve any grant.
   */
  onGrant: () => void;
}) {
  return (
    <div style={{ ...row, justifyContent: 'space-between' }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 13 * multiplier }}>{text}</span>
      <TextButton
        style={{ fontSize: 13 * multiplier, flexShrink: 0 }}
        aria-label={`Grant: ${text}`}
        onClick={onGrant}
      >
        Grant
      </TextButton>
    </div>
  );
}

/** One row per missing permission, in their fixed order. */
export function PermissionRows({ controller, permissions, multiplier }: Omit<CardProps, 'values'>) {
  // Renders nothing once all are granted. A row goes when the controller's state reports its
  // permission, either from the grant's own answer or from the repeated check, so pressing the
  // button does not by itself remove it.
  return missingPermissionRows(permissions).map((missing) => (
    <GrantRow
      key={missing.permission}
      text={missing.text}
      multiplier={multiplier}
      onGrant={() => void controller.grant(missing.permission)}
    />
  ));
}

/**
 * The border takes the text colour, and long words break instead of widening the card.
 */
const card: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: 16,
  border: '1px solid currentColor',
  borderRadius: 12,
  overflowWrap: 'break-word',
};

/**
 * Wraps when enlarged text no longer fits on one line; `GrantRow` spreads it and adds its own
 * spacing.
 */
export const row: CSSProperties = { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 };
