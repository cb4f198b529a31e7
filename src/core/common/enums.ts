import type { Argb } from './design/app_colors';
import type { AppIconRole } from './design/app_icons';

/** Poster widths; the image quality setting picks one of the first three. */
export const PosterSizes = { w154: 'w154', w342: 'w342', w500: 'w500', original: 'original' } as const;
export type PosterSizes = (typeof PosterSizes)[keyof typeof PosterSizes];

export const BackDropSizes = { w300: 'w300', w780: 'w780', w1280: 'w1280' } as const;
export type BackDropSizes = (typeof BackDropSizes)[keyof typeof BackDropSizes];

export const ProfileSizes = { w185: 'w185', h632: 'h632' } as const;
export type ProfileSizes = (typeof ProfileSizes)[keyof typeof ProfileSizes];

/** The stored image quality (0 low, 1 medium, anything else high) as a poster width. */
export function posterSizeForImageQuality(imageQuality: number): PosterSizes {
  if (imageQuality === 0) return PosterSizes.w154;
  if (imageQuality === 1) return PosterSizes.w342;
  return PosterSizes.w500;
}

export const pageViewTypes = ['gridView', 'listView', 'pageView'] as const;
export type PageViewType = (typeof pageViewTypes)[number];

/** Sort choices of a list's detail screen; `key` is what the sorting preference stores. */
export const MovieListDetailsSortingTypes = {
  recentlyAdded: { key: 'recently', label: 'Recently Added' },
  title: { key: 'title', label: 'Title' },
  releaseDate: { key: 'release_date', label: 'Release Date' },
  voteAvarage: { key: 'vote_average', label: 'Vote Average' },
} as const satisfies Record<string, { key: string; label: string }>;
export type MovieListDetailsSortingTypes = keyof typeof MovieListDetailsSortingTypes;

export const MovieListBaseSortingType = { title: { label: 'Title' } } as const;
export type MovieListBaseSortingType = keyof typeof MovieListBaseSortingType;

export const PeopleDetailSortingType = { title: { label: 'Title' } } as const;
export type PeopleDetailSortingType = keyof typeof PeopleDetailSortingType;

export const MovieFilter = { all: { label: 'All' } } as const;
export type MovieFilter = keyof typeof MovieFilter;

/** The title actions with their label (a localisation key) and default icon. */
export const MovieDetailMenuType = {
  schedule: { label: 'Reminder', icon: 'reminder' },
  watchlist: { label: 'Watchlist', icon: 'watchlist' },
  addToList: { label: 'Add to list', icon: 'addToList' },
  markSeen: { label: ' Watched', icon: 'markSeen' },
  share: { label: 'Note', icon: 'share' },
  rate: { label: 'Rate Now', icon: 'rate' },
} as const satisfies Record<string, { label: string; icon: AppIconRole }>;
export type MovieDetailMenuType = keyof typeof MovieDetailMenuType;

/** Quick reminder dates; the labels are shown as written, not localised. */
export const SelectableDates = {
  tonight: { label: 'tonight', color: 0xfff8e4ff },
  tomorrow: { label: 'tomorrow', color: 0xffeefffe },
  nextFriday: { label: 'Next Friday', color: 0xffeaf4fe },
  aWeekLater: { label: 'a week later', color: 0xffffe9e9 },
  nextMonth: { label: 'next Month', color: 0xfffcf2d8 },
} as const satisfies Record<string, { label: string; color: Argb }>;
export type SelectableDates = keyof typeof SelectableDates;

export const notificationStyles = ['modal', 'top'] as const;
export type NotificationStyle = (typeof notificationStyles)[number];
