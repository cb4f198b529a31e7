import { Genre } from '../data/model/genre';
import type { TranslationKey } from '../l10n/localization';

/** TMDB's film genres; the names are the English keys of the localisation table. */
export const filmGenreNames = {
  28: 'Action',
  12: 'Adventure',
  16: 'Animation',
  35: 'Comedy',
  80: 'Crime',
  99: 'Documentary',
  18: 'Drama',
  10751: 'Family',
  14: 'Fantasy',
  36: 'History',
  27: 'Horror',
  10402: 'Music',
  9648: 'Mystery',
  10749: 'Romance',
  878: 'Science Fiction',
  10770: 'TV Movie',
  53: 'Thriller',
  10752: 'War',
  37: 'Western',
} as const satisfies Record<number, TranslationKey>;

/** TMDB's TV genres. */
export const tvGenreNames = {
  10759: 'Action & Adventure',
  16: 'Animation',
  35: 'Comedy',
  80: 'Crime',
  99: 'Documentary',
  18: 'Drama',
  10751: 'Family',
  10762: 'Kids',
  9648: 'Mystery',
  10763: 'News',
  10764: 'Reality',
  10765: 'Sci-Fi & Fantasy',
  10766: 'Soap',
  10767: 'Talk',
  10768: 'War & Politics',
  37: 'Western',
} as const satisfies Record<number, TranslationKey>;

// Object keys of integers iterate in ascending order, so the table order is written out here.
const filmGenreOrder = [28, 12, 16, 35, 80, 99, 18, 10751, 14, 36, 27, 10402, 9648, 10749, 878, 10770, 53, 10752, 37] as const;
const tvGenreOrder = [10759, 16, 35, 80, 99, 18, 10751, 10762, 9648, 10763, 10764, 10765, 10766, 10767, 10768, 37] as const;

/** The film genre table, in TMDB's order, none selected. */
export const genreList: readonly Genre[] = filmGenreOrder.map((id) => new Genre(id, filmGenreNames[id], false));

/** The TV genre table, in TMDB's order, none selected. */
export const tvGenres: readonly Genre[] = tvGenreOrder.map((id) => new Genre(id, tvGenreNames[id], false));

const lookup = (table: Record<number, TranslationKey>, id: number): TranslationKey =>
  Object.prototype.hasOwnProperty.call(table, id) ? table[id] : 'Unknown';

/** The English film genre name of an id, "Unknown" for any other id. */
export function filmGenreName(id: number): TranslationKey {
  return lookup(filmGenreNames, id);
}

export function tvGenreName(id: number): TranslationKey {
  return lookup(tvGenreNames, id);
}
