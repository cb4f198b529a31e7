import { formatDatePattern } from '../../../core/utils/date_format';
import { deviceZone, parseLocalDate, type ZoneOffset } from '../../../core/utils/local_date';

/** Titles next to one another in the list with the same date, in list order. */
export type DateGroup<T> = Readonly<{ date: string | undefined; titles: readonly T[] }>;

/** Cuts the list where the date changes; a date that comes back later starts a group of its own. */
export function dateGroups<T>(titles: readonly T[], dateOf: (title: T) => string | undefined): DateGroup<T>[] {
  const groups: { date: string | undefined; titles: T[] }[] = [];
  for (const title of titles) {
    const date = dateOf(title);
    const last = groups.at(-1);
    if (last && last.date === date) last.titles.push(title);
    else groups.push({ date, titles: [title] });
  }
  return groups;
}

/** The heading's line runs over the group's cards. */
export function groupLineWidth(count: number): number {
  return count * 131 - 48;
}

/** "Mar 7" in the user's language; nothing for a missing or impossible date. */
export function groupHeading(date: string | undefined, language: string, zone: ZoneOffset = deviceZone): string {
  const day = parseLocalDate(date, zone);
  return day ? formatDatePattern(day, 'MMM d', language, zone) : '';
}
