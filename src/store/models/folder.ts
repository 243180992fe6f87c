import type { Row } from '../types';
import { flag, integer, text } from './row-fields';

/** One folder, as read from one row of `folders`. */
export class Folder {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Not stored: whether the folder's members are shown in the list that holds it. */
    readonly expanded: boolean,
    readonly home_folder: boolean,
    readonly pin_bottom: boolean,
    readonly hide_full_focus: boolean,
    readonly restrict_usage: boolean,
  ) {}

  static fromMap(row: Row): Folder {
    return new Folder(
      integer(row, 'id'),
      text(row, 'name'),
      false,
      flag(row, 'home_folder'),
      flag(row, 'pin_bottom'),
      flag(row, 'hide_full_focus'),
      flag(row, 'restrict_usage'),
    );
  }

  withExpanded(expanded: boolean): Folder {
    return new Folder(
      this.id,
      this.name,
      expanded,
      this.home_folder,
      this.pin_bottom,
      this.hide_full_focus,
      this.restrict_usage,
    );
  }
}
