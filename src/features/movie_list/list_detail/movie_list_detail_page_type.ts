import type { StackNavigationProp } from '@react-navigation/stack';

import { filmPageParams, type RootStackParamList, showPageParams } from '@/core/app/navigation';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { movieModelFromSupaMovieModel, tvModelFromSupaMovieModel } from '@/core/data/model/title_converters';

/** The kind of list the list screen shows; it decides buttons, swipes and the empty state. */
export enum MovieListDetailPageType {
  seen = 'seen',
  movielist = 'movielist',
  note = 'note',
  rating = 'rating',
  sheduledMovies = 'sheduledMovies',
  watchlist = 'watchlist',
}

/** The screen's view modes: `gridView` shows rows, `pageView` the tilted cards. */
export enum PageViewType {
  pageView = 'pageView',
  gridView = 'gridView',
  listView = 'listView',
}

/** Where a removal was asked from: a swiped row or a card's menu. */
export type RemovalOrigin = 'row' | 'card';

/**
 * Asks the list's source to drop a title. Settles once the source has
 * answered: true when it was removed, false when there was nothing to ask
 * (no list or reminder id); rejects with the failure.
 */
export type ListRemoval = (entry: SupaMovieModel, origin: RemovalOrigin) => Promise<boolean>;

/**
 * Titles can be removed from one's own playlist and reminders only: watched
 * titles and notes have no removal here, and a rating stays stored, so a
 * swiped rated row would only come back.
 */
export function canRemoveFrom(pageType: MovieListDetailPageType, isOwn: boolean): boolean {
  return isOwn && (pageType === MovieListDetailPageType.movielist || pageType === MovieListDetailPageType.sheduledMovies);
}

type TitleNavigation = Pick<StackNavigationProp<RootStackParamList>, 'push'>;

/** A show opens the show screen; a film, or a title of no known kind, the film screen. */
export function openListTitle(navigation: TitleNavigation, entry: SupaMovieModel, heroTag: string): void {
  if (entry.mediaType === 'tv') navigation.push('TvDetailPage', showPageParams(tvModelFromSupaMovieModel(entry), heroTag));
  else navigation.push('MovieDetailView', filmPageParams(movieModelFromSupaMovieModel(entry), heroTag));
}
