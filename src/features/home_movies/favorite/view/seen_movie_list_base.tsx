/*
 * Shows the watched titles in the shared list detail view, from a WatchedMoviesCubit that the
 * outer component provides and starts with getWatchedMovies. The inner component reads the status
 * and titles from that cubit and calls the same method again on retry.
 */
import { BaseMovieListDetailView } from '@/features/movie_list/list_detail/base_movie_list_detail_view';
import { MovieListDetailPageType } from '@/features/movie_list/list_detail/movie_list_detail_page_type';
import { useDataLayer } from '@/core/app/app_scope';
import { useHolderState } from '@/core/bloc';
import { createOneHolderPage, started } from '@/core/bloc/one_holder_page';
import { listDetailStatus } from '@/features/movie_list/view/list_kind_status';
import { WatchedMoviesCubit } from '../cubit/watched_movies_cubit';

const seenPage = createOneHolderPage<WatchedMoviesCubit>('WatchedMoviesCubit');

/** The films the user watched, from a holder of this page's own. */
export function SeenMovieListBase() {
  const dataSource = useDataLayer().stores.seenMovies;
  return (
    <seenPage.Provider make={() => started(new WatchedMoviesCubit(dataSource), (seen) => seen.getWatchedMovies())}>
      <SeenMovieList />
    </seenPage.Provider>
  );
}

/**
 * Kept apart from the page because useHolder has to run below the Provider.
 */
function SeenMovieList() {
  const seen = seenPage.useHolder();
  // 'error' is among the statuses because a failed getWatchedMovies emits it, and that is when a
  // retry matters.
  const status = useHolderState(seen, (state) => listDetailStatus(state.status, ['initial', 'loading', 'loaded', 'error']));
  const movies = useHolderState(seen, (state) => state.movies);
  return (
    <BaseMovieListDetailView
      name="Seen"
      translateName
      isPrivate
      status={status}
      movies={movies}
      pageType={MovieListDetailPageType.seen}
      isOwn
      onRetry={() => void seen.getWatchedMovies()}
    />
  );
}
