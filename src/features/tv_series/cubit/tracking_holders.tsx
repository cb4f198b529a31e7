import type { ReactNode } from 'react';

import { createPageHolders, HolderKey, HolderRegistry } from '@/core/bloc';
import { useBorrowedHolder, useLentHolder, type ShelfKey } from '@/core/bloc/holder_shelf';
import type { TrackingTvShowsCubit } from './tracking_tv_shows_cubit';

/**
 * The show screen's episode tracking holder, and the key its pushed pages
 * borrow it by. Whoever made the holder closes it, so closing this entry
 * with a page leaves the holder alone.
 */
export type TrackingHolder = Readonly<{ cubit: TrackingTvShowsCubit; shelfKey: ShelfKey<TrackingTvShowsCubit>; close: () => void }>;

export const trackingHolderKey = new HolderKey<TrackingHolder>('TrackingHolder');

declare module '@/core/app/navigation' {
  interface LentHolders {
    tracking: TrackingTvShowsCubit;
  }
}

const pageHolders = createPageHolders('The episode tracking holders');

function trackingHolders(cubit: TrackingTvShowsCubit, shelfKey: ShelfKey<TrackingTvShowsCubit>): HolderRegistry {
  return new HolderRegistry().register(trackingHolderKey, () => ({ cubit, shelfKey, close: () => undefined }));
}

/** On the show screen: lends its holder to the pages it pushes and provides it below. */
export function LentTrackingProvider({ cubit, children }: { cubit: TrackingTvShowsCubit; children: ReactNode }) {
  const shelfKey = useLentHolder(cubit);
  return <pageHolders.Provider create={() => trackingHolders(cubit, shelfKey)}>{children}</pageHolders.Provider>;
}

/** On a pushed page: the show screen's holder, so a mark here shows on the screen beneath at once. */
export function BorrowedTrackingProvider({ shelfKey, children }: { shelfKey: ShelfKey<TrackingTvShowsCubit>; children: ReactNode }) {
  const cubit = useBorrowedHolder(shelfKey);
  return <pageHolders.Provider create={() => trackingHolders(cubit, shelfKey)}>{children}</pageHolders.Provider>;
}

export function useTrackingHolder(): TrackingHolder {
  return pageHolders.useHolder(trackingHolderKey);
}
