import { HolderRegistry, type PersistedStateStore } from '../bloc';
import type { PreferencesStore } from '../service/preferences_store';
import { PlaylistSortingProvider, playlistSortingProviderKey } from '../service/playlist_sorting_provider';
import { SettingServiceProvider, settingServiceProviderKey } from '../service/setting_service_provider';
import { AppBloc, appBlocKey, CheckUserCompletedOnboarding } from './app_bloc';
import { failureReportsKey, type FailureReports } from './failure_reports';
import type { AppDataLayer } from './build_data_layer';

/** What the holders need besides the data layer. */
export type AppHolderServices = {
  persistedState: PersistedStateStore;
  openPreferences: () => Promise<PreferencesStore>;
  /** Failed writes of holders without a screen, shown by the frame. */
  failures: FailureReports;
};

/**
 * Builds the registry of app-wide holders for one view tree. The composition
 * root (src/main) supplies it, so core never constructs a feature's holder.
 */
export type CreateAppHolders = (layer: AppDataLayer, services: AppHolderServices) => HolderRegistry;

/** Starts a holder's first load; its own handlers deal with failures. */
export function started<T>(holder: T, first: (holder: T) => unknown): T {
  void first(holder);
  return holder;
}

/**
 * A fresh registry with the holders core itself owns: the app gate and the
 * two preference notifiers. The composition root adds the features' holders.
 */
export function createCoreHolderRegistry(layer: AppDataLayer, services: AppHolderServices): HolderRegistry {
  return new HolderRegistry()
    .register(failureReportsKey, () => services.failures)
    .register(appBlocKey, () =>
      started(new AppBloc(layer.appRepositories, services.persistedState), (bloc) => bloc.add(new CheckUserCompletedOnboarding())),
    )
    .register(settingServiceProviderKey, () => new SettingServiceProvider(services.openPreferences))
    .register(playlistSortingProviderKey, () => new PlaylistSortingProvider(services.openPreferences));
}
