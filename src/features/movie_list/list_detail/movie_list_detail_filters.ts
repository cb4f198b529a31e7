import type { Genre } from '@/core/data/model/genre';
import { ContentType, OrderBy } from '@/core/data/model/streaming_filters';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieListDetailsSortingTypes } from './movie_list_detail_sorting_types';

type Comparator = (a: SupaMovieModel, b: SupaMovieModel) => number;

// Plain code-unit order: the same on every device, whatever its locale.
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A missing or unreadable date counts as the epoch. */
function releaseTime(text: string | undefined): number {
  if (!text) return 0;
  const time = Date.parse(text);
  return Number.isNaN(time) ? 0 : time;
}

const comparators = {
  recentlyAdded: (a, b) => (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0),
  title: (a, b) => compareText(a.name.toLowerCase(), b.name.toLowerCase()),
  releaseDate: (a, b) => releaseTime(a.releaseDate) - releaseTime(b.releaseDate),
  // Highest first, so this key reverses for ascending instead of descending.
  voteAvarage: (a, b) => (b.voteAverage ?? 0) - (a.voteAverage ?? 0),
} satisfies Record<MovieListDetailsSortingTypes, Comparator>;

function admits(contentKey: string, mediaType: string | undefined): boolean {
  if (contentKey === ContentType.all.key) return true;
  return (contentKey === MediaType.tv || contentKey === MediaType.movie) && mediaType === contentKey;
}

/** The titles sorted by `sortingType` (smallest first when ascending) and kept by content key; `movies` is left as it is. */
export function applyAll(
  sortingType: MovieListDetailsSortingTypes,
  movies: readonly SupaMovieModel[],
  orderBy: OrderBy,
  contentKey: string,
): SupaMovieModel[] {
  const sorted = [...movies].sort(comparators[sortingType]);
  const reverse = sortingType === 'voteAvarage' ? orderBy === OrderBy.Ascending : orderBy === OrderBy.descending;
  if (reverse) sorted.reverse();
  return sorted.filter((movie) => admits(contentKey, movie.mediaType));
}

/** The titles that carry every selected genre; with none selected, all of them. */
export function visibleTitles(movies: readonly SupaMovieModel[], selectedGenres: readonly Genre[]): SupaMovieModel[] {
  const ids = selectedGenres.map((genre) => genre.id);
  return movies.filter((movie) => ids.every((id) => movie.genreIds?.includes(id) ?? false));
}

/** The genre ids of the list's films (shows have their own genre names), each once, in order of first appearance. */
export function filmGenreIds(movies: readonly SupaMovieModel[]): number[] {
  return [...new Set(movies.filter((movie) => movie.mediaType !== MediaType.tv).flatMap((movie) => movie.genreIds ?? []))];
}

/** The titles whose name contains `text`, ignoring case; an empty text keeps all. */
export function searchByName(movies: readonly SupaMovieModel[], text: string): SupaMovieModel[] {
  const needle = text.toLowerCase();
  return movies.filter((movie) => movie.name.toLowerCase().includes(needle));
}
