import { useEffect, useState } from 'react';

import { HolderRegistryProvider, type PersistedStateStore } from '../bloc';
import { createAppHolderRegistry } from './app_holders';
import { AppServicesProvider, DataLayerProvider, type AppServices } from './app_scope';
import { AppView } from './app_view';
import type { AppDataLayer } from './build_data_layer';

export type AppProps = {
  dataLayer: AppDataLayer;
  persistedState: PersistedStateStore;
  services: AppServices;
};

/**
 * The root of the view tree: the data layer for every screen, then the
 * app-wide holders (a new registry per mount, so a restart starts them
 * afresh over the same data layer), then the application frame.
 */
export function App({ dataLayer, persistedState, services }: AppProps) {
  const [registry] = useState(() => createAppHolderRegistry(dataLayer, { persistedState, openPreferences: services.openPreferences }));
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
          <AppView />
        </HolderRegistryProvider>
      </AppServicesProvider>
    </DataLayerProvider>
  );
}
