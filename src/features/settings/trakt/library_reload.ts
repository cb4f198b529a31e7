import { useCallback } from 'react';

import { useAppHolderRegistry } from '@/core/bloc';
import { FavoritePageWishlistStarted, favoritePageWishlistBlocKey } from '@/features/home_movies/favorite/bloc/favorite_page_wishlist_bloc';
import { watchedMoviesCubitKey } from '@/features/home_movies/favorite/cubit/watched_movies_cubit';
import { seenMoviesProviderKey } from '@/features/watchlist/cubit/seen_movies_provider';
import { weeklyGraphCubitKey } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { UserTrackTvShowsEvent, userTrackTvShowsBlocKey } from '@/features/tv_series/bloc/user_track_tv_shows_bloc';
import { watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';

/**
 * Reloads the app-wide library holders, so what a Trakt sync brought in shows
 * without a restart. The holders outlive the settings page, so the reload
 * may run after it closed.
 */
export function useLibraryReload(): () => void {
  const registry = useAppHolderRegistry();
  // The holders are looked up when a run ends, so showing the row creates none of them.
  return useCallback(() => {
    void registry.get(watchlistCubitKey).loadWishlistedMovies();
    registry.get(favoritePageWishlistBlocKey).add(new FavoritePageWishlistStarted());
    void registry.get(watchedMoviesCubitKey).getWatchedCount();
    void registry.get(seenMoviesProviderKey).loadSeenMovies();
    void registry.get(weeklyGraphCubitKey).getItems();
    registry.get(userTrackTvShowsBlocKey).add(new UserTrackTvShowsEvent());
  }, [registry]);
}
