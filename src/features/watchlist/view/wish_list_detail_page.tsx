/*
 * Shows the app-wide watchlist as a private list page, passing the shared holder's status and
 * titles to the base view and starting no load itself.
 */
import { BaseMovieListDetailView } from '@/abstract/movie_list_playlist_detail/base_movie_list_detail_view';
import { MovieListDetailPageType } from '@/abstract/movie_list_playlist_detail/movie_list_detail_page_type';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { listDetailStatus } from '@/features/movie_list/view/list_kind_status';
import { watchlistCubitKey } from '../cubit/watchlist_cubit';

/** The user's watchlist, as the app-wide holder has it; its bookmarks take titles off. */
export function WishListDetailPage() {
  const watchlist = useAppHolder(watchlistCubitKey);
  // Only the load status is read; isSaving and addingItemStatus are left out, so a pending or
  // refused save does not change what this page reports.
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
    />
  );
}
