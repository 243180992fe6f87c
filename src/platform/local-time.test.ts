import { Temporal } from '@js-temporal/polyfill';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { instantAt, isKnownZone, localDate, zoneOffset } from './local-time';
import { OFFSET_NAMES, ZONE_NAMES, zoneAnswers } from './testing/zone-cases';

const HOUR = 3_600_000;
/**
 * Months count from 0 and weekdays from Sunday as 0, so [2025, 2, 3, 1, 12, 0, 0] is noon on
 * Monday 3 March.
 */
const fields = (instant: number, zone: string) => {
  const d = localDate(instant, zone);
  return [
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getDay(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  ];
};

describe('wall-clock fields in a zone', () => {
  it.each([
    ['UTC', Date.UTC(2025, 2, 3, 12, 0), [2025, 2, 3, 1, 12, 0, 0]],
    ['Pacific/Kiritimati', Date.UTC(2025, 2, 3, 12, 0), [2025, 2, 4, 2, 2, 0, 0]],
    ['Pacific/Pago_Pago', Date.UTC(2025, 2, 3, 5, 0), [2025, 2, 2, 0, 18, 0, 0]],
    ['Asia/Kolkata', Date.UTC(2025, 11, 31, 18, 29, 59), [2025, 11, 31, 3, 23, 59, 59]],
    ['Asia/Kolkata', Date.UTC(2025, 11, 31, 18, 30), [2026, 0, 1, 4, 0, 0, 0]],
    // Summer time in Berlin starts at 02:00 on 30 March 2025.
    ['Europe/Berlin', Date.UTC(2025, 2, 30, 0, 59), [2025, 2, 30, 0, 1, 59, 0]],
    ['Europe/Berlin', Date.UTC(2025, 2, 30, 1, 0), [2025, 2, 30, 0, 3, 0, 0]],
  ])('in %s', (zone, instant, expected) => {
    expect(fields(instant, zone)).toEqual(expected);
  });

  it('keeps milliseconds, and reads the first centuries and instants before 1970', () => {
    expect(localDate(Date.UTC(2025, 0, 1, 0, 0, 0, 999), 'Asia/Kolkata').getMilliseconds()).toBe(999);
    // Half a second before 23:00 must read as 22:59:59: the remainder of a negative instant is
    // negative, and the cut to whole seconds has to go down, not towards zero.
    expect(fields(Date.UTC(1969, 11, 31, 23, 0, 0) - 500, 'UTC')).toEqual([1969, 11, 31, 3, 22, 59, 59]);
    // Date.UTC would take the year 50 as 1950, so the year is set on an existing date.
    const early = new Date(0).setUTCFullYear(50, 5, 1);
    expect(localDate(early, 'UTC').getFullYear()).toBe(50);
  });

  it('has no offset for what is no instant, and reads the last instant there is', () => {
    expect(zoneOffset(Number.NaN, 'Asia/Kolkata')).toBe(0);
    expect(zoneOffset(8.64e16, 'Asia/Kolkata')).toBe(0);
    // India's offset would carry this instant past the end of the Date range and leave no year to
    // read, so the offset falls back to 0.
    expect(localDate(8.64e15, 'Asia/Kolkata').getFullYear()).toBe(275760);
  });
});

describe('the instant of a wall-clock time in a zone', () => {
  it.each([
    ['Pacific/Kiritimati', [2025, 2, 4, 2, 0], Date.UTC(2025, 2, 3, 12, 0)],
    ['Asia/Kolkata', [2026, 0, 1, 0, 0], Date.UTC(2025, 11, 31, 18, 30)],
    // 02:30 does not exist that night: read with the winter offset, it lands at 03:30.
    ['Europe/Berlin', [2025, 2, 30, 2, 30], Date.UTC(2025, 2, 30, 1, 30)],
    // 02:30 comes twice on 26 October: the earlier one, still in summer time.
    ['Europe/Berlin', [2025, 9, 26, 2, 30], Date.UTC(2025, 9, 26, 0, 30)],
    // A day past the month's end rolls over, as a Date's fields do.
    ['UTC', [2025, 1, 29, 23, 59], Date.UTC(2025, 2, 1, 23, 59)],
  ])('in %s', (zone, [year, month, day, hour, minute], expected) => {
    expect(instantAt(zone, year, month, day, hour, minute)).toBe(expected);
  });

  it('reads back the fields it was given, every hour of a year with summer time', () => {
    const zone = 'America/New_York';
    for (let instant = Date.UTC(2025, 0, 1); instant < Date.UTC(2026, 0, 1); instant += HOUR) {
      const d = localDate(instant, zone);
      // On 2 November 06:00 UTC reads as 01:00, as 05:00 UTC did an hour before, so the way back
      // gives 05:00.
      const back = instantAt(zone, d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());
      // Only the repeated hour of November names its earlier instant.
      expect([instant, instant - HOUR]).toContain(back);
    }
  });
});

it('knows the zones of the runtime and nothing else', () => {
  expect(['UTC', 'Pacific/Kiritimati', 'Asia/Kolkata'].every(isKnownZone)).toBe(true);
  // The number, undefined and the empty string are turned down before a reader is tried; the
  // unknown name is turned down because making its reader throws.
  expect([undefined, '', 'Mars/Olympus', 14].some(isKnownZone)).toBe(false);
});

/** The modules as loaded in an engine with `temporal` as its Temporal, or with none. */
async function loadedWith(temporal: unknown) {
  // The module looks Temporal up once, while loading, and keeps its readers by zone. The registry
  // must be cleared and the global replaced before the import, or a copy loaded earlier would come
  // back with its old choice. The global can be restored afterwards, since the copy holds on to
  // what it found.
  vi.resetModules();
  vi.stubGlobal('Temporal', temporal);
  try {
    const [localTime, { pageZone }] = await Promise.all([import('./local-time'), import('./clock-browser')]);
    return { ...localTime, pageZone };
  } finally {
    vi.unstubAllGlobals();
  }
}

// Node 20's Intl takes no zone named by its offset; Chromium's does, as Temporal does.
const intlTakesOffsets = isKnownZone('+05:00');

describe('zones read through Temporal, where the engine has it', () => {
  let built = 0;
  let zonesAsked = 0;
  const temporal = {
    Now: {
      timeZoneId: () => {
        zonesAsked++;
        return Temporal.Now.timeZoneId();
      },
    },
    ZonedDateTime: new Proxy(Temporal.ZonedDateTime, {
      // Counts a construction and then makes the real object, so the answers are the polyfill's
      // own.
      construct(target, args: ConstructorParameters<typeof Temporal.ZonedDateTime>) {
        built++;
        return new target(...args);
      },
    }),
  };
  let viaTemporal: Awaited<ReturnType<typeof loadedWith>>;
  let viaIntl: typeof viaTemporal;
  beforeAll(async () => {
    viaIntl = await loadedWith(undefined);
    // Clearing the registry again leaves the Intl copy working, as its functions keep their own
    // module state.
    viaTemporal = await loadedWith(temporal);
  });

  it('give what Intl gives, and are read through Temporal', () => {
    const intl = zoneAnswers(viaIntl, { offsets: intlTakesOffsets });
    const answers = zoneAnswers(viaTemporal, { offsets: intlTakesOffsets });
    // Keeps only the lines that differ, paired with Intl's, so a failure shows the cases at fault
    // and not two whole lists.
    expect(answers.flatMap((line, i) => (line === intl[i] ? [] : [`${line} | Intl: ${intl[i]}`]))).toEqual(
      [],
    );
    // The comparison walks the Temporal lines alone and would pass if some were absent; the length
    // rules that out.
    expect(answers).toHaveLength(intl.length);
    // Starts the count afresh after the comparison. A zone's first use builds one object more to
    // try the name, so 1 also relies on Berlin's reader having been made above.
    built = 0;
    viaTemporal.zoneOffset(Date.UTC(2025, 2, 30, 1), 'Europe/Berlin');
    expect(built).toBe(1);
  });

  it.each([...ZONE_NAMES, ...(intlTakesOffsets ? OFFSET_NAMES : [])])('%j is known: %s', (name, known) => {
    expect(viaTemporal.isKnownZone(name)).toBe(known);
    expect(viaIntl.isKnownZone(name)).toBe(known);
  });

  it('read a zone named by its offset', () => {
    expect(['+05:30', '+0530', '-00:00', '-03'].every(viaTemporal.isKnownZone)).toBe(true);
    expect(viaTemporal.zoneOffset(Date.UTC(2025, 0, 1), '+05:30')).toBe(19_800_000);
    // Three hours before the earliest instant there is no date, so the offset reads as 0 here, not
    // as minus three hours.
    expect(viaTemporal.zoneOffset(-8.64e15, '-03:00')).toBe(0);
    expect(viaTemporal.instantAt('-03:00', 2025, 0, 1)).toBe(Date.UTC(2025, 0, 1, 3));
  });

  it("take the page's zone from Temporal", () => {
    expect(viaTemporal.pageZone()).toBe(viaIntl.pageZone());
    // This counter is not reset, so an earlier question for the zone, even while loading, would
    // make it more than 1.
    expect(zonesAsked).toBe(1);
  });
});
