/*
 * Tests the local date rules along two paths: the default one, which uses the Date's own local
 * fields, and the one that works from a zone offset handed in. The first group needs the process
 * to run in New York time. The second compares both paths there, then checks other zones against
 * Intl and takes watch times through their stored text and back.
 */
import { testZoneNames, testZones, wallClockOf, zoneOffsetOf, type WallClock } from '@/test_support/zones';
import {
  addLocalDays,
  dateAtLocal,
  formatLocalDate,
  formatLocalDateTime,
  isoWeekday,
  localDaysBetween,
  localFields,
  parseLocalDate,
  parseLocalDateTime,
  type ZoneOffset,
} from './local_date';

describe('local dates (zone America/New_York)', () => {
  it('formats local wall-clock time without a zone', () => {
    const date = new Date(2024, 4, 1, 23, 59, 59, 7);
    expect(formatLocalDate(date)).toBe('2024-05-01');
    expect(formatLocalDateTime(date)).toBe('2024-05-01T23:59:59.007');
  });

  // Digits past the millisecond are cut, so .123456 gives 123 ms. A suffix makes the text an
  // instant: 12:00 at +02:00 is 10:00 UTC.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T08:30:00', new Date(2024, 4, 1, 8, 30)],
    ['2024-05-01 08:30:00.123456', new Date(2024, 4, 1, 8, 30, 0, 123)],
    ['2024-05-01T12:00:00Z', new Date(Date.UTC(2024, 4, 1, 12))],
    ['2024-05-01T12:00:00+02:00', new Date(Date.UTC(2024, 4, 1, 10))],
  ])('parses %s', (text, expected) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // "2024-02-30" fits the pattern and the day limit of 31; it is refused only because the date
  // built from it rolls over into March.
  it.each(['', 'soon', '2024-02-30', '2024-13-01', '2024-05-01T25:00', '01/05/2024'])('refuses %p', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  it('reads a bare date as local midnight, not UTC midnight', () => {
    const date = parseLocalDate('2024-05-01');
    expect(date?.getDate()).toBe(1);
    expect(date?.getHours()).toBe(0);
  });

  it('round-trips through the local form and counts calendar days across a clock change', () => {
    const date = new Date(2024, 2, 9, 12, 0, 0, 250);
    expect(parseLocalDateTime(formatLocalDateTime(date))?.getTime()).toBe(date.getTime());
    const next = addLocalDays(date, 1); // the clocks go forward on 10 March
    expect(next.getHours()).toBe(12);
    // Noon to noon is just 23 hours here. The count is still 1 because it compares calendar days,
    // not elapsed time.
    expect(localDaysBetween(date, next)).toBe(1);
  });
});

describe('local dates in a zone handed in', () => {
  const hour = 3_600_000;
  // The added Z matters: without it, a date-time text would be read in the device's zone.
  const utc = (text: string) => new Date(`${text}Z`);

  // The tables elsewhere pass these offsets in; their clock-change cases need the pairs around each change.
  test.each([
    ['America/New_York', '2025-03-08T12:00', 300],
    ['America/New_York', '2025-03-10T12:00', 240],
    ['America/New_York', '2025-11-01T12:00', 240],
    ['America/New_York', '2025-11-03T12:00', 300],
    ['Europe/London', '2025-03-29T12:00', 0],
    ['Europe/London', '2025-03-31T12:00', -60],
    ['Europe/London', '2025-10-25T12:00', -60],
    ['Europe/London', '2025-10-27T12:00', 0],
    ['Asia/Kolkata', '2025-03-12T12:00', -330],
    ['Pacific/Kiritimati', '2025-03-12T12:00', -840],
    ['Pacific/Pago_Pago', '2025-03-12T12:00', 660],
  ])('%s at %s UTC is %i minutes behind UTC', (name, at, offset) => {
    expect(zoneOffsetOf(name)(utc(at))).toBe(offset);
  });

  // The test zone is New York: its offsets handed in must give what the Date's own local fields give.
  describe("New York's offsets agree with the device in New York", () => {
    const newYork = zoneOffsetOf('America/New_York');
    // Every half hour over both 2025 clock changes, the skipped and the repeated hour among them.
    const days = [
      [2, 8],
      [2, 9],
      [2, 10],
      [10, 1],
      [10, 2],
      [10, 3],
    ] as const;
    // Index `i` counts half hours: 5 gives hour 2 and minute 30, a time that does not exist on 9
    // March.
    const walls = days.flatMap(([month, day]) =>
      Array.from({ length: 48 }, (_, i) => ({ year: 2025, month, day, hours: i >> 1, minutes: (i % 2) * 30 })),
    );
    // Five hours is New York's winter offset. Stepping through real instants reaches both passes
    // of the repeated hour, which a wall-clock time alone cannot tell apart: on 2 November 05:00
    // and 06:00 UTC both read 01:00.
    const moments = walls.map((parts) => new Date(Date.UTC(2025, parts.month, parts.day, parts.hours, parts.minutes) + 5 * hour));

    test('the moment each wall-clock time names', () => {
      expect(walls.map((parts) => dateAtLocal(parts, newYork).getTime())).toEqual(walls.map((parts) => dateAtLocal(parts).getTime()));
    });

    test('the wall clock, day arithmetic and weekday at each moment', () => {
      // Called without a zone, `read` takes the device path, so the comparison sets the offset
      // arithmetic against the platform's own local fields.
      const read = (zone?: ZoneOffset) =>
        moments.map((moment) => [
          localFields(moment, zone),
          addLocalDays(moment, 1, zone).getTime(),
          addLocalDays(moment, -1, zone).getTime(),
          isoWeekday(moment, zone),
          localDaysBetween(moment, utc('2025-03-01T00:00'), zone),
        ]);
      expect(read(newYork)).toEqual(read());
    });

    test.each(['2025-03-09T02:30:00', '2025-11-02T01:30:00', '2025-11-02', '2024-02-29T23:59:59.999', '2025-02-29', '0099-06-01'])(
      'reading %p',
      (text) => {
        // The optional calls let a refused text match too: "2025-02-29" must be undefined on both
        // sides. "0099-06-01" takes the separate step for years below 100.
        expect(parseLocalDateTime(text, newYork)?.getTime()).toBe(parseLocalDateTime(text)?.getTime());
      },
    );
  });

  // An independent reading of the wall clock, taken from Intl's zone data instead of the offset
  // functions under test.
  const oracle = (name: string) => {
    const format = new Intl.DateTimeFormat('sv-SE', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      fractionalSecondDigits: 3,
    });
    // Swedish formatting is already close to ISO; swapping the space for T and the decimal comma
    // for a point gives the shape of `formatLocalDateTime`.
    return (date: Date) => format.format(date).replace(' ', 'T').replace(',', '.');
  };

  // Midday of every day of 2025, and every hour of the days around the clock changes of New York and London.
  const sampled = [
    ...Array.from({ length: 365 }, (_, day) => Date.UTC(2025, 0, 1 + day, 12)),
    ...[
      [2, 8],
      [2, 29],
      [9, 25],
      [10, 1],
    ].flatMap(([month, day]) => Array.from({ length: 72 }, (_, i) => Date.UTC(2025, month, day, i))),
  ].map((time) => new Date(time + 7));

  test.each(testZoneNames)('in %s the wall clock is what the zone data says, over a year', (name) => {
    const zone = zoneOffsetOf(name);
    const wallText = oracle(name);
    expect(sampled.map((moment) => formatLocalDateTime(moment, zone))).toEqual(sampled.map(wallText));
    // Lists only the moments that do not return to themselves. Hourly samples hit the second pass
    // once: 06:00 UTC on 2 November reads 01:00 in New York and comes back as 05:00 UTC, a gap of
    // minus one hour.
    expect(
      sampled.map((moment) => dateAtLocal(localFields(moment, zone), zone).getTime() - moment.getTime()).filter((gap) => gap !== 0),
    ).toEqual(
      // The repeated hour of an autumn change reads back as its first pass.
      name === 'America/New_York' || name === 'Europe/London' ? [-hour] : [],
    );
  });

  // Watch times go to the back end as wall-clock text and come back as the text Postgres prints.
  const watches: [name: string, at: (clock: WallClock, zone?: ZoneOffset) => Date | undefined, stored: string, weekday: number][] = [
    ['late on a Sunday evening', (at) => at(2024, 4, 12, 23, 30), '2024-05-12 23:30:00', 7],
    ['a leap day at midnight', (at) => at(2024, 1, 29), '2024-02-29 00:00:00', 4],
    ['a leap day, late', (at) => at(2024, 1, 29, 23, 30), '2024-02-29 23:30:00', 4],
    ['late on the Sunday of a spring clock change', (at) => at(2025, 2, 30, 23, 30), '2025-03-30 23:30:00', 7],
    ['a release day picked as the watch day', (_at, zone) => parseLocalDate('1999-03-31', zone), '1999-03-31 00:00:00', 3],
  ];

  describe.each(testZones)('in %s', (_name, zone) => {
    test.each(watches)('%s keeps its text, moment and weekday through the row', (_case, at, stored, weekday) => {
      // `at` builds the moment from wall-clock fields with the month counted from 0, so 4 is May.
      // The release-day case ignores it and parses its text in the same zone.
      const watched = at(wallClockOf(zone), zone);
      const read = parseLocalDateTime(stored, zone);
      // The stored text has a space and no fraction, while the written form has a T and three
      // millisecond digits.
      const written = `${stored.replace(' ', 'T')}.000`;
      // Comparing one object shows every differing field at once when a case fails.
      expect({
        written: watched && formatLocalDateTime(watched, zone),
        moment: read?.getTime(),
        weekday: read && isoWeekday(read, zone),
        day: read && formatLocalDate(read, zone),
      }).toEqual({ written, moment: watched?.getTime(), weekday, day: stored.slice(0, 10) });
    });
  });
});
