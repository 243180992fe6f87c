import type { CSSProperties, ReactNode } from 'react';
import { outlinedButton } from '../app/outlined-button';
import { missingPermissionRows, type RestrictionPermissions } from './restriction-permissions';
import type { RestrictionSettingsController } from './restriction-settings-controller';
import type { Limit, RestrictionValues, Stepper } from './restriction-values';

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
  const on = values[limit];
  return (
    <section style={card} aria-label={label}>
      <p style={{ margin: 0, fontSize: 14 * multiplier }}>{text}</p>
      <label style={{ ...row, fontSize: 16 * multiplier, fontWeight: 700 }}>
        <input
          type="checkbox"
          checked={on}
          onChange={(event) => controller.setLimit(limit, event.currentTarget.checked)}
          style={{ width: 20 * multiplier, height: 20 * multiplier, margin: 0, flexShrink: 0 }}
        />
        {label}
      </label>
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
  stepper: Stepper;
  shown: string;
  /** What the buttons change, for their accessible names. */
  name: string;
  multiplier: number;
}) {
  const button = { ...outlinedButton, padding: '4px 12px', fontSize: 18 * multiplier };
  return (
    <span style={{ ...row, gap: 12 }}>
      <button
        type="button"
        style={button}
        aria-label={`Less ${name}`}
        onClick={() => controller.step(stepper, -1)}
      >
        −
      </button>
      <span style={{ fontSize: 16 * multiplier, minWidth: '3em', textAlign: 'center' }}>{shown}</span>
      <button
        type="button"
        style={button}
        aria-label={`More ${name}`}
        onClick={() => controller.step(stepper, 1)}
      >
        +
      </button>
    </span>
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
  onGrant: () => void;
}) {
  return (
    <div style={{ ...row, justifyContent: 'space-between' }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 13 * multiplier }}>{text}</span>
      <button
        type="button"
        style={{ ...outlinedButton, padding: '4px 12px', fontSize: 13 * multiplier, flexShrink: 0 }}
        aria-label={`Grant: ${text}`}
        onClick={onGrant}
      >
        Grant
      </button>
    </div>
  );
}

/** One row per missing permission, in their fixed order. */
export function PermissionRows({ controller, permissions, multiplier }: Omit<CardProps, 'values'>) {
  return missingPermissionRows(permissions).map((missing) => (
    <GrantRow
      key={missing.permission}
      text={missing.text}
      multiplier={multiplier}
      onGrant={() => void controller.grant(missing.permission)}
    />
  ));
}

const card: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: 16,
  border: '1px solid currentColor',
  borderRadius: 12,
  overflowWrap: 'anywhere',
};

export const row: CSSProperties = { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 };
