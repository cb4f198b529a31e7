import { useCallback } from 'react';

import { useAppHolder } from '@/core/bloc';
import { FavoritePageWishlistStarted, favoritePageWishlistBlocKey } from '@/features/home_movies/favorite/bloc/favorite_page_wishlist_bloc';
import { watchedMoviesCubitKey } from '@/features/home_movies/favorite/cubit/watched_movies_cubit';
import { seenMoviesProviderKey } from '@/features/home_movies/favorite/provider/seen_movies_provider';
import { weeklyGraphCubitKey } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { UserTrackTvShowsEvent, userTrackTvShowsBlocKey } from '@/features/tv_series/bloc/user_track_tv_shows_bloc';
import { watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';

/**
 * Reloads the app-wide library holders, so what a Trakt sync brought in shows
 * without a restart. The holders outlive the settings page, so the reload
 * may run after it closed.
 */
export function useLibraryReload(): () => void {
  const watchlist = useAppHolder(watchlistCubitKey);
  const wishlist = useAppHolder(favoritePageWishlistBlocKey);
  const watched = useAppHolder(watchedMoviesCubitKey);
  const seen = useAppHolder(seenMoviesProviderKey);
  const week = useAppHolder(weeklyGraphCubitKey);
  const shows = useAppHolder(userTrackTvShowsBlocKey);
  return useCallback(() => {
    void watchlist.loadWishlistedMovies();
    wishlist.add(new FavoritePageWishlistStarted());
    void watched.getWatchedCount();
    void seen.loadSeenMovies();
    void week.getItems();
    shows.add(new UserTrackTvShowsEvent());
  }, [watchlist, wishlist, watched, seen, week, shows]);
}
