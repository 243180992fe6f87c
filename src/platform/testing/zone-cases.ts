// Where reading a zone through the engine's Temporal and through Intl could part: changes of
// offset (summer time, a half-hour one, a skipped day, clocks set at midnight), local mean
// time, the first centuries and BC, the ends of a Date's range. Shared by the unit tests (a
// polyfill) and the e2e run (Chromium's own Temporal).
import type * as LocalTime from '../local-time';

const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(new Date(0).setUTCFullYear(year, month, day)).setUTCHours(hour, minute, second);

const DAY = 86_400_000;
const END = 8.64e15;

/** Each zone with instants (UTC) at which its offset changes. */
const CHANGES: [string, number[]][] = [
  // Summer time; local mean time (+00:53:28) until 1893.
  ['Europe/Berlin', [at(2025, 2, 30, 1), at(2025, 9, 26, 1), at(1893, 2, 31, 23, 6, 32)]],
  ['America/New_York', [at(2025, 2, 9, 7), at(2025, 10, 2, 6), at(1883, 10, 18, 17)]],
  // Summer time of half an hour.
  ['Australia/Lord_Howe', [at(2025, 3, 5, 15), at(2025, 9, 4, 15, 30)]],
  // 30 December 2011 never came there: from -10:00 to +14:00.
  ['Pacific/Apia', [at(2011, 11, 30, 10)]],
  // -00:44:30 until 1972.
  ['Africa/Monrovia', [at(1972, 0, 7, 0, 44, 30)]],
  ['Europe/Amsterdam', [at(1937, 6, 1), at(1940, 4, 15, 23, 40)]],
  // Summer time began at midnight: that day has no 00:00.
  ['America/Sao_Paulo', [at(2018, 10, 4, 3), at(2019, 1, 17, 2)]],
  ['Asia/Kolkata', [at(1941, 9, 1), at(1945, 9, 14, 17, 30)]],
  ['Antarctica/Troll', [at(2025, 2, 30, 1), at(2025, 9, 26, 1)]],
  ['UTC', []],
  // Names Intl knows that Temporal may not.
  ['PST', [at(2025, 2, 9, 10)]],
  ['SystemV/AST4', []],
];

const ZONES = CHANGES.map(([zone]) => zone);
// Not every engine's Intl takes a zone named by its offset (Node 20's does not).
const OFFSET_ZONES = ['+05:30', '-03:00', '-00:00'];

const INSTANTS = [
  ...CHANGES.flatMap(([, changes]) =>
    changes.flatMap((change) => [-DAY, -1000, -1, 0, 1, 999, 1000, DAY].map((step) => change + step)),
  ),
  at(1969, 11, 31, 23, 59, 59) - 500,
  at(-500, 5, 1, 12),
  at(0, 0, 1),
  at(50, 5, 1, 6, 30),
  at(99, 11, 31, 23, 59, 59),
  ...[0, 1, 1000, 3_600_000, DAY].flatMap((step) => [-END + step, END - step]),
  END + 1,
  Number.NaN,
  Number.POSITIVE_INFINITY,
];

/** The local days (year, month 0-11, day) around each change: every quarter hour of them is read back. */
function wallDays(zone: string, localTime: typeof LocalTime): number[][] {
  const changes = CHANGES.find(([name]) => name === zone)?.[1] ?? [];
  const days = changes.flatMap((change) =>
    [-DAY, 0, DAY].map((step) => {
      const date = localTime.localDate(change + step, zone);
      return [date.getFullYear(), date.getMonth(), date.getDate()];
    }),
  );
  return [...days, [-500, 5, 1], [0, 0, 1], [50, 5, 1], [275760, 8, 12], [-271821, 3, 20]];
}

/**
 * What `localTime` answers over the cases, one line each: the same lines from two engines
 * mean the same results.
 */
export function zoneAnswers(localTime: typeof LocalTime, { offsets }: { offsets: boolean }): string[] {
  const lines: string[] = [];
  for (const zone of offsets ? [...ZONES, ...OFFSET_ZONES] : ZONES) {
    for (const instant of INSTANTS) {
      const date = localTime.localDate(instant, zone);
      const fields = [
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getDay(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
      lines.push(`${zone} at ${instant}: offset ${localTime.zoneOffset(instant, zone)}, fields ${fields}`);
    }
    for (const [year, month, day] of wallDays(zone, localTime)) {
      for (let minute = 0; minute < 24 * 60; minute += 15) {
        const instant = localTime.instantAt(zone, year, month, day, 0, minute);
        lines.push(`${zone} ${year}-${month + 1}-${day} minute ${minute}: ${instant}`);
      }
    }
  }
  for (const [name] of offsets ? [...ZONE_NAMES, ...OFFSET_NAMES] : ZONE_NAMES)
    lines.push(`${JSON.stringify(name)} known: ${localTime.isKnownZone(name)}`);
  return lines;
}

/** What isKnownZone answers, as Chromium's Intl does. */
export const ZONE_NAMES: [unknown, boolean][] = [
  ['UTC', true],
  ['utc', true],
  ['europe/berlin', true],
  ['EUROPE/BERLIN', true],
  ['Asia/Calcutta', true],
  ['Europe/Kyiv', true],
  ['GMT', true],
  ['EST', true],
  ['Etc/GMT-14', true],
  // ICU's own names: Chromium's Temporal does not know them, its Intl does.
  ['PST', true],
  ['SystemV/AST4', true],
  ['', false],
  [' UTC', false],
  ['Mars/Base', false],
  ['Etc/Unknown', false],
  ['Etc/GMT+13', false],
  ['+05:30:00', false],
  ['+24:00', false],
  // Temporal takes these as a zone where a method reads a zone from a string, not Intl.
  ['2020-01-01T00:00[Europe/Berlin]', false],
  ['2020-01-01T00:00Z', false],
  ['2020-01-01T00:00+05:00', false],
  ['Europe/Berlin[u-ca=iso8601]', false],
  ['Z', false],
  [undefined, false],
  [14, false],
];

/** Zones named by their offset, which Chromium's Intl takes as it takes a zone's name. */
export const OFFSET_NAMES: [string, boolean][] = [
  ['+05:00', true],
  ['+05', true],
  ['+0530', true],
  ['-00:00', true],
  // A minus sign, not a hyphen: Chromium's Temporal refuses it.
  ['\u221205:00', true],
];
