import { dateAtLocal, deviceZone, formatLocalDate, isoWeekday, localFields, type ZoneOffset } from '../../../core/utils/local_date';

/** The fixed periods of the history screen, in chip order. */
export type HistoryDatePicker = 'allTime' | 'thisWeek' | 'thisMonth' | 'thisYear';

export const historyDatePickers: readonly HistoryDatePicker[] = ['allTime', 'thisWeek', 'thisMonth', 'thisYear'];

/** The localisation keys of the period names. */
export type HistoryPeriodKey = 'All Time' | 'This Week' | 'This Month' | 'This Year';

export const historyPeriodKeys = {
  allTime: 'All Time',
  thisWeek: 'This Week',
  thisMonth: 'This Month',
  thisYear: 'This Year',
} as const satisfies Record<HistoryDatePicker, HistoryPeriodKey>;

/** A period's bounds, both local midnights and both days included; none for all time. */
export type DateRange = {
  start?: Date;
  end?: Date;
  title: string;
  subtitle?: string;
};

const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "Jan" to "Dec" for 1 to 12: fixed English, as the chips show them in every language. */
export function getMonthAbbreviation(month: number): string {
  const name = monthAbbreviations[month - 1];
  if (name === undefined) throw new RangeError(`No month ${month}`);
  return name;
}

/** "Mar 4 - 10" within one month, "Jan 29 - Feb 4" across two. */
function weekSubtitle(start: Date, end: Date, zone: ZoneOffset): string {
  const first = localFields(start, zone);
  const last = localFields(end, zone);
  const from = `${getMonthAbbreviation(first.month + 1)} ${first.day}`;
  if (first.month === last.month) return `${from} - ${last.day}`;
  return `${from} - ${getMonthAbbreviation(last.month + 1)} ${last.day}`;
}

const untranslated = (key: HistoryPeriodKey) => key;

/**
 * The range of `period` at `now`. Bounds come from calendar dates (day 0 and
 * negative days roll into the month before), never from 24-hour steps, so
 * they stay on midnight across clock changes.
 */
export function getDateRange(
  period: HistoryDatePicker,
  now: Date,
  translate: (key: HistoryPeriodKey) => string = untranslated,
  zone: ZoneOffset = deviceZone,
): DateRange {
  const { year, month, day } = localFields(now, zone);
  const midnight = (y: number, m: number, d: number) => dateAtLocal({ year: y, month: m, day: d }, zone);
  const title = period === 'allTime' ? translate(historyPeriodKeys.allTime) : `${translate(historyPeriodKeys[period])}, `;
  switch (period) {
    case 'allTime':
      return { title };
    case 'thisWeek': {
      const monday = day - isoWeekday(now, zone) + 1;
      const start = midnight(year, month, monday);
      const end = midnight(year, month, monday + 6);
      return { start, end, title, subtitle: weekSubtitle(start, end, zone) };
    }
    case 'thisMonth':
      return { start: midnight(year, month, 1), end: midnight(year, month + 1, 0), title, subtitle: getMonthAbbreviation(month + 1) };
    case 'thisYear':
      return { start: midnight(year, 0, 1), end: midnight(year, 11, 31), title, subtitle: String(year) };
  }
}

/** The "yyyy-MM-dd" bounds that the list and summary holders are sent; none for all time. */
export function formatDates(period: HistoryDatePicker, now: Date, zone: ZoneOffset = deviceZone): { start?: string; end?: string } {
  const { start, end } = getDateRange(period, now, untranslated, zone);
  return { start: start && formatLocalDate(start, zone), end: end && formatLocalDate(end, zone) };
}
