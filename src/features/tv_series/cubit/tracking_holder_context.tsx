import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useBorrowedHolder, useLentHolder, type ShelfKey } from '@/core/bloc/holder_shelf';
import type { TrackingTvShowsCubit } from './tracking_tv_shows_cubit';

/** The show screen's episode tracking holder, and the key its pushed pages borrow it by. */
export type TrackingHolder = { cubit: TrackingTvShowsCubit; shelfKey: ShelfKey<TrackingTvShowsCubit> };

const TrackingContext = createContext<TrackingHolder | null>(null);

/** On the show screen: lends its holder to the pages it pushes and provides it below. */
export function LentTrackingProvider({ cubit, children }: { cubit: TrackingTvShowsCubit; children: ReactNode }) {
  const shelfKey = useLentHolder(cubit);
  const holder = useMemo(() => ({ cubit, shelfKey }), [cubit, shelfKey]);
  return <TrackingContext.Provider value={holder}>{children}</TrackingContext.Provider>;
}

/** On a pushed page: the show screen's holder, so a mark here shows on the screen beneath at once. */
export function BorrowedTrackingProvider({ shelfKey, children }: { shelfKey: string; children: ReactNode }) {
  const cubit = useBorrowedHolder<TrackingTvShowsCubit>(shelfKey);
  const holder = useMemo(() => ({ cubit, shelfKey }), [cubit, shelfKey]);
  return <TrackingContext.Provider value={holder}>{children}</TrackingContext.Provider>;
}

export function useTrackingHolder(): TrackingHolder {
  const holder = useContext(TrackingContext);
  if (holder === null) throw new Error('No episode tracking holder is provided above this view');
  return holder;
}
