import { deviceZone, formatLocalDate, isSameLocalDay, type ZoneOffset } from '../../../core/utils/local_date';

/** A run of history rows watched on one local calendar day. */
export type DayGroup<T> = {
  /** The day of the group's first row, "yyyy-MM-dd". */
  key: string;
  /** When the group's first row was watched; the header's date. */
  day: Date;
  rows: readonly T[];
  /** The rows' runtimes added up, a missing runtime counting 0. */
  minutes: number;
};

type Watched = { watchedTime?: Date; runtime?: number };

/**
 * The rows, in their order, cut into runs of one local calendar day: a row
 * joins the current group when its day is that of the group's first row. A
 * row without a watch time counts as watched `now`.
 */
export function groupByDay<T extends Watched>(rows: readonly T[], now: Date = new Date(), zone: ZoneOffset = deviceZone): DayGroup<T>[] {
  const groups: { day: Date; rows: T[]; minutes: number }[] = [];
  for (const row of rows) {
    const watched = row.watchedTime ?? now;
    const current = groups.at(-1);
    if (current && isSameLocalDay(current.day, watched, zone)) {
      current.rows.push(row);
      current.minutes += row.runtime ?? 0;
    } else {
      groups.push({ day: watched, rows: [row], minutes: row.runtime ?? 0 });
    }
  }
  return groups.map((group) => ({ ...group, key: formatLocalDate(group.day, zone) }));
}

/** A day's time spent: "45 min", or "2 hr 5 min" from an hour on (fixed English words). */
export function dayTotalText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  return `${Math.trunc(minutes / 60)} hr ${minutes % 60} min`;
}
