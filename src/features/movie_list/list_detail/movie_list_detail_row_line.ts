import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import type { TranslateFn } from '@/core/l10n/localization';
import type { MovieListDetailPageType } from './movie_list_detail_page_type';
import { formatDatePattern } from '@/core/utils/date_format';
import { deviceZone, parseLocalDateTime, type ZoneOffset } from '@/core/utils/local_date';
import { Utils } from '@/core/utils/utils';

/** What a title row shows under its genres. */
export type RowDetailLine =
  Readonly<{ kind: 'reminder'; text: string }> | Readonly<{ kind: 'release'; vote?: string; date?: string; tag?: string }>;

/** More days left than this and the title is only "Upcoming", not "Coming Soon". */
const SOON_DAYS = 59;

// The kind's plain text, so that the line can be worked out without loading the kinds' module.
type ListKind = `${MovieListDetailPageType}`;

/** The row's detail line for a list kind at `now`; a past release date is written in `language`. */
export function rowDetailLine(
  entry: SupaMovieModel,
  pageType: ListKind,
  now: Date,
  t: TranslateFn,
  zone: ZoneOffset = deviceZone,
  language = 'en',
): RowDetailLine {
  // An unreadable reminder date falls back to the release line rather than showing a wrong countdown.
  const scheduled = pageType === 'sheduledMovies' ? parseLocalDateTime(entry.sheduledDate, zone) : undefined;
  if (scheduled) return { kind: 'reminder', text: Utils.calculateTimeDifference(scheduled, now, zone, t) };

  const vote = pageType === 'rating' ? (entry.voteAverage?.toFixed(1) ?? '') : undefined;
  const release = entry.releaseDate ? parseLocalDateTime(entry.releaseDate, zone) : undefined;
  if (!release) return { kind: 'release', vote };
  if (release.getTime() <= now.getTime()) return { kind: 'release', vote, date: formatDatePattern(release, 'MMM d, yyyy', language, zone) };
  const daysLeft = Utils.calculateDaysLeft(release, now, zone);
  return { kind: 'release', vote, date: `${daysLeft} ${t('days')}`, tag: daysLeft > SOON_DAYS ? t('Upcoming') : t('Coming Soon') };
}
