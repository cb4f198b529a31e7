/*
 * Wires the app-wide blocs, cubits and providers to their data sources and makes them available by
 * key. Building the registry only records factories, so nothing is loaded until a screen looks a
 * key up. That first look-up constructs the holder and, for most of them, starts its initial load,
 * while later look-ups share the same instance. Closing the registry ends the holders it made, so
 * a new view tree needs a new registry.
 */
import { HolderKey, HolderRegistry, type PersistedStateStore } from '../bloc';
import type { PreferencesStore } from '../service/preferences_store';
import { PlaylistSortingProvider } from '../service/playlist_sorting_provider';
import { SettingServiceProvider } from '../service/setting_service_provider';
import { HideContentCubit } from '../../features/hide_content/cubit/hide_content_cubit';
import {
  FavoritePageWishlistBloc,
  FavoritePageWishlistStarted,
} from '../../features/home_movies/favorite/bloc/favorite_page_wishlist_bloc';
import { NotificationMoviesBloc, OnNotificationStarted } from '../../features/home_movies/favorite/bloc/notification_movies_bloc';
import { WatchedMoviesCubit } from '../../features/home_movies/favorite/cubit/watched_movies_cubit';
import { SeenMoviesProvider } from '../../features/home_movies/favorite/provider/seen_movies_provider';
import { CustomizeHomeCubit } from '../../features/home_movies/customize_home/cubit/customize_home_cubit';
import { LibraryMovieListBloc, LibraryMovieListStarted } from '../../features/movie_list/bloc/library_movie_list_bloc';
import { AccountBloc, AccountStarted } from '../../features/people/profile/bloc/account_bloc';
import { WeeklyGraphCubit } from '../../features/people/profile/cubit/weekly_graph_cubit';
import { UserTrackTvShowsBloc } from '../../features/tv_series/bloc/user_track_tv_shows_bloc';
import { WatchlistCubit } from '../../features/watchlist/cubit/watchlist_cubit';
import { CustomizeTapCubit } from '../../main/cubit/customize_tap_cubit';
import { AppBloc, CheckUserCompletedOnboarding } from './app_bloc';
import type { AppDataLayer } from './build_data_layer';

/**
 * Each key ties a name to a holder type, so a look-up returns the right type without a cast.
 * Registration and look-up should use the same exported key.
 */
export const appBlocKey = new HolderKey<AppBloc>('AppBloc');
export const hideContentCubitKey = new HolderKey<HideContentCubit>('HideContentCubit');
export const libraryMovieListBlocKey = new HolderKey<LibraryMovieListBloc>('LibraryMovieListBloc');
export const favoritePageWishlistBlocKey = new HolderKey<FavoritePageWishlistBloc>('FavoritePageWishlistBloc');
export const watchedMoviesCubitKey = new HolderKey<WatchedMoviesCubit>('WatchedMoviesCubit');
export const userTrackTvShowsBlocKey = new HolderKey<UserTrackTvShowsBloc>('UserTrackTvShowsBloc');
export const notificationMoviesBlocKey = new HolderKey<NotificationMoviesBloc>('NotificationMoviesBloc');
export const watchlistCubitKey = new HolderKey<WatchlistCubit>('WatchlistCubit');
export const weeklyGraphCubitKey = new HolderKey<WeeklyGraphCubit>('WeeklyGraphCubit');
export const accountBlocKey = new HolderKey<AccountBloc>('AccountBloc');
export const customizeHomeCubitKey = new HolderKey<CustomizeHomeCubit>('CustomizeHomeCubit');
export const customizeTapCubitKey = new HolderKey<CustomizeTapCubit>('CustomizeTapCubit');
export const settingServiceProviderKey = new HolderKey<SettingServiceProvider>('SettingServiceProvider');
export const playlistSortingProviderKey = new HolderKey<PlaylistSortingProvider>('PlaylistSortingProvider');
export const seenMoviesProviderKey = new HolderKey<SeenMoviesProvider>('SeenMoviesProvider');

/** What the holders need besides the data layer. */
export type AppHolderServices = {
  /**
   * Must have preloaded the gate's record before the gate is first looked up, because the gate
   * restores synchronously as it is constructed.
   */
  persistedState: PersistedStateStore;
  /**
   * Passed on as a function rather than an opened store, so building the registry neither opens
   * the preferences nor waits for them. The settings and playlist sorting providers both receive
   * it.
   */
  openPreferences: () => Promise<PreferencesStore>;
};

/** Starts a holder's first load; its own handlers deal with failures. */
function started<T>(holder: T, first: (holder: T) => unknown): T {
  // The result is dropped on purpose: a look-up is synchronous and cannot wait for a load. Callers
  // therefore get the holder while its load may still be running and should follow its state. A
  // rejected promise would go unhandled here, so a first call has to catch its own errors.
  void first(holder);
  return holder;
}

/**
 * A fresh registry of the app-wide holders and notifiers for one view tree.
 * Each is made on its first look-up and gets its first call then.
 */
export function createAppHolderRegistry(layer: AppDataLayer, services: AppHolderServices): HolderRegistry {
  // One gateway instance is shared by all the holders that take it, while the gate, notifications,
  // account and customization holders use other parts of the data layer.
  const gateway = layer.supabaseRemoteDataSource;
  // Looking up the watched-movies key, for instance, constructs the cubit, calls getWatchedCount
  // once and returns the cubit; a second look-up returns that cubit with no new request. The
  // tracked shows, watchlist, weekly graph, settings and playlist sorting holders are registered
  // without a first call, so whoever uses them triggers any loading that is needed. When adding a
  // holder, wrap it in started only if its data should load on first look-up, and pass a call that
  // handles its own failures.
  return new HolderRegistry()
    .register(appBlocKey, () =>
      started(new AppBloc(layer.appRepositories, services.persistedState), (bloc) => bloc.add(new CheckUserCompletedOnboarding())),
    )
    .register(hideContentCubitKey, () => started(new HideContentCubit(gateway), (cubit) => cubit.loadHiddenContent()))
    .register(libraryMovieListBlocKey, () => started(new LibraryMovieListBloc(gateway), (bloc) => bloc.add(new LibraryMovieListStarted())))
    .register(favoritePageWishlistBlocKey, () =>
      started(new FavoritePageWishlistBloc(gateway), (bloc) => bloc.add(new FavoritePageWishlistStarted())),
    )
    .register(watchedMoviesCubitKey, () => started(new WatchedMoviesCubit(gateway), (cubit) => cubit.getWatchedCount()))
    .register(userTrackTvShowsBlocKey, () => new UserTrackTvShowsBloc(gateway))
    .register(notificationMoviesBlocKey, () =>
      started(new NotificationMoviesBloc(layer.notificationRepository), (bloc) => bloc.add(new OnNotificationStarted())),
    )
    .register(watchlistCubitKey, () => new WatchlistCubit(gateway))
    .register(weeklyGraphCubitKey, () => new WeeklyGraphCubit(gateway))
    .register(accountBlocKey, () => started(new AccountBloc(layer.userRepository), (bloc) => bloc.add(new AccountStarted())))
    .register(customizeHomeCubitKey, () => started(new CustomizeHomeCubit(layer.localDataSource), (cubit) => cubit.getHomeItems()))
    .register(customizeTapCubitKey, () => started(new CustomizeTapCubit(layer.localDataSource), (cubit) => cubit.getTabItems()))
    .register(settingServiceProviderKey, () => new SettingServiceProvider(services.openPreferences))
    .register(playlistSortingProviderKey, () => new PlaylistSortingProvider(services.openPreferences))
    .register(seenMoviesProviderKey, () => started(new SeenMoviesProvider(gateway), (provider) => provider.loadSeenMovies()));
}
