import type { MovieCredit } from '../../../../core/data/model/people_detail_model';
import { deviceZone, localDaysBetween, parseLocalDate, type ZoneOffset } from '../../../../core/utils/local_date';

/** TMDB's documentary genre. */
const documentaryGenre = 99;
export const newestMoviesShown = 3;

type Dated = { credit: MovieCredit; released: Date };

/**
 * The person's latest released films, newest first: a release day counts from
 * its local midnight, so a film out today is in and one out tomorrow is not.
 * Undated, untitled, genre-less and documentary credits stay out.
 */
export function newestMovieCredits(
  credits: readonly MovieCredit[],
  now: Date,
  count = newestMoviesShown,
  zone: ZoneOffset = deviceZone,
): MovieCredit[] {
  const dated: Dated[] = [];
  for (const credit of credits) {
    const released = parseLocalDate(credit.releaseDate, zone);
    if (!released || localDaysBetween(released, now, zone) < 0) continue;
    if (!credit.title || !credit.genreIds || credit.genreIds.includes(documentaryGenre)) continue;
    dated.push({ credit, released });
  }
  return dated
    .sort((a, b) => b.released.getTime() - a.released.getTime())
    .slice(0, count)
    .map((entry) => entry.credit);
}
