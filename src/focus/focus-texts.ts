// The focus screens' own texts, where more than one file shows them.

export const SAVE_FAILED = 'Could not save the focus mode';
export const DELETE_FAILED = 'Could not delete the focus mode';
/** A window with no free minute: switched on, it would keep the drawer away for good. */
export const WHOLE_DAY = 'A focus mode must leave some free time in the day';

export const CANNOT_EDIT_NOW = {
  title: 'Cannot edit now',
  text: 'The scheduled focus mode is currently active. You cannot edit during the active period.',
};

export const CANNOT_TURN_OFF = {
  title: 'Cannot turn off the focus mode',
  text: 'The scheduled focus mode is currently active. You cannot turn it off during the active period.',
};

export const ACTIVATE_NOW = {
  title: 'Current Time Falls Within Scheduled Time',
  text: 'This means you will have limited app access, but you can still use your essential home apps until the end of the scheduled period. Please confirm if you would like to activate Full Focus Mode now.',
};

export const CANNOT_EDIT_OR_DELETE = {
  title: 'Cannot Edit or Delete',
  text: 'This focus mode is currently active and cannot be deleted or edited',
};

export const DELETE_CONFIRM = {
  title: 'Delete Focus Mode',
  text: 'Are you sure you want to delete this focus mode?',
};

export interface Refusal {
  title: string;
  text: string;
}
