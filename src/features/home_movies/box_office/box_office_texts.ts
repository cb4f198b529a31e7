// Plain rules without React Native, so the Node project can run them in other zones.
import type { TranslateFn } from '../../../core/l10n/localization';
import { formatCompactNumber } from '../../../core/utils/compact_number';
import { formatDatePattern } from '../../../core/utils/date_format';
import { addLocalDays, deviceZone, isoWeekday, localFields, type ZoneOffset } from '../../../core/utils/local_date';

/**
 * The weekend the figures are about, as "Mar 7 - 9, 2025": Friday to Sunday
 * of the weekend before this week (a Sunday still names the one before it,
 * whose figures are the last complete ones). Counted in calendar days, so a
 * clock change keeps the same Friday.
 */
export function weekendRangeText(now: Date, language: string, zone: ZoneOffset = deviceZone): string {
  const friday = addLocalDays(now, -(isoWeekday(now, zone) + 2), zone);
  const sunday = addLocalDays(friday, 2, zone);
  const dayOf = (date: Date) => localFields(date, zone).day;
  // The day numbers are written as quoted literals: the month and year come from the Friday.
  return formatDatePattern(friday, `MMM '${dayOf(friday)} - ${dayOf(sunday)}', yyyy`, language, zone);
}

/** The section's subtitle with that weekend. */
export function boxOfficeSubtitle(now: Date, language: string, t: TranslateFn): string {
  return t('box_office.subtitle', { month: weekendRangeText(now, language) });
}

/** Takings as "$1.2M"; nothing for takings the row lacks. */
export function dollarsText(value: number | undefined, language: string): string {
  return value === undefined ? '' : `$${formatCompactNumber(value, language)}`;
}
