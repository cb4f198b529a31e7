import { OrderBy } from '@/core/data/model/streaming_filters';
import type { TranslationKey } from '@/core/l10n/localization';

/** A list-detail sort key. */
export type MovieListDetailsSortingTypes = 'recentlyAdded' | 'title' | 'releaseDate' | 'voteAvarage';

/** `storedKey` is the word kept in the preferences; `label` a localisation key. */
export const movieListDetailsSortingTypes = {
  recentlyAdded: { storedKey: 'recently', label: 'Recently Added' },
  title: { storedKey: 'title', label: 'Title' },
  releaseDate: { storedKey: 'release_date', label: 'Release Date' },
  voteAvarage: { storedKey: 'vote_average', label: 'Vote Average' },
} as const satisfies Record<MovieListDetailsSortingTypes, { storedKey: string; label: TranslationKey }>;

/** In the order the sort sheet lists them. */
export const movieListDetailsSortingValues: readonly MovieListDetailsSortingTypes[] = [
  'recentlyAdded',
  'title',
  'releaseDate',
  'voteAvarage',
];

/** The stored word as a sort key; "default" (nothing chosen yet) and unknown words sort by date added. */
export function sortingTypeFromStored(storedKey: string): MovieListDetailsSortingTypes {
  return movieListDetailsSortingValues.find((type) => movieListDetailsSortingTypes[type].storedKey === storedKey) ?? 'recentlyAdded';
}

export function orderByFromIsDesc(isDesc: boolean): OrderBy {
  return isDesc ? OrderBy.descending : OrderBy.Ascending;
}

/** The stored choice of `PlaylistSortingProvider`, as the holder and the sheet take it. */
export function storedSortChoice(provider: { readonly isDesc: boolean; readonly sortingType: string }): {
  sortingType: MovieListDetailsSortingTypes;
  orderBy: OrderBy;
} {
  return { sortingType: sortingTypeFromStored(provider.sortingType), orderBy: orderByFromIsDesc(provider.isDesc) };
}
