import { addLocalDays, deviceZone, formatLocalDate, type ZoneOffset } from '../../../core/utils/local_date';

/** How far ahead the coming-soon row looks. */
export type ComingDate = 'today' | 'thisMonth' | 'next3Month' | 'next12Month';

/** In the order the drop-down lists them. */
export const comingDates: readonly ComingDate[] = ['today', 'thisMonth', 'next3Month', 'next12Month'];

const spanDays = { today: 1, thisMonth: 30, next3Month: 90, next12Month: 365 } as const satisfies Record<ComingDate, number>;

/** The end of the window: now plus its span, on the local calendar. */
export function comingDateEnd(date: ComingDate, now: Date, zone: ZoneOffset = deviceZone): Date {
  return addLocalDays(now, spanDays[date], zone);
}

/**
 * The window's first and last day as the catalogue takes them ("yyyy-MM-dd"),
 * both local: late in the evening, UTC may already be on the next day.
 */
export function comingWindow(date: ComingDate, now: Date, zone: ZoneOffset = deviceZone): { startDate: string; endDate: string } {
  return { startDate: formatLocalDate(now, zone), endDate: formatLocalDate(comingDateEnd(date, now, zone), zone) };
}
