/*
 * Feeds the app-wide watchlist holder into the shared list-detail view. It neither creates the
 * holder nor starts a read on mount, so a change made anywhere else in the app shows here too;
 * only a retry asks for the titles again.
 */
import { BaseMovieListDetailView } from '@/features/movie_list/list_detail/base_movie_list_detail_view';
import { MovieListDetailPageType } from '@/features/movie_list/list_detail/movie_list_detail_page_type';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { listDetailStatus } from '@/features/movie_list/view/list_kind_status';
import { watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';

/** The user's watchlist, as the app-wide holder has it; its bookmarks take titles off. */
export function WishListDetailPage() {
  const watchlist = useAppHolder(watchlistCubitKey);
  // This holder calls its loaded state 'success', so that name takes the third place, where the
  // ratings page passes 'loaded'.
  const status = useHolderState(watchlist, (state) => listDetailStatus(state.status, ['initial', 'loading', 'success', 'error']));
  const movies = useHolderState(watchlist, (state) => state.wishlistedMovies);
  return (
    <BaseMovieListDetailView
      name="Watchlist"
      translateName
      isPrivate
      status={status}
      movies={movies}
      pageType={MovieListDetailPageType.watchlist}
      isOwn={false}
      onRetry={() => void watchlist.loadWishlistedMovies()}
    />
  );
}
