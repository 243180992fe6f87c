/*
 * Shows the restriction rule of one app or one folder and lets the user change, save or remove it.
 * The outer component ties a controller to the life of the page, and the inner one draws whatever
 * state that controller publishes. Values and permissions flow down from the controller into the
 * limit cards, while clicks on steppers, save and remove go back to it. The components hold no
 * copy of the rule, so a change becomes visible only when the controller announces a new state.
 */
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { ConfirmDialog } from '../app/confirm-dialog';
import { IconButton } from '../app/controls/icon-button';
import { TextButton } from '../app/controls/text-button';
import { useClosePage } from '../app/navigator-context';
import { PageBar } from '../app/page-bar';
import type { PageProps } from '../app/route-args';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { DeleteIcon } from '../assets/icons';
import { GrantRow, LimitCard, PermissionRows, row, StepperControl } from './restriction-cards';
import { openUsageAccessList } from './restriction-permissions';
import { RestrictionSettingsController } from './restriction-settings-controller';

/** The rule of one app or one folder: the four limits, the permissions two of them need. */
export default function AppRestrictionSettings({ args }: PageProps<'appRestrictionSettings'>) {
  const { db, platform } = useServices();
  const closePage = useClosePage();
  // Null during the first render, because effects run after it. The page stays empty until the
  // controller exists, so SettingsBody can rely on having one.
  const [controller, setController] = useState<RestrictionSettingsController | null>(null);

  // Created in the effect so that every way the page goes (save, remove, back) stops its re-check.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one controller per opened page
  useEffect(() => {
    // The effect runs once, so the controller keeps the args, db and platform of the first render.
    // Later changes to them do not reach it.
    const created = new RestrictionSettingsController(args, db, platform, () => closePage());
    setController(created);
    created.open();
    return () => created.dispose();
  }, []);

  return controller ? <SettingsBody controller={controller} args={args} /> : null;
}

function SettingsBody({
  controller,
  args,
}: {
  controller: RestrictionSettingsController;
  args: PageProps<'appRestrictionSettings'>['args'];
}) {
  const { platform, ui } = useServices();
  const multiplier = useTextSizeMultiplier();
  // React compares the results of `controller.state` by identity. The controller therefore has to
  // return the same object until something changes, and a new one when it does: a fresh object on
  // each read would cause endless redraws, and one changed in place would not be noticed.
  const { values, permissions, busy } = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  // Passed to the cards and to the permission rows alike, so within one render they agree on the
  // values and the permissions.
  const cardProps = { controller, values, permissions, multiplier };
  // `b_folder` decides which name is read, even if both an app and a folder were given. If the
  // chosen one is missing, the title is empty and the page still opens.
  const title = (args.b_folder ? args.folder?.name : args.app?.title) ?? '';

  // Nothing is removed by opening the dialog. Only its confirm button reaches the controller, and
  // cancelling just closes it.
  const confirmRemoval = () =>
    void ui.openDialog((close) => (
      <ConfirmDialog
        title="Remove Restriction"
        text="Are you sure?"
        cancelLabel="Cancel"
        confirmLabel="Remove"
        multiplier={multiplier}
        onCancel={close}
        onConfirm={() => {
          // The dialog goes first because a successful removal closes the page as well, and a
          // failed one leaves the user on it with a message.
          close();
          void controller.remove();
        }}
      />
    ));

  return (
    <div style={page}>
      <PageBar
        multiplier={multiplier}
        titleStyle={{ fontSize: 20 * multiplier, fontWeight: 400 }}
        actions={
          args.editing && (
            <IconButton aria-label="Remove Restriction" disabled={busy} onClick={confirmRemoval}>
              <DeleteIcon size={24 * multiplier} />
            </IconButton>
          )
        }
      >
        {title}
      </PageBar>

      <div style={cards}>
        <LimitCard
          {...cardProps}
          limit="delayedOpening"
          label="Delayed Opening"
          text="Setting a delay and alert allows you to think twice before opening a restricted app"
        >
          <div style={row}>
            <span style={{ fontSize: 14 * multiplier }}>Adjust delay here</span>
            <StepperControl
              controller={controller}
              stepper="delay"
              name="delay"
              shown={`${values.delaySec} sec`}
              multiplier={multiplier}
            />
          </div>
          {!permissions.usageAccess && (
            <GrantRow
              text="To view 24-hour and weekly app usage stats, please enable Usage Access. This helps you monitor your usage for better focus."
              multiplier={multiplier}
              onGrant={() => openUsageAccessList(platform)}
            />
          )}
        </LimitCard>

        <LimitCard
          {...cardProps}
          limit="shortBreak"
          label="Short Break"
          text="Use apps for a short period you set, helping you break free from continuous scrolling and stay in control"
        >
          <StepperControl
            controller={controller}
            stepper="shortBreak"
            name="short break"
            shown={`${values.shortBreakMin} min`}
            multiplier={multiplier}
          />
          <PermissionRows {...cardProps} />
        </LimitCard>

        <LimitCard
          {...cardProps}
          limit="dailyLimit"
          label="Daily Usage Limit"
          text="You can set a daily usage limit for apps to help manage your screen time. If you exceed the limit, you won't be able to use the app"
        >
          <div style={{ ...row, gap: 16 }}>
            <StepperControl
              controller={controller}
              stepper="dailyHours"
              name="hours"
              shown={`${values.dailyHours} hr`}
              multiplier={multiplier}
            />
            <StepperControl
              controller={controller}
              stepper="dailyMinutes"
              name="minutes"
              shown={`${values.dailyMinutes} min`}
              multiplier={multiplier}
            />
          </div>
          <PermissionRows {...cardProps} />
        </LimitCard>

        <LimitCard
          {...cardProps}
          limit="hourlyLimit"
          label="Hourly Open Limit"
          text="To prevent yourself from opening apps too often, you can set a limit on how many times you can open them within an hour"
        >
          <div style={row}>
            <span style={{ fontSize: 14 * multiplier }}>Adjust count here</span>
            <StepperControl
              controller={controller}
              stepper="hourlyCount"
              name="openings"
              shown={`${values.hourlyCount} times`}
              multiplier={multiplier}
            />
          </div>
        </LimitCard>
      </div>

      <footer style={{ padding: 16 }}>
        <TextButton
          style={{ width: '100%', fontSize: 16 * multiplier }}
          disabled={busy}
          onClick={() => void controller.save()}
        >
          Set Restrictions
        </TextButton>
      </footer>
    </div>
  );
}

/**
 * The fixed full height is what gives the list of cards a limit to scroll within.
 */
const page: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };

/**
 * A flex item does not shrink below its content by default. The zero minHeight lifts that, so the
 * cards scroll here and the save button in the footer stays in view.
 */
const cards: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '0 16px',
};
