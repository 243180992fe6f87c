import { type CSSProperties, useEffect, useReducer, useState } from 'react';
import { useClosePage } from '../app/navigator-context';
import { outlinedButton } from '../app/outlined-button';
import type { PageProps } from '../app/routes';
import { useServices } from '../app/services';
import { pickTime } from '../app/time-picker';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { DeleteIcon } from '../assets/icons';
import { TEXT_MAX_LENGTH } from '../platform/ranges';
import { DAY_LABELS } from '../store/models/focus-mode';
import { askDialog } from './focus-dialogs';
import { FocusModeEditor } from './focus-mode-editor';
import { formatTwelveHour, type TimeOfDay } from './time-of-day';

const INTRO =
  'Boost sleep, productivity, or focus by scheduling dedicated sessions. During sessions, app access is limited, but home screen apps remain available';

/** Creates a focus mode, or edits or deletes the one with `modeId`. */
export default function EditFocusModePage({ args }: PageProps<'focusModeEditor'>) {
  const { db, ui, platform } = useServices();
  const closePage = useClosePage();
  const multiplier = useTextSizeMultiplier();
  const [editor] = useState(
    () =>
      new FocusModeEditor({
        db,
        toasts: platform.toasts,
        analytics: platform.analytics,
        ui: {
          inform: (message) => void askDialog(ui, message, multiplier, { no: 'OK' }),
          confirmDelete: (question) => askDialog(ui, question, multiplier, { no: 'Cancel', yes: 'Delete' }),
          close: () => closePage(),
        },
      }),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads the mode it was opened with, once
  useEffect(() => {
    const unsubscribe = editor.subscribe(redraw);
    void editor.load(args.modeId);
    return unsubscribe;
  }, [editor]);

  const editing = args.modeId !== undefined;
  const size = (base: number) => base * multiplier;
  const button = { ...outlinedButton, fontSize: size(14) };
  const chooseTime = async (which: 'start' | 'end') => {
    const current = editor[which];
    const picked = await pickTime(ui, current, multiplier);
    if (picked && (picked.hour !== current.hour || picked.minute !== current.minute)) {
      editor.update({ [which]: picked });
    }
  };

  return (
    <div style={{ ...page, fontSize: size(14) }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <h1 style={{ flex: 1, margin: 0, fontSize: size(20), overflowWrap: 'anywhere' }}>
          {editing ? 'Edit Focus Mode' : 'Add Focus Mode'}
        </h1>
        {editing && (
          <button type="button" aria-label="Delete" style={iconButton} onClick={() => void editor.delete()}>
            <DeleteIcon size={size(24)} />
          </button>
        )}
      </header>
      <p style={{ margin: 0 }}>{INTRO}</p>
      <label style={field}>
        Title
        <input
          type="text"
          value={editor.title}
          maxLength={TEXT_MAX_LENGTH}
          onChange={(event) => editor.update({ title: event.target.value })}
          style={{ ...input, fontSize: size(14) }}
        />
      </label>
      <TimeField
        label="From Time"
        time={editor.start}
        fontSize={size(14)}
        onTap={() => void chooseTime('start')}
      />
      <TimeField label="To Time" time={editor.end} fontSize={size(14)} onTap={() => void chooseTime('end')} />
      <h2 style={{ margin: 0, fontSize: size(16) }}>Select Days</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {DAY_LABELS.map((label, day) => (
          <label key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {label}
            <input type="checkbox" checked={editor.days[day]} onChange={() => editor.toggleDay(day)} />
          </label>
        ))}
      </div>
      {!editing && (
        <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <input
            type="checkbox"
            checked={editor.activateNow}
            onChange={(event) => editor.update({ activateNow: event.target.checked })}
          />
          Activate Now
        </label>
      )}
      <button type="button" style={button} disabled={editor.busy} onClick={() => void editor.save()}>
        {editing ? 'Save Changes' : 'Add Focus Mode'}
      </button>
    </div>
  );
}

/** Cannot be typed into: a tap opens the time picker on its value. */
function TimeField({
  label,
  time,
  fontSize,
  onTap,
}: {
  label: string;
  time: TimeOfDay;
  fontSize: number;
  onTap: () => void;
}) {
  return (
    <label style={field}>
      {label}
      <input
        type="text"
        readOnly
        value={formatTwelveHour(time, true)}
        onClick={onTap}
        style={{ ...input, fontSize, cursor: 'pointer' }}
      />
    </label>
  );
}

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  overflowWrap: 'anywhere',
};

const field: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4 };
const input: CSSProperties = {
  padding: 8,
  font: 'inherit',
  color: 'inherit',
  background: 'none',
  border: '1px solid currentColor',
  borderRadius: 4,
};
const iconButton: CSSProperties = {
  border: 0,
  background: 'none',
  color: 'inherit',
  padding: 4,
  cursor: 'pointer',
};
