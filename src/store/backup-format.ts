/*
 * Defines what a backup may contain and checks a file's text against it, without touching the
 * store. Small readers each check one value and either return it or throw Invalid with its path;
 * record and list combine them into readers for whole records and finally for the document.
 * readBackup runs the cheap checks first, then the document reader, then the checks between
 * records, and turns Invalid into a reason to show. The record types are derived from the readers,
 * so the two cannot drift apart. refusal sends text through the same reading, so a backup can be
 * tested before it is relied on.
 */
import { OPEN_FILE_MAX_BYTES } from '../platform/bridge-contract';
import { PREFERENCES, type PreferenceKey } from '../platform/preference-schema';
import { RANGES, type SaneRange, TEXT_MAX_LENGTH } from '../platform/ranges';
import { duplicateKeyPlace } from './json-duplicates';
import { formatStoredTime, parseStoredTime } from './models/focus-window';
import { LAUNCHER_EVENT_KINDS, type LauncherEventKind } from './models/launcher-event';

// The backup file: one JSON document of everything the user set. Records use the store's
// own column names; truth values are JSON booleans. Reading checks the whole document
// before anything is written.

export const BACKUP_FORMAT = 'calmora-backup';
/**
 * The highest version this code reads. A file with a larger number is turned away with the advice
 * to update, before its fields are looked at.
 */
export const BACKUP_FORMAT_VERSION = 1;
/** The cap the host applies when it hands a chosen file over. */
export const BACKUP_MAX_BYTES = OPEN_FILE_MAX_BYTES;
/**
 * The limit for each list on its own, not for the document as a whole.
 */
const MAX_ITEMS = 50_000;
/**
 * Also the lowest folder id the readers accept, since folderRef starts here.
 */
export const TIME_WASTING_FOLDER_ID = -100;
/**
 * Stands for "in no folder" in an app's or rule's folder_id, which is why no folder may have it as
 * its own id.
 */
export const NO_FOLDER = -1;

/** The user's own choices; remote-settings mirrors and the host's counters stay on the phone. */
export const BACKED_UP_PREFERENCES = [
  'theme_value',
  'font_family',
  'text_size_multiplier',
  'videoLiveWallPaper',
  'b_is_network_wallpaper',
  'live_videoSpeed',
  'box_fit_type',
  'background_color_live_wall',
  'bIsSwipeLeft',
  'bIsSwipeRight',
  'bHomeAppHintDone',
  'b_default_phone_app_selected',
  'b_default_camera_app_selected',
  'b_is_long_press_dialge_shown',
  'bIsPermissionDialougeSaved',
  'is_grid_view',
  'b_search_best_match',
  'b_search_open_only_match',
  'onboard_status',
] as const satisfies readonly PreferenceKey[];

export type BackedUpPreference = (typeof BACKED_UP_PREFERENCES)[number];
/**
 * The value type is wide on purpose: which type and range fits which key is settled at run time by
 * preferenceReader. Partial, because a file may leave preferences out.
 */
export type BackupPreferences = Partial<Record<BackedUpPreference, boolean | number | string>>;

/**
 * A class of its own lets readBackup tell a bad file from a programming error: the first becomes a
 * reason, the second is thrown on.
 */
export class Invalid extends Error {}

/**
 * Returns the checked value or throws; the path says where in the document the value stands and
 * goes into the message.
 */
type Reader<T> = (value: unknown, path: string) => T;

/**
 * Because it returns never, it can stand as a branch of a conditional expression without widening
 * the reader's result type.
 */
const fail = (path: string, problem: string): never => {
  throw new Invalid(`${path} ${problem}`);
};

const bool: Reader<boolean> = (value, path) =>
  typeof value === 'boolean' ? value : fail(path, 'must be true or false');

/**
 * isInteger turns away strings, NaN, infinities and fractions in one test, but it does not narrow
 * the type, hence the casts. Both bounds are included.
 */
const int =
  (min: number, max: number): Reader<number> =>
  (value, path) =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max
      ? (value as number)
      : fail(path, `must be a whole number from ${min} to ${max}`);

/**
 * Length counts UTF-16 units, so many emoji count as two characters.
 */
const text =
  (min: number, max: number): Reader<string> =>
  (value, path) =>
    typeof value === 'string' && value.length >= min && value.length <= max
      ? value
      : fail(path, `must be a text of ${min} to ${max} characters`);

const wholeIn = (range: SaneRange) => int(range.min, range.max);
const instant = wholeIn(RANGES.instant);
const userText = text(0, TEXT_MAX_LENGTH);
/**
 * The range also lets through -1 and ids that belong to no folder; checkReferences sorts those out
 * once all folders are known.
 */
const folderRef = int(TIME_WASTING_FOLDER_ID, Number.MAX_SAFE_INTEGER);
/**
 * The text is parsed and written out again, so the document holds the form formatStoredTime gives,
 * not necessarily the characters in the file.
 */
const clockTime: Reader<string> = (value, path) => {
  const time = typeof value === 'string' ? parseStoredTime(value) : undefined;
  return time ? formatStoredTime(time) : fail(path, 'must be "HH:mm"');
};

type Fields = Record<string, Reader<unknown>>;
/**
 * Turns a table of readers into the type of the record they read: a field read by bool becomes a
 * boolean.
 */
type Shape<F extends Fields> = { [K in keyof F]: ReturnType<F[K]> };

/** Exactly the named fields, each checked: a field missing or unknown fails the record. */
function record<F extends Fields>(fields: F): Reader<Shape<F>> {
  return (value, path) => {
    // typeof also says "object" for null and for arrays, so both are excluded by name.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'must be an object');
    const object = value as Record<string, unknown>;
    // Builds the path piece by piece: "backup", then "backup.apps", then "backup.apps[3].package".
    // An empty path adds no leading dot.
    const at = (key: string) => (path ? `${path}.${key}` : key);
    // hasOwn rather than "in", so that a key such as "constructor", which objects inherit, still
    // counts as unknown.
    for (const key of Object.keys(object)) if (!Object.hasOwn(fields, key)) fail(at(key), 'is unknown');
    const out: Record<string, unknown> = {};
    // A missing field arrives at its reader as undefined. The plain readers refuse that, and
    // optional is what lets it through.
    for (const [key, read] of Object.entries(fields)) out[key] = read(object[key], at(key));
    return out as Shape<F>;
  };
}

function list<T>(item: Reader<T>): Reader<T[]> {
  return (value, path) => {
    // The return matters to the type checker: calling fail alone would not narrow value to an
    // array for the lines below, as fail has no explicit type annotation on its name.
    if (!Array.isArray(value)) return fail(path, 'must be a list');
    // Checked before any entry is read, so an oversized list costs no further work.
    if (value.length > MAX_ITEMS) fail(path, `holds more than ${MAX_ITEMS} entries`);
    return value.map((entry, i) => item(entry, `${path}[${i}]`));
  };
}

/**
 * Serves the document's apps and also the settings kept for apps not installed yet, so a change to
 * these fields affects what readPendingApps still accepts.
 */
export const readApp = record({
  package: text(1, 255),
  pseudo_title: userText,
  home_app: bool,
  hide_app: bool,
  folder_id: folderRef,
  time_folder_added: instant,
  block_app: bool,
  time_block: instant,
  restrict_usage: bool,
  quick_action_button_category: wholeIn(RANGES.quickActionSlot),
  filter_notification: bool,
});

export const readFolder = record({
  id: folderRef,
  name: userText,
  home_folder: bool,
  pin_bottom: bool,
  hide_full_focus: bool,
  restrict_usage: bool,
});

/**
 * The package may be empty here because a folder's rule has none. Which of package and folder_id
 * counts depends on b_folder, and checkReferences enforces that.
 */
export const readRule = record({
  package: text(0, 255),
  folder_id: folderRef,
  b_folder: bool,
  reminder_before_open: bool,
  delay_sec_before_open: wholeIn(RANGES.delaySeconds),
  reminder_after_open: bool,
  time_min_after_open: wholeIn(RANGES.limitMinutes),
  reminder_short_break: bool,
  time_min_short_break: wholeIn(RANGES.limitMinutes),
  hourly_open: bool,
  count_hourly_open: wholeIn(RANGES.hourlyOpens),
  time_inserted: instant,
});

const weekdays: Reader<number[]> = (value, path) => {
  // A set drops repeats, so three entries with one day repeated leave a set of two and the record
  // fails. An empty list passes.
  const days = list(wholeIn(RANGES.weekday))(value, path);
  if (new Set(days).size !== days.length) fail(path, 'names a weekday twice');
  return days;
};

/**
 * The two times are checked one by one and not compared, so a window from 22:00 to 06:00 is
 * accepted.
 */
export const readFocusMode = record({
  title: userText,
  from_time: clockTime,
  to_time: clockTime,
  is_active: bool,
  days: weekdays,
});

export const readNote = record({ content: userText, time_inserted: instant });
export const readTodo = record({ content: userText, time_inserted: instant, b_is_done: bool });

/**
 * The list is widened to unknown[] because includes would otherwise accept only values already
 * typed as an event kind.
 */
const eventKind: Reader<LauncherEventKind> = (value, path) =>
  (LAUNCHER_EVENT_KINDS as readonly unknown[]).includes(value)
    ? (value as LauncherEventKind)
    : fail(path, 'is not a kind of launcher event');

export const readLauncherEvent = record({
  kind: eventKind,
  package: text(0, 255),
  time: instant,
  // null is a valid value and is kept, but the field itself must be there: undefined goes on to
  // instant and fails.
  time_end: (value, path) => (value === null ? null : instant(value, path)),
  seconds: int(0, 86_400),
  folder_rule: bool,
});

/** A section older files do not have: absent reads as none. */
const optional =
  <T>(read: Reader<T>): Reader<T | undefined> =>
  (value, path) =>
    value === undefined ? undefined : read(value, path);

/**
 * Taken from the reader, as are the types below, so a field added to a reader appears in its type
 * without a second edit.
 */
export type BackupApp = ReturnType<typeof readApp>;
export type BackupFolder = ReturnType<typeof readFolder>;
export type BackupRule = ReturnType<typeof readRule>;
export type BackupFocusMode = ReturnType<typeof readFocusMode>;
export type BackupNote = ReturnType<typeof readNote>;
export type BackupTodo = ReturnType<typeof readTodo>;
export type BackupLauncherEvent = ReturnType<typeof readLauncherEvent>;

export interface BackupDocument {
  format: typeof BACKUP_FORMAT;
  formatVersion: number;
  /**
   * Checked just for being a whole number from 1 to 1000; this code does not compare it with the
   * store's own schema.
   */
  schemaVersion: number;
  writtenAt: number;
  apps: BackupApp[];
  folders: BackupFolder[];
  rules: BackupRule[];
  focusModes: BackupFocusMode[];
  notes: BackupNote[];
  todos: BackupTodo[];
  /** The launcher's record of its decisions; files made before it have none. */
  launcherEvents?: BackupLauncherEvent[];
  preferences: BackupPreferences;
}

const number =
  (min: number, max: number): Reader<number> =>
  (value, path) =>
    typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max
      ? value
      : fail(path, `must be a number from ${min} to ${max}`);

/** Each preference as its schema types and bounds it. */
function preferenceReader(key: BackedUpPreference): Reader<boolean | number | string> {
  // Widened to one common shape because not every schema entry has bounds; a missing min or max
  // falls back to the limits below.
  const spec: { type: string; min?: number; max?: number } = PREFERENCES[key];
  switch (spec.type) {
    case 'bool':
      return bool;
    case 'int':
      // Without bounds of its own an integer is held to the safe range, beyond which whole numbers
      // can no longer be told apart exactly.
      return int(spec.min ?? Number.MIN_SAFE_INTEGER, spec.max ?? Number.MAX_SAFE_INTEGER);
    case 'double':
      // The lowest double is the negative of MAX_VALUE; MIN_VALUE is the smallest positive number
      // and would shut out zero and everything below it.
      return number(spec.min ?? -Number.MAX_VALUE, spec.max ?? Number.MAX_VALUE);
    // Any other schema type is read as text, so a new type added to the schema needs its own case
    // here.
    default:
      return userText;
  }
}

const isBackedUp = (key: string): key is BackedUpPreference =>
  (BACKED_UP_PREFERENCES as readonly string[]).includes(key);

/**
 * Unlike record, this accepts a missing key and leaves it out of the result; an unknown key still
 * fails the whole file.
 */
const readPreferences: Reader<BackupPreferences> = (value, path) => {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return fail(path, 'must be an object');
  const out: BackupPreferences = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!isBackedUp(key)) return fail(`${path}.${key}`, 'is unknown');
    out[key] = preferenceReader(key)(entry, `${path}.${key}`);
  }
  return out;
};

/** The references between records: what a restore needs to hold for the store to make sense. */
function checkReferences(doc: BackupDocument): void {
  // The folders go first because the checks on apps and rules look ids up in this set.
  const folderIds = new Set<number>();
  doc.folders.forEach((folder, i) => {
    // A folder with this id could not be told from "in no folder" in the records that refer to it.
    if (folder.id === NO_FOLDER) fail(`folders[${i}].id`, `cannot be ${NO_FOLDER}`);
    if (folderIds.has(folder.id)) fail(`folders[${i}].id`, 'is used twice');
    folderIds.add(folder.id);
  });
  const packages = new Set<string>();
  const slots = new Set<number>();
  doc.apps.forEach((app, i) => {
    if (packages.has(app.package)) fail(`apps[${i}].package`, 'is named twice');
    packages.add(app.package);
    if (app.folder_id !== NO_FOLDER && !folderIds.has(app.folder_id))
      fail(`apps[${i}].folder_id`, 'names no folder of the file');
    const slot = app.quick_action_button_category;
    // Slot 0 may be shared by many apps, while any other slot belongs to one app at most. Zero
    // does get into the set, but the first condition keeps it from counting as taken.
    if (slot !== 0 && slots.has(slot)) fail(`apps[${i}].quick_action_button_category`, 'is held by two apps');
    slots.add(slot);
  });
  const targets = new Set<string>();
  doc.rules.forEach((rule, i) => {
    const where = `rules[${i}]`;
    // A rule is for a folder or for an app, and the field it does not use must hold its neutral
    // value: an empty package for a folder's rule, NO_FOLDER for an app's.
    if (rule.b_folder) {
      if (!folderIds.has(rule.folder_id)) fail(`${where}.folder_id`, 'names no folder of the file');
      if (rule.package !== '') fail(`${where}.package`, 'must be empty for a folder rule');
    } else {
      if (rule.package === '') fail(`${where}.package`, 'must name the app of the rule');
      if (rule.folder_id !== NO_FOLDER) fail(`${where}.folder_id`, `must be ${NO_FOLDER} for an app rule`);
    }
    // The prefix keeps the two kinds apart: folder 5 becomes "folder 5", and an app whose package
    // were "5" would become "app 5", so they do not clash.
    const target = rule.b_folder ? `folder ${rule.folder_id}` : `app ${rule.package}`;
    if (targets.has(target)) fail(where, `is a second rule for ${target}`);
    targets.add(target);
  });
}

/**
 * The top level is a record like the others, so an unknown section fails the file and a missing
 * one does too, launcherEvents excepted.
 */
const readDocument = record({
  format: (value, path) => (value === BACKUP_FORMAT ? BACKUP_FORMAT : fail(path, 'is not a Calmora backup')),
  formatVersion: int(1, BACKUP_FORMAT_VERSION),
  schemaVersion: int(1, 1000),
  writtenAt: instant,
  apps: list(readApp),
  folders: list(readFolder),
  rules: list(readRule),
  focusModes: list(readFocusMode),
  notes: list(readNote),
  todos: list(readTodo),
  launcherEvents: optional(list(readLauncherEvent)),
  preferences: readPreferences,
});

/**
 * Callers must test ok first: the document exists on success alone, and the reason on failure
 * alone.
 */
export type BackupReading = { ok: true; document: BackupDocument } | { ok: false; reason: string };

/**
 * The size and JSON are checked first, then the format and its version, then every field.
 * A byte-order mark at the start, as some editors save, is no part of the document.
 */
export function readBackup(file: string): BackupReading {
  // JSON.parse does not count the mark as white space and would throw on it. It is a single UTF-16
  // unit, so slicing off one is enough.
  const fileText = file.startsWith('\uFEFF') ? file.slice(1) : file;
  // A character is at least one byte, so the cheap test rules out huge files before encoding.
  if (fileText.length > BACKUP_MAX_BYTES || new TextEncoder().encode(fileText).length > BACKUP_MAX_BYTES)
    return { ok: false, reason: 'The file is larger than 5 MB.' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(fileText);
  } catch {
    return { ok: false, reason: 'The file is damaged: it is not complete JSON.' };
  }
  // JSON.parse quietly keeps the last of two equal keys, so repeats can be found only in the text
  // itself. The answer is the place of the repeat, or null.
  const twice = duplicateKeyPlace(fileText, 'backup');
  if (twice !== null) return { ok: false, reason: `The file is damaged: ${twice} is given twice.` };
  // A bare number, string or null becomes an empty object, which has no format and so gets the
  // "not a Calmora backup" answer below instead of raising an error.
  const head = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
  if (head.format !== BACKUP_FORMAT) return { ok: false, reason: 'The file is not a Calmora backup.' };
  // This comes before the fields are read, since a newer file may hold fields that would make it
  // look damaged. A version that is missing, no number or below 1 passes here and is refused by
  // readDocument.
  if (typeof head.formatVersion === 'number' && head.formatVersion > BACKUP_FORMAT_VERSION)
    return { ok: false, reason: 'The backup was made by a newer version of Calmora. Update Calmora first.' };
  try {
    const document = readDocument(parsed, 'backup') as BackupDocument;
    // Runs after the reading, because it relies on each field having its right type already.
    checkReferences(document);
    return { ok: true, document };
  } catch (error) {
    // With a wrong truth value in the first app the reason reads: "The file is damaged:
    // backup.apps[0].home_app must be true or false."
    if (error instanceof Invalid) return { ok: false, reason: `The file is damaged: ${error.message}.` };
    throw error;
  }
}

/** Settings kept for apps not installed yet; an entry that does not read is dropped. */
export function readPendingApps(json: string | undefined): BackupApp[] {
  // Undefined and an empty string both mean that nothing is pending.
  if (!json) return [];
  try {
    const entries: unknown = JSON.parse(json);
    if (!Array.isArray(entries)) return [];
    // Each entry gives a list of one or of none, and flatMap joins them, so one bad entry is
    // dropped and the rest keep their order. Fields alone are checked: repeated packages and
    // folder ids without a folder pass.
    return entries.flatMap((entry) => {
      try {
        return [readApp(entry, 'pending')];
      } catch {
        return [];
      }
    });
  } catch {
    return [];
  }
}

/**
 * Counts for six of the document's lists; launcher events and preferences are not part of it.
 */
export interface BackupSummary {
  apps: number;
  folders: number;
  rules: number;
  focusModes: number;
  notes: number;
  todos: number;
}

export function summarizeBackup(doc: BackupDocument): BackupSummary {
  return {
    apps: doc.apps.length,
    folders: doc.folders.length,
    rules: doc.rules.length,
    focusModes: doc.focusModes.length,
    notes: doc.notes.length,
    todos: doc.todos.length,
  };
}

/** Why the file's text would not restore as it is, or null. */
export function refusal(text: string): string | null {
  // The size is tested here as well as in readBackup so that the answer can speak of the user's
  // set-up instead of a file.
  if (text.length > BACKUP_MAX_BYTES || new TextEncoder().encode(text).length > BACKUP_MAX_BYTES)
    return 'your set-up is larger than a backup can hold (5 MB)';
  // The text goes through the very reading a restore uses, so whatever would stop a restore is
  // known when the backup is made.
  const reading = readBackup(text);
  return reading.ok ? null : `the file would not read back (${reading.reason})`;
}
