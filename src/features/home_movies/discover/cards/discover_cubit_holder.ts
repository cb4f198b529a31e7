import { createHolderContext } from '@/core/bloc/hooks';
import type { DiscoverCubit } from '../cubit/discover_cubit';

/** The discovery section's holder, provided by the section for its cards. */
export const discoverCubitHolder = createHolderContext<DiscoverCubit>('DiscoverCubit');
