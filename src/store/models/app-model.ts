import { RANGES } from '../../platform/ranges';
import type { Row } from '../types';
import { bounded, flag, integer, text } from './row-fields';

export type AppModelFields = {
  [K in keyof AppModel as AppModel[K] extends (...args: never[]) => unknown ? never : K]: AppModel[K];
};

// A character that draws something: not white space, a control or format character
// (zero-width spaces and joiners, bidirectional marks and isolates), nor a lone combining mark.
const VISIBLE = /[^\s\p{Cc}\p{Cf}\p{Z}\p{M}\u115F\u1160\u2800\u3164\uFFA0]/u;

const hasVisibleCharacter = (text: string): boolean => VISIBLE.test(text);

/**
 * The title an app shows: its custom title when there is one, else the system label, else
 * (a label empty, without a visible character, or unreadable) its package name, so no row
 * is ever nameless.
 */
export function displayTitle(pseudoTitle: string, label: unknown, packageName: string): string {
  if (hasVisibleCharacter(pseudoTitle)) return pseudoTitle;
  return typeof label === 'string' && hasVisibleCharacter(label) ? label : packageName;
}

/** One app of the catalogue, as read from one row of `app`. */
export class AppModel {
  /** The display title (see displayTitle). */
  readonly title: string;
  readonly package: string;
  readonly quick_action_button_category: number;
  readonly pseudo_title: string;
  readonly hide_app: boolean;
  readonly home_app: boolean;
  readonly restrict_usage: boolean;
  readonly in_folder: boolean;
  readonly folder_id: number;
  readonly time_folder_added: number;
  readonly filter_notification: boolean;
  readonly block_app: boolean;
  readonly time_block: number;

  constructor(fields: AppModelFields) {
    this.title = fields.title;
    this.package = fields.package;
    this.quick_action_button_category = fields.quick_action_button_category;
    this.pseudo_title = fields.pseudo_title;
    this.hide_app = fields.hide_app;
    this.home_app = fields.home_app;
    this.restrict_usage = fields.restrict_usage;
    this.in_folder = fields.in_folder;
    this.folder_id = fields.folder_id;
    this.time_folder_added = fields.time_folder_added;
    this.filter_notification = fields.filter_notification;
    this.block_app = fields.block_app;
    this.time_block = fields.time_block;
  }

  /** An app as the phone lists it, with none of the launcher's settings. */
  static listed(label: string, packageName: string): AppModel {
    return AppModel.fromMap({
      title: label,
      package: packageName,
      quick_action_button_category: 0,
      pseudo_title: '',
      hide_app: 0,
      home_app: 0,
      restrict_usage: 0,
      folder_id: -1,
      time_folder_added: 0,
      filter_notification: 0,
      block_app: 0,
      time_block: 0,
    });
  }

  static fromMap(row: Row): AppModel {
    const pseudoTitle = text(row, 'pseudo_title');
    const folderId = integer(row, 'folder_id');
    const packageName = text(row, 'package');
    return new AppModel({
      title: displayTitle(pseudoTitle, row.title, packageName),
      package: packageName,
      quick_action_button_category: integer(row, 'quick_action_button_category'),
      pseudo_title: pseudoTitle,
      hide_app: flag(row, 'hide_app'),
      home_app: flag(row, 'home_app'),
      restrict_usage: flag(row, 'restrict_usage'),
      in_folder: folderId !== -1,
      folder_id: folderId,
      time_folder_added: bounded(row, 'time_folder_added', RANGES.instant),
      filter_notification: flag(row, 'filter_notification'),
      block_app: flag(row, 'block_app'),
      time_block: bounded(row, 'time_block', RANGES.instant),
    });
  }
}
