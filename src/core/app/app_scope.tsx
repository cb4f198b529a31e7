import { createContext, useContext, type ReactNode } from 'react';

import type { PreferencesStore } from '../service/preferences_store';
import type { ProfilePictureService } from '../service/profile_picture_service';
import type { ThemeServiceProvider } from '../service/theme_service_notifier';
import type { TraktSyncService } from '../service/trakt_sync_service';
import type { AppDataLayer } from './build_data_layer';
import type { BottomSheetVisibility } from './bottom_sheet_visibility';

/** The three notifiers above the restart wrapper: they keep their state across a restart. */
export type GlobalNotifiers = {
  themeServiceProvider: ThemeServiceProvider;
  profilePictureProvider: () => ProfilePictureService;
  bottomSheetVisibilityProvider: () => BottomSheetVisibility;
};

/** Device services the root tree and the splash use. */
export type AppServices = {
  openPreferences: () => Promise<PreferencesStore>;
  /** The installed app's version name. */
  appVersion: () => Promise<string>;
};

const GlobalNotifiersContext = createContext<GlobalNotifiers | null>(null);
const DataLayerContext = createContext<AppDataLayer | null>(null);
const AppServicesContext = createContext<AppServices | null>(null);

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not provided above this view`);
  return value;
}

export function GlobalNotifiersScope({ notifiers, children }: { notifiers: GlobalNotifiers; children: ReactNode }) {
  return <GlobalNotifiersContext.Provider value={notifiers}>{children}</GlobalNotifiersContext.Provider>;
}

export function useGlobalNotifiers(): GlobalNotifiers {
  return required(useContext(GlobalNotifiersContext), 'The global notifiers');
}

export function DataLayerProvider({ dataLayer, children }: { dataLayer: AppDataLayer; children: ReactNode }) {
  return <DataLayerContext.Provider value={dataLayer}>{children}</DataLayerContext.Provider>;
}

/** The data sources and repositories built at start-up. */
export function useDataLayer(): AppDataLayer {
  return required(useContext(DataLayerContext), 'The data layer');
}

/** The data layer where one is provided; for views that tests may render with stand-ins of their own instead. */
export function useDataLayerIfProvided(): AppDataLayer | null {
  return useContext(DataLayerContext);
}

/** The Trakt sync holder; a view that shows its state subscribes with `useHolderState`. */
export function useTraktSyncService(): TraktSyncService {
  return useDataLayer().traktSyncService;
}

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  return required(useContext(AppServicesContext), 'The app services');
}
