/*
 * Renders a sheet from a ready-made model and passes a tapped action, with the analytics and the
 * close callback, to runSheetAction. It decides nothing about the actions itself.
 */
import { sheetRow } from '../app/outlined-button';
import { ellipsis } from '../home/home-list-view';
import type { Analytics } from '../platform/ports';
import { runSheetAction, type SheetModel } from './sheet-actions';

export interface ActionsSheetProps {
  /**
   * Action texts serve as React keys, so they must differ within one sheet.
   */
  model: SheetModel;
  analytics: Analytics;
  /**
   * Scales the font sizes: at 1.5 the title is 30 px and a row 22.5 px.
   */
  multiplier: number;
  /**
   * Not called here; when the sheet closes is left to runSheetAction.
   */
  close: () => void;
}

/** A long-press sheet: the app's or folder's name, then one row per action. */
export function ActionsSheet({ model, analytics, multiplier, close }: ActionsSheetProps) {
  return (
    <div style={{ padding: '16px 0' }}>
      <h2 style={{ ...ellipsis, margin: '0 16px 8px', fontSize: 20 * multiplier, fontWeight: 700 }}>
        {model.title}
      </h2>
      <ul aria-label={model.title} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {model.actions.map((action) => (
          <li key={action.text}>
            <button
              type="button"
              style={{ ...row, fontSize: 15 * multiplier }}
              onClick={() => void runSheetAction(analytics, action, close)}
            >
              <span style={ellipsis}>{action.text}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

const row = sheetRow;
