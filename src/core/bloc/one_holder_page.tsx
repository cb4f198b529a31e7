import type { ReactNode } from 'react';

import { HolderKey, HolderRegistry } from './holder_registry';
import { createPageHolders } from './hooks';

/**
 * The page holders of a page that has just one holder: `make` runs on the
 * holder's first read (so its first load starts then) and the holder closes
 * when the page goes.
 */
export function createOneHolderPage<T extends { close(): unknown }>(name: string) {
  const key = new HolderKey<T>(name);
  const holders = createPageHolders(`The ${name} page holders`);

  function Provider({ make, children }: { make: () => T; children: ReactNode }) {
    return <holders.Provider create={() => new HolderRegistry().register(key, make)}>{children}</holders.Provider>;
  }

  return { Provider, useHolder: (): T => holders.useHolder(key) };
}

/** `holder` after `start` has been sent to it, for a `make` that starts the first load. */
export function started<T>(holder: T, start: (holder: T) => unknown): T {
  void start(holder);
  return holder;
}
