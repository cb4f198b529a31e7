// Relative imports and no React: the back-end tests in plain Node load this rule too.
import { deviceZone, localDaysBetween, parseLocalDate, type ZoneOffset } from '../../../core/utils/local_date';

/** An episode's air date ("yyyy-mm-dd") as local midnight of that day; absent or unreadable gives nothing. */
export function airMoment(airDate: string | null | undefined, zone: ZoneOffset = deviceZone): Date | undefined {
  return parseLocalDate(airDate, zone);
}

/** Aired: its day has begun. */
export function isReleased(airDate: string | null | undefined, now: Date = new Date(), zone: ZoneOffset = deviceZone): boolean {
  const moment = airMoment(airDate, zone);
  return moment !== undefined && moment.getTime() <= now.getTime();
}

/** Dated and not yet aired. */
export function isUpcoming(airDate: string | null | undefined, now: Date = new Date(), zone: ZoneOffset = deviceZone): boolean {
  const moment = airMoment(airDate, zone);
  return moment !== undefined && moment.getTime() > now.getTime();
}

/**
 * Calendar days from today to the air day (0 today, negative once past);
 * nothing without a readable date. Counted on the calendar, so a day that
 * lost an hour to the clock change still counts whole.
 */
export function daysUntilAir(
  airDate: string | null | undefined,
  now: Date = new Date(),
  zone: ZoneOffset = deviceZone,
): number | undefined {
  const moment = airMoment(airDate, zone);
  return moment === undefined ? undefined : localDaysBetween(now, moment, zone);
}
