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

/** One item of a flat history list: a day's head, or one of its rows. */
export type DayItem<T> =
  | { kind: 'day'; key: string; group: DayGroup<T>; groupIndex: number }
  | { kind: 'row'; key: string; row: T; groupIndex: number; first: boolean };

/**
 * The day groups laid out flat, each head followed by its rows. Keys are
 * places, not ids: one film may be watched twice a day, and a history row has
 * no id of its own. A further page adds places, so those above keep theirs.
 */
export function dayItems<T extends Watched>(rows: readonly T[], now?: Date, zone?: ZoneOffset): DayItem<T>[] {
  return groupByDay(rows, now, zone).flatMap((group, groupIndex): DayItem<T>[] => [
    { kind: 'day', key: `day-${groupIndex}`, group, groupIndex },
    ...group.rows.map((row, rowIndex) => ({
      kind: 'row' as const,
      key: `row-${groupIndex}-${rowIndex}`,
      row,
      groupIndex,
      first: rowIndex === 0,
    })),
  ]);
}

/** A day's time spent: "45 min", or "2 hr 5 min" from an hour on (fixed English words). */
export function dayTotalText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  return `${Math.trunc(minutes / 60)} hr ${minutes % 60} min`;
}
