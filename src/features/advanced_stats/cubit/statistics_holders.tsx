import type { ReactNode } from 'react';

import { useDataLayer } from '@/core/app/app_scope';
import { createPageHolders, HolderRegistry } from '@/core/bloc';
import { GetAverageRatingCubit, getAverageRatingCubitKey, type GetAverageRatingSource } from './get_average_rating_cubit';
import {
  GetMediaByReleaseDateCubit,
  getMediaByReleaseDateCubitKey,
  type GetMediaByReleaseDateSource,
} from './get_media_by_release_date_cubit';
import {
  TotalWatchedMoviesStatCubit,
  totalWatchedMoviesStatCubitKey,
  type TotalWatchedMoviesStatSource,
} from './total_watched_movies_stat_cubit';

export type StatisticsSource = GetAverageRatingSource & GetMediaByReleaseDateSource & TotalWatchedMoviesStatSource;

function started<C>(cubit: C, load: (cubit: C) => Promise<void>): C {
  void load(cubit);
  return cubit;
}

/** The statistics page's holders: each is made, and starts its one load, when a section first reads it. */
export function createStatisticsHolders(source: StatisticsSource): HolderRegistry {
  return new HolderRegistry()
    .register(getMediaByReleaseDateCubitKey, () => started(new GetMediaByReleaseDateCubit(source), (c) => c.GetMediaByReleaseDate()))
    .register(totalWatchedMoviesStatCubitKey, () => started(new TotalWatchedMoviesStatCubit(source), (c) => c.getTotalWatchedMoviesStat()))
    .register(getAverageRatingCubitKey, () => started(new GetAverageRatingCubit(source), (c) => c.getAverageRating('movie')));
}

/** The shows tab's own average holder, made on first read. */
export function createTvAverageHolder(source: GetAverageRatingSource): HolderRegistry {
  return new HolderRegistry().register(getAverageRatingCubitKey, () =>
    started(new GetAverageRatingCubit(source), (c) => c.getAverageRating('tv')),
  );
}

const pageHolders = createPageHolders('The statistics holders');

/** Keeps the page's holders while the page lives; `create` swaps the registry in tests. */
export function StatisticsHoldersProvider({ create, children }: { create?: () => HolderRegistry; children: ReactNode }) {
  const { supabaseRemoteDataSource } = useDataLayer();
  return (
    <pageHolders.Provider create={() => create?.() ?? createStatisticsHolders(supabaseRemoteDataSource)}>{children}</pageHolders.Provider>
  );
}

export const useStatisticsHolder = pageHolders.useHolder;
export const useStatisticsHolders = pageHolders.useRegistry;
