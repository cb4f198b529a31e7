/*
 * Builds the holders behind a title's action row over in-memory preferences and partial fakes, and
 * puts them in one registry. The settings finish loading before the watchlist and reminders are
 * built, and the registry hands out the same instances that are returned, so a test can drive a
 * holder directly and see the view react.
 */
import { HolderRegistry, MemoryKeyValueStorage } from '../core/bloc';
import { PreferencesStore } from '../core/service/preferences_store';
import { SettingServiceProvider, settingServiceProviderKey } from '../core/service/setting_service_provider';
import {
  NotificationMoviesBloc,
  notificationMoviesBlocKey,
  type PendingRemindersSource,
} from '../features/home_movies/favorite/bloc/notification_movies_bloc';
import { WatchlistCubit, watchlistCubitKey, type WatchlistSource } from '../features/watchlist/cubit/watchlist_cubit';
import { fakeOf } from './fake_of';

/** The app-wide holders a title's action row reads, over fakes; the settings are loaded. */
export async function titleActionHolders(
  watchlistSource: Partial<WatchlistSource> = {},
  remindersSource: Partial<PendingRemindersSource> = {},
) {
  // Every call opens its own memory storage, so a preference changed in one test can't reach the
  // next.
  const settings = new SettingServiceProvider(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  await settings.loaded;
  // One spy serves both holders, so its calls mix watchlist and reminder failures in the order
  // they happen.
  const failures = { report: jest.fn() };
  const watchlist = new WatchlistCubit(fakeOf<WatchlistSource>(watchlistSource), failures);
  const reminders = new NotificationMoviesBloc(fakeOf<PendingRemindersSource>(remindersSource), failures);
  const registry = new HolderRegistry()
    .register(settingServiceProviderKey, () => settings)
    .register(watchlistCubitKey, () => watchlist)
    .register(notificationMoviesBlocKey, () => reminders);
  return { registry, settings, watchlist, reminders, failures };
}
