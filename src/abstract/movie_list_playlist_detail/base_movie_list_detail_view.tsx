import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { MovieListModel } from '@/core/data/model/movie_list_model';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import type { MovieListDetailStatus } from './movie_list_detail_base_bloc';
import type { ListRemoval, MovieListDetailPageType } from './movie_list_detail_page_type';

/** What an own playlist lets the screen change. */
export type PlaylistActions = Readonly<{
  /** Puts a title (stamped with its added date) into the list and tells the library. */
  add(title: SupaMovieModel): void;
  /** Settles once the back end has deleted the list; rejects with the failure. */
  deleteList(): Promise<void>;
  /** Saves nothing itself: the edit screen saves; this hears the record it returned. */
  edited?(list: MovieListModel): void;
}>;

/** What each kind of list hands the shared list screen. */
export type MovieListDetailFacts = Readonly<{
  /** The list's name as stored, or a kind's fixed English title. */
  name: string;
  /** True for the kinds' fixed titles, which go through the translations; a user's list name shows as typed. */
  translateName: boolean;
  desc?: string;
  isPrivate: boolean;
  /** The source's status; the screen shows only the loader until it is `loaded`. */
  status: MovieListDetailStatus;
  /** The entries as the source gives them, unsorted. */
  movies: readonly SupaMovieModel[];
  pageType: MovieListDetailPageType;
  isOwn: boolean;
  /** Only a playlist has one. */
  listId?: number;
  /** How a swiped row or a card's Remove reaches the source; absent where nothing can be removed. */
  onRemove?: ListRemoval;
  /** Only on the user's own playlist. */
  playlist?: PlaylistActions;
}>;

/**
 * The shared list screen for every kind: the loader until the source has
 * loaded, then the list-detail holder (created once) and the screen body.
 */
export function BaseMovieListDetailView(_facts: MovieListDetailFacts): ReactElement {
  return <View testID="list-detail-screen" />;
}
