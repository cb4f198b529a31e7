// Relative imports: the Node test project reads these too.
import { dateAtLocal, type ZoneOffset } from '../core/utils/local_date';

/** The offsets of a named zone, from the zone data Node ships, as `Date.getTimezoneOffset` counts them. */
export function zoneOffsetOf(name: string): ZoneOffset {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (date) => {
    const whole = Math.floor(date.getTime() / 1000) * 1000;
    const part = Object.fromEntries(format.formatToParts(whole).map(({ type, value }) => [type, Number(value)]));
    // Set field by field: Date.UTC would read a year below 100 as 1900 onwards.
    const wall = new Date(0);
    wall.setUTCFullYear(part.year, part.month - 1, part.day);
    wall.setUTCHours(part.hour, part.minute, part.second);
    return (whole - wall.getTime()) / 60_000;
  };
}

/**
 * Zones whose days begin at other moments: west of UTC with its clock
 * changes, on UTC with others, a half hour off, and the two ends of the
 * dateline, more than a day apart.
 */
export const testZoneNames = ['America/New_York', 'Europe/London', 'Asia/Kolkata', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'] as const;

/**
 * `[name, offsets]` rows for `test.each`: the device's own zone first, as no
 * zone at all, so the rules' defaults run too; then each of `testZoneNames`.
 */
export const testZones: readonly (readonly [name: string, zone: ZoneOffset | undefined])[] = [
  ["the device's zone", undefined],
  ...testZoneNames.map((name) => [name, zoneOffsetOf(name)] as const),
];

/** A clock built like `new Date(year, month, ...)` but on the wall clock of `zone`. */
export type WallClock = (
  year: number,
  month: number,
  day: number,
  hours?: number,
  minutes?: number,
  seconds?: number,
  milliseconds?: number,
) => Date;

export const wallClockOf =
  (zone?: ZoneOffset): WallClock =>
  (year, month, day, hours = 0, minutes = 0, seconds = 0, milliseconds = 0) =>
    dateAtLocal({ year, month, day, hours, minutes, seconds, milliseconds }, zone);
