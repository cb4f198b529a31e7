import { useEffect, type ReactElement } from 'react';

import { useAppHolder } from '@/core/bloc';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { playlistSortingProviderKey } from '@/core/service/playlist_sorting_provider';
import { AppLoader, BackBarFrame, ReadFailed } from '@/core/shared_widgets';
import { InitializeGenres, type MovieListDetailStatus } from './movie_list_detail_base_bloc';
import { MovieListDetailContent } from './movie_list_detail_content';
import {
  createListDetailHolders,
  ListDetailHoldersProvider,
  listEntriesKey,
  movieListDetailBlocKey,
  useListDetailHolder,
} from './movie_list_detail_holders';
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
  /** Reads the source again; with it, a failed read shows the error and Retry instead of the loader. */
  onRetry?: () => void;
}>;

/**
 * The shared list screen for every kind: the loader until the source has
 * loaded, then the list-detail holder (created once) and the screen body.
 */
export function BaseMovieListDetailView(facts: MovieListDetailFacts): ReactElement {
  if (facts.status === 'error' && facts.onRetry) {
    return (
      <BackBarFrame backTestID="list-back">
        <ReadFailed onRetry={facts.onRetry} testID="list-detail-failed" />
      </BackBarFrame>
    );
  }
  if (facts.status !== 'loaded') {
    return (
      <BackBarFrame testID="list-detail-loading" backTestID="list-back">
        <AppLoader width={160} height={160} />
      </BackBarFrame>
    );
  }
  return <LoadedListDetail facts={facts} />;
}

function LoadedListDetail({ facts }: { facts: MovieListDetailFacts }) {
  const sorting = useAppHolder(playlistSortingProviderKey);
  const create = () => createListDetailHolders({ movies: facts.movies, sorting });
  return (
    <ListDetailHoldersProvider create={create}>
      <FollowEntries movies={facts.movies} />
      <MovieListDetailContent facts={facts} />
    </ListDetailHoldersProvider>
  );
}

/** Hands the holder each new list from the source. */
function FollowEntries({ movies }: { movies: readonly SupaMovieModel[] }) {
  const entries = useListDetailHolder(listEntriesKey);
  const bloc = useListDetailHolder(movieListDetailBlocKey);
  useEffect(() => {
    entries.set(movies);
    // A list filled or emptied on this screen gets its chips again, unless the user is narrowing it.
    if (bloc.state.temp.length === 0 && !bloc.state.currentGenres.some((genre) => genre.isSelected)) {
      bloc.add(new InitializeGenres(movies));
    }
  }, [entries, bloc, movies]);
  return null;
}
