import type { ReactNode } from 'react';

import { createPageHolders, HolderRegistry } from '../core/bloc';

const testHolders = createPageHolders('The holders under test');

/** Provides holders the way a screen does, for a piece under test; they close when it unmounts. */
export function ScreenHolders({ holders, children }: { holders: (registry: HolderRegistry) => HolderRegistry; children: ReactNode }) {
  return <testHolders.Provider create={() => holders(new HolderRegistry())}>{children}</testHolders.Provider>;
}
