/*
 * Binds each app-wide key to a factory that builds its holder from the data layer, on top of the
 * registry that the core holders come in. Factories wrapped in started also set off the holder's
 * opening work: a method call for cubits and the seen-movies provider, a started event for blocs.
 * The others, such as the watchlist's, hand out a holder that has requested nothing yet. The
 * failure reporter in services is shared by the holders that report errors.
 */
import type { HolderRegistry } from '@/core/bloc';
import { createCoreHolderRegistry, started, type AppHolderServices } from '@/core/app/core_holders';
import type { AppDataLayer } from '@/core/app/build_data_layer';
import { HideContentCubit, hideContentCubitKey } from '@/features/hide_content/cubit/hide_content_cubit';
import {
  FavoritePageWishlistBloc,
  favoritePageWishlistBlocKey,
  FavoritePageWishlistStarted,
} from '@/features/home_movies/favorite/bloc/favorite_page_wishlist_bloc';
import {
  NotificationMoviesBloc,
  notificationMoviesBlocKey,
  OnNotificationStarted,
} from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { WatchedMoviesCubit, watchedMoviesCubitKey } from '@/features/home_movies/favorite/cubit/watched_movies_cubit';
import { SeenMoviesProvider, seenMoviesProviderKey } from '@/features/watchlist/cubit/seen_movies_provider';
import { CustomizeHomeCubit, customizeHomeCubitKey } from '@/features/home_movies/customize_home/cubit/customize_home_cubit';
import { LibraryMovieListBloc, libraryMovieListBlocKey, LibraryMovieListStarted } from '@/features/movie_list/bloc/library_movie_list_bloc';
import { AccountBloc, accountBlocKey, AccountStarted } from '@/features/people/profile/bloc/account_bloc';
import { WeeklyGraphCubit, weeklyGraphCubitKey } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { UserTrackTvShowsBloc, userTrackTvShowsBlocKey } from '@/features/tv_series/bloc/user_track_tv_shows_bloc';
import { WatchlistCubit, watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';
import { CustomizeTapCubit, customizeTapCubitKey } from './cubit/customize_tap_cubit';

/**
 * A fresh registry of the app-wide holders and notifiers for one view tree.
 * Each is made on its first look-up and gets its first call then.
 */
export function createAppHolderRegistry(layer: AppDataLayer, services: AppHolderServices): HolderRegistry {
  // Goes directly to WatchlistCubit and SeenMoviesProvider. Each declares its source as a Pick of
  // the remote data source, so it can call just the methods it names: four for the watchlist, one
  // for the seen ids.
  const gateway = layer.supabaseRemoteDataSource;
  const { stores } = layer;
  // Each register call returns the registry, so the chain as a whole is the result. The holders
  // have to be built inside the arrow functions: built outside them, they would all exist, and the
  // started ones would send their requests, as soon as the registry is created. The order of the
  // lines does not set the order of those requests; the first look-up of each key does.
  return createCoreHolderRegistry(layer, services)
    .register(hideContentCubitKey, () => started(new HideContentCubit(stores.curated), (cubit) => cubit.loadHiddenContent()))
    .register(libraryMovieListBlocKey, () =>
      started(new LibraryMovieListBloc(stores.lists), (bloc) => bloc.add(new LibraryMovieListStarted())),
    )
    .register(favoritePageWishlistBlocKey, () =>
      started(new FavoritePageWishlistBloc(stores.watchlist), (bloc) => bloc.add(new FavoritePageWishlistStarted())),
    )
    .register(watchedMoviesCubitKey, () => started(new WatchedMoviesCubit(stores.seenMovies), (cubit) => cubit.getWatchedCount()))
    .register(userTrackTvShowsBlocKey, () => new UserTrackTvShowsBloc(stores.trackedShows))
    .register(notificationMoviesBlocKey, () =>
      started(new NotificationMoviesBloc(layer.notificationRepository, services.failures), (bloc) => bloc.add(new OnNotificationStarted())),
    )
    .register(watchlistCubitKey, () => new WatchlistCubit(gateway, services.failures))
    .register(weeklyGraphCubitKey, () => new WeeklyGraphCubit(stores.statistics))
    .register(accountBlocKey, () => started(new AccountBloc(layer.userRepository), (bloc) => bloc.add(new AccountStarted())))
    .register(customizeHomeCubitKey, () => started(new CustomizeHomeCubit(layer.localDataSource), (cubit) => cubit.getHomeItems()))
    .register(customizeTapCubitKey, () => started(new CustomizeTapCubit(layer.localDataSource), (cubit) => cubit.getTabItems()))
    .register(seenMoviesProviderKey, () => started(new SeenMoviesProvider(gateway), (provider) => provider.loadSeenMovies()));
}
