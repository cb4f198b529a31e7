/**
 * Local wall-clock dates and times. Rows and catalogue queries carry local
 * times without a zone ("2024-05-01T23:59:59.000"), and a bare "2024-05-01"
 * means local midnight: never `toISOString()` or `new Date("yyyy-MM-dd")`,
 * which both go through UTC.
 *
 * "Local" is the device's zone unless a function is handed another, which
 * tests do to run the same rules in any zone without a process of their own.
 */

/**
 * A zone as the minutes it is behind UTC at an instant, counted as
 * `Date.getTimezoneOffset` counts them (New York in winter: 300, Kolkata: -330).
 */
export type ZoneOffset = (date: Date) => number;

/** The device's zone, the default of every function here. */
export const deviceZone: ZoneOffset = (date) => date.getTimezoneOffset();

/** A calendar day and time of day on a zone's wall clock; the month counts from 0, as `Date` does. */
export type LocalFields = {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
  /** Sunday as 0, as `Date.getDay`. */
  weekday: number;
};

export type LocalDateParts = Pick<LocalFields, 'year' | 'month' | 'day'> &
  Partial<Pick<LocalFields, 'hours' | 'minutes' | 'seconds' | 'milliseconds'>>;

const MINUTE = 60_000;
const DAY = 86_400_000;

// The device's zone goes through the Date's own local fields: they keep the
// seconds of old local mean times, which getTimezoneOffset rounds away.

/** What the wall clock of `zone` reads at `date`. */
export function localFields(date: Date, zone: ZoneOffset = deviceZone): LocalFields {
  if (zone === deviceZone) {
    return {
      year: date.getFullYear(),
      month: date.getMonth(),
      day: date.getDate(),
      hours: date.getHours(),
      minutes: date.getMinutes(),
      seconds: date.getSeconds(),
      milliseconds: date.getMilliseconds(),
      weekday: date.getDay(),
    };
  }
  const wall = new Date(date.getTime() - zone(date) * MINUTE);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth(),
    day: wall.getUTCDate(),
    hours: wall.getUTCHours(),
    minutes: wall.getUTCMinutes(),
    seconds: wall.getUTCSeconds(),
    milliseconds: wall.getUTCMilliseconds(),
    weekday: wall.getUTCDay(),
  };
}

/**
 * The moment the wall clock of `zone` shows `parts`, as `new Date(year, month,
 * day, ...)` does for the device: fields out of range roll over (day 0 is the
 * last of the month before), a time repeated by a clock change is its first
 * moment, and one skipped by it is read with the offset from before the change.
 */
export function dateAtLocal(
  { year, month, day, hours = 0, minutes = 0, seconds = 0, milliseconds = 0 }: LocalDateParts,
  zone: ZoneOffset = deviceZone,
): Date {
  if (zone === deviceZone) return new Date(year, month, day, hours, minutes, seconds, milliseconds);
  return momentOfWall(Date.UTC(year, month, day, hours, minutes, seconds, milliseconds), zone);
}

/** `wall` is the clock reading held as UTC milliseconds. */
function momentOfWall(wall: number, zone: ZoneOffset): Date {
  if (Number.isNaN(wall)) return new Date(Number.NaN);
  const before = zone(new Date(wall - DAY));
  const offsets = new Set([before, zone(new Date(wall)), zone(new Date(wall + DAY))]);
  const fitting = [...offsets]
    .map((offset) => wall + offset * MINUTE)
    .filter((moment) => wall + zone(new Date(moment)) * MINUTE === moment);
  return new Date(fitting.length > 0 ? Math.min(...fitting) : wall + before * MINUTE);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "yyyy-MM-dd" of the local calendar day. */
export function formatLocalDate(date: Date, zone: ZoneOffset = deviceZone): string {
  const { year, month, day } = localFields(date, zone);
  return `${pad(year, 4)}-${pad(month + 1)}-${pad(day)}`;
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" in local time, without a zone. */
export function formatLocalDateTime(date: Date, zone: ZoneOffset = deviceZone): string {
  const { year, month, day, hours, minutes, seconds, milliseconds } = localFields(date, zone);
  return `${pad(year, 4)}-${pad(month + 1)}-${pad(day)}T${pad(hours)}:${pad(minutes)}:${pad(seconds)}.${pad(milliseconds, 3)}`;
}

const ISO_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 date or date-time. Without a zone it is local time; with
 * "Z" or an offset it is that instant. Returns undefined for anything else,
 * including impossible dates such as "2024-02-30".
 */
export function parseLocalDateTime(text: string | null | undefined, zone: ZoneOffset = deviceZone): Date | undefined {
  if (!text) return undefined;
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', suffix] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;

  let date: Date;
  if (suffix) {
    let offsetMinutes = 0;
    if (suffix !== 'Z') {
      const sign = suffix.startsWith('-') ? -1 : 1;
      const digits = suffix.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000);
    const check = new Date(Date.UTC(year, month, day));
    if (check.getUTCMonth() !== month) return undefined;
  } else {
    date = dateAtLocal({ year, month, day, hours: hour, minutes: minute, seconds: second, milliseconds: millisecond }, zone);
    const local = localFields(date, zone);
    if (local.month !== month || local.day !== day) return undefined;
  }
  // Both Date.UTC and the Date constructor read a year below 100 as 1900 onwards.
  if (year < 100) {
    if (suffix) date.setUTCFullYear(year);
    else date = withLocalYear(date, year, zone);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function withLocalYear(date: Date, year: number, zone: ZoneOffset): Date {
  if (zone === deviceZone) {
    date.setFullYear(year);
    return date;
  }
  const wall = new Date(date.getTime() - zone(date) * MINUTE);
  wall.setUTCFullYear(year);
  return momentOfWall(wall.getTime(), zone);
}

/** Local midnight of the day a "yyyy-MM-dd" (or longer) text names. */
export function parseLocalDate(text: string | null | undefined, zone: ZoneOffset = deviceZone): Date | undefined {
  const date = parseLocalDateTime(text, zone);
  return date ? startOfLocalDay(date, zone) : undefined;
}

export function startOfLocalDay(date: Date, zone: ZoneOffset = deviceZone): Date {
  const { year, month, day } = localFields(date, zone);
  return dateAtLocal({ year, month, day }, zone);
}

/** Calendar-day arithmetic that keeps the wall-clock time across daylight-saving changes. */
export function addLocalDays(date: Date, days: number, zone: ZoneOffset = deviceZone): Date {
  if (zone === deviceZone) {
    const next = new Date(date.getTime());
    next.setDate(next.getDate() + days);
    return next;
  }
  const wall = new Date(date.getTime() - zone(date) * MINUTE);
  wall.setUTCDate(wall.getUTCDate() + days);
  return momentOfWall(wall.getTime(), zone);
}

/** Whole calendar days from `from` to `to` (local dates, times ignored). */
export function localDaysBetween(from: Date, to: Date, zone: ZoneOffset = deviceZone): number {
  const a = localFields(from, zone);
  const b = localFields(to, zone);
  return Math.round((Date.UTC(b.year, b.month, b.day) - Date.UTC(a.year, a.month, a.day)) / DAY);
}

export function isSameLocalDay(a: Date, b: Date, zone: ZoneOffset = deviceZone): boolean {
  const x = localFields(a, zone);
  const y = localFields(b, zone);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** The weekday with Monday as 1 and Sunday as 7. */
export function isoWeekday(date: Date, zone: ZoneOffset = deviceZone): number {
  const { weekday } = localFields(date, zone);
  return weekday === 0 ? 7 : weekday;
}
