/*
 * Shows one playlist by joining a bloc, a removal helper and the shared detail view. The holders
 * are made once per mount, subscribe to the entries at once and are released on unmount. State
 * flows from the bloc into the view; the owner's adds, removals and list delete flow back through
 * callbacks, and other viewers get none of these.
 */
import { useEffect, useMemo, useState } from 'react';

import { BaseMovieListDetailView, type PlaylistActions } from '@/features/movie_list/list_detail/base_movie_list_detail_view';
import { MovieListDetailPageType } from '@/features/movie_list/list_detail/movie_list_detail_page_type';
import { userId } from '@/core/app/app_globals';
import { useDataLayer } from '@/core/app/app_scope';
import { useRootRoute } from '@/core/app/navigation';
import { useAppHolder, useHolderListener, useHolderState } from '@/core/bloc';
import { useT } from '@/core/l10n/use_t';
import { useSnackbar } from '@/core/shared_widgets';
import { LibraryAddMovieListStarted, libraryMovieListBlocKey } from '../bloc/library_movie_list_bloc';
import {
  ListDeleted,
  MovieAdded,
  MovielistPlaylistBloc,
  MoviesSubscriptionRequested,
  type MovielistPlaylistState,
  type PlaylistSource,
} from '../bloc/movielist_playlist_bloc';
import { playlistRemovals, type PlaylistRemovals } from './playlist_removals';
import { listDetailStatus } from './list_kind_status';

// Rows that open this page import the params from the light module, not this screen.
export { playlistRoute } from './playlist_route';

type PageHolders = Readonly<{
  playlist: MovielistPlaylistBloc;
  removals: PlaylistRemovals;
  detach: () => void;
  deleteList: () => Promise<void>;
}>;

function createHolders(
  listId: number,
  library: ConstructorParameters<typeof MovielistPlaylistBloc>[0],
  dataSource: PlaylistSource,
): PageHolders {
  // The removal helper comes first because the bloc must be built on its wrapped source. It is
  // attached to the bloc before entries are requested.
  const removals = playlistRemovals(listId, dataSource, library);
  // The holder keeps only the outcome of a list delete; the screen also says why it failed.
  let deleteFailure: unknown;
  // Spread copies own properties only, so the methods of removals.source have to be own ones. Only
  // deleteList is replaced.
  const source: PlaylistSource = {
    ...removals.source,
    deleteList: async (id) => {
      try {
        await removals.source.deleteList(id);
      } catch (error) {
        deleteFailure = error;
        // Rethrown so the bloc still sees the failure; swallowing it would make a refused delete
        // look stored.
        throw error;
      }
    },
  };
  const playlist = new MovielistPlaylistBloc(library, source);
  const detach = removals.attach(playlist);
  playlist.add(new MoviesSubscriptionRequested(listId));
  // Turns the delete event into a promise. It subscribes before adding the event, so the outcome
  // cannot be missed, and intermediate states leave the subscription in place.
  const deleteList = () =>
    new Promise<void>((resolve, reject) => {
      const stop = playlist.subscribe((state: MovielistPlaylistState) => {
        if (state.deletedStatus === 'success') resolve();
        else if (state.deletedStatus === 'failure') reject(deleteFailure ?? new Error('not deleted'));
        else return;
        stop();
      });
      playlist.add(new ListDeleted(listId));
    });
  return { playlist, removals, detach, deleteList };
}

/** One playlist, the user's own or someone's public one, its entries live. */
export function MovieListPlaylistDetailPage() {
  const list = useRootRoute<'MovieListPlaylistDetailPage'>().params;
  const library = useAppHolder(libraryMovieListBlocKey);
  const dataSource = useDataLayer().supabaseRemoteDataSource;
  const { listId } = list;
  // The initializer runs once per mount, so rebuilds keep the same bloc and its subscription.
  const [{ playlist, removals, detach, deleteList }] = useState(() => createHolders(listId, library, dataSource));
  useEffect(
    () => () => {
      detach();
      void playlist.close();
    },
    [detach, playlist],
  );

  const t = useT();
  const snackbar = useSnackbar();
  const status = useHolderState(playlist, (state) => listDetailStatus(state.status, ['initial', 'loading', 'success', 'failure']));
  const movies = useHolderState(playlist, (state) => state.movies);

  // A refused add takes the title back; the user hears why.
  useHolderListener(
    playlist,
    (_previous, current) => {
      if (current.message) snackbar.show(t(current.message.key, { error: current.message.error }));
    },
    (previous, current) => current.message !== undefined && previous.message !== current.message,
  );

  // Read at each build, as the app's other signed-in checks are.
  const signedIn = userId();
  // The undefined check matters: signed out, a list without an owner id would otherwise match and
  // count as the user's own.
  const isOwn = signedIn !== undefined && signedIn === list.ownerId;
  const actions = useMemo<PlaylistActions>(
    () => ({
      // Two holders learn of an add: this playlist, and the library that keeps the overview of
      // lists. The second event does not wait for the outcome of the first.
      add: (title) => {
        playlist.add(new MovieAdded(listId, title));
        library.add(new LibraryAddMovieListStarted(listId, title));
      },
      deleteList,
    }),
    [deleteList, library, listId, playlist],
  );

  // For anyone but the owner, onRemove and playlist are undefined. Retry sends the subscription
  // request again to the same bloc.
  return (
    <BaseMovieListDetailView
      name={list.name ?? ''}
      translateName={false}
      desc={list.desc}
      isPrivate={list.isPrivate ?? false}
      status={status}
      movies={movies}
      pageType={MovieListDetailPageType.movielist}
      isOwn={isOwn}
      listId={listId}
      onRemove={isOwn ? removals.remove : undefined}
      playlist={isOwn ? actions : undefined}
      onRetry={() => playlist.add(new MoviesSubscriptionRequested(listId))}
    />
  );
}
