import { formatLocalDate, isoWeekday } from '../../../core/utils/local_date';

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
function weekSubtitle(start: Date, end: Date): string {
  const from = `${getMonthAbbreviation(start.getMonth() + 1)} ${start.getDate()}`;
  if (start.getMonth() === end.getMonth()) return `${from} - ${end.getDate()}`;
  return `${from} - ${getMonthAbbreviation(end.getMonth() + 1)} ${end.getDate()}`;
}

const untranslated = (key: HistoryPeriodKey) => key;

/**
 * The range of `period` at `now`. Bounds come from calendar dates (the Date
 * constructor rolls day 0 and negative days into the month before), never
 * from 24-hour steps, so they stay on midnight across clock changes.
 */
export function getDateRange(
  period: HistoryDatePicker,
  now: Date,
  translate: (key: HistoryPeriodKey) => string = untranslated,
): DateRange {
  const year = now.getFullYear();
  const month = now.getMonth();
  const title = period === 'allTime' ? translate(historyPeriodKeys.allTime) : `${translate(historyPeriodKeys[period])}, `;
  switch (period) {
    case 'allTime':
      return { title };
    case 'thisWeek': {
      const monday = now.getDate() - isoWeekday(now) + 1;
      const start = new Date(year, month, monday);
      const end = new Date(year, month, monday + 6);
      return { start, end, title, subtitle: weekSubtitle(start, end) };
    }
    case 'thisMonth':
      return { start: new Date(year, month, 1), end: new Date(year, month + 1, 0), title, subtitle: getMonthAbbreviation(month + 1) };
    case 'thisYear':
      return { start: new Date(year, 0, 1), end: new Date(year, 11, 31), title, subtitle: String(year) };
  }
}

/** The "yyyy-MM-dd" bounds that the list and summary holders are sent; none for all time. */
export function formatDates(period: HistoryDatePicker, now: Date): { start?: string; end?: string } {
  const { start, end } = getDateRange(period, now);
  return { start: start && formatLocalDate(start), end: end && formatLocalDate(end) };
}
