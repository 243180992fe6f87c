import type { DelayDialogOptions } from '../../restrictions/delay-dialog-controller';

/** The surfaces the launch gate shows; the page host implements it over its UiHost. */
export interface GateUi {
  /** The block sheet for an app blocked until `timeBlock` (epoch ms). */
  showBlockSheet(title: string, timeBlock: number): void;
  /** The hourly limit sheet, naming the clock hour after `nowMs`. */
  showHourlyLimitSheet(nowMs: number): void;
  showDelayDialog(options: DelayDialogOptions): void;
}

/** How the page host opens an app: the launch gate plugs in here. */
export type OpenAppGate = (packageName: string) => Promise<void>;
