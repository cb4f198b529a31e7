import { useEffect, useState } from 'react';

import { HolderRegistryProvider, type PersistedStateStore } from '../bloc';
import { FailureReports } from './failure_reports';
import { AppScreensProvider, type AppScreens } from './app_screens';
import { AppServicesProvider, DataLayerProvider, type AppServices } from './app_scope';
import { AppView } from './app_view';
import type { AppDataLayer } from './build_data_layer';
import type { CreateAppHolders } from './core_holders';

export type AppProps = {
  dataLayer: AppDataLayer;
  persistedState: PersistedStateStore;
  services: AppServices;
  /** Builds the app-wide holders; the composition root (src/main) supplies it. */
  createHolders: CreateAppHolders;
  /** The screens of the features, from the composition root. */
  screens: AppScreens;
};

/**
 * The root of the view tree: the data layer for every screen, then the
 * app-wide holders (a new registry per mount, so a restart starts them
 * afresh over the same data layer), then the application frame.
 */
export function App({ dataLayer, persistedState, services, createHolders, screens }: AppProps) {
  const [registry] = useState(() =>
    createHolders(dataLayer, { persistedState, openPreferences: services.openPreferences, failures: new FailureReports() }),
  );
  useEffect(
    () => () => {
      void registry.close();
    },
    [registry],
  );
  return (
    <DataLayerProvider dataLayer={dataLayer}>
      <AppServicesProvider services={services}>
        <HolderRegistryProvider registry={registry}>
          <AppScreensProvider screens={screens}>
            <AppView />
          </AppScreensProvider>
        </HolderRegistryProvider>
      </AppServicesProvider>
    </DataLayerProvider>
  );
}
