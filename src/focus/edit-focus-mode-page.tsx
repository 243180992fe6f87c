/*
 * Draws the form for one focus mode, while a FocusModeEditor holds the values and carries out
 * loading, saving and deleting. Fields read straight from the editor and write back through its
 * update and toggleDay, and a subscription redraws the page when the editor reports a change. The
 * editor reaches the user through the callbacks given to it, for messages, the delete question and
 * closing. A modeId in the arguments switches the page from creating to editing, which changes the
 * texts, adds the delete button and drops the Activate Now box.
 */
import { type CSSProperties, useEffect, useReducer, useState } from 'react';
import { CheckBox } from '../app/controls/check-box';
import { IconButton } from '../app/controls/icon-button';
import { TextButton } from '../app/controls/text-button';
import { TimeField } from '../app/controls/time-field';
import { useClosePage } from '../app/navigator-context';
import { PageBar } from '../app/page-bar';
import type { PageProps } from '../app/route-args';
import { useServices } from '../app/services';
import { pickTime } from '../app/time-picker';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { DeleteIcon } from '../assets/icons';
import { TEXT_MAX_LENGTH } from '../platform/ranges';
import { DAY_LABELS } from '../store/models/focus-mode';
import { askDialog } from './focus-dialogs';
import { FocusModeEditor } from './focus-mode-editor';

const INTRO =
  'Boost sleep, productivity, or focus by scheduling dedicated sessions. During sessions, app access is limited, but home screen apps remain available';

/** Creates a focus mode, or edits or deletes the one with `modeId`. */
export default function EditFocusModePage({ args }: PageProps<'focusModeEditor'>) {
  const { db, ui, platform } = useServices();
  const closePage = useClosePage();
  const multiplier = useTextSizeMultiplier();
  // The initializer runs on the first render only, so redraws keep the same editor; a new one per
  // render would lose what was typed.
  const [editor] = useState(
    () =>
      new FocusModeEditor({
        db,
        toasts: platform.toasts,
        analytics: platform.analytics,
        ui: {
          // With a single button there is no answer to act on, so the promise is dropped;
          // confirmDelete returns its promise because the editor needs the choice.
          inform: (message) => void askDialog(ui, message, multiplier, { no: 'OK' }),
          confirmDelete: (question) => askDialog(ui, question, multiplier, { no: 'Cancel', yes: 'Delete' }),
          close: () => closePage(),
        },
      }),
  );
  // The editor changes in place behind the same reference, which React can't notice. Counting up
  // gives a new state value, and so a render; the number itself is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads the mode it was opened with, once
  useEffect(() => {
    // Subscribed before load starts, so a change that load reports already reaches the page.
    const unsubscribe = editor.subscribe(redraw);
    void editor.load(args.modeId);
    return unsubscribe;
  }, [editor]);

  const editing = args.modeId !== undefined;
  const size = (base: number) => base * multiplier;
  // A picker closed without a time, or with the time it opened on, leaves the editor alone: 22:00
  // picked over 22:00 makes no update.
  const chooseTime = async (which: 'start' | 'end') => {
    const current = editor[which];
    const picked = await pickTime(ui, current, multiplier);
    if (picked && (picked.hour !== current.hour || picked.minute !== current.minute)) {
      editor.update({ [which]: picked });
    }
  };

  // A day's position in DAY_LABELS is its number in editor.days and toggleDay, so the order of the
  // labels matters. Save is disabled while the editor is busy, so a second tap can't start another
  // save.
  return (
    <div style={{ ...page, fontSize: size(14) }}>
      <PageBar
        multiplier={multiplier}
        titleStyle={{ fontSize: size(20) }}
        actions={
          editing && (
            <IconButton aria-label="Delete" onClick={() => void editor.delete()}>
              <DeleteIcon size={size(24)} />
            </IconButton>
          )
        }
      >
        {editing ? 'Edit Focus Mode' : 'Add Focus Mode'}
      </PageBar>
      <div style={body}>
        <p style={{ margin: 0 }}>{INTRO}</p>
        <label style={field}>
          Title
          <input
            type="text"
            value={editor.title}
            maxLength={TEXT_MAX_LENGTH}
            onChange={(event) => editor.update({ title: event.target.value })}
            className="calmora-field"
            style={{ fontSize: size(14) }}
          />
        </label>
        <TimeField
          label="From Time"
          time={editor.start}
          fontSize={size(14)}
          onOpen={() => void chooseTime('start')}
        />
        <TimeField
          label="To Time"
          time={editor.end}
          fontSize={size(14)}
          onOpen={() => void chooseTime('end')}
        />
        <h2 style={{ margin: 0, fontSize: size(16) }}>Select Days</h2>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {DAY_LABELS.map((label, day) => (
            <CheckBox
              key={label}
              labelPlacement="above"
              checked={editor.days[day]}
              onChange={() => editor.toggleDay(day)}
            >
              {label}
            </CheckBox>
          ))}
        </div>
        {!editing && (
          <CheckBox checked={editor.activateNow} onChange={(activateNow) => editor.update({ activateNow })}>
            Activate Now
          </CheckBox>
        )}
        <TextButton style={{ fontSize: size(14) }} disabled={editor.busy} onClick={() => void editor.save()}>
          {editing ? 'Save Changes' : 'Add Focus Mode'}
        </TextButton>
      </div>
    </div>
  );
}

const page: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

/**
 * Without minHeight 0 this flex child would not shrink below its content, and the form would push
 * past the page instead of scrolling under the bar.
 */
const body: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: '0 16px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  overflowWrap: 'break-word',
};

const field: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4 };
