import type { ReactNode } from 'react';

import { useDataLayer } from '@/core/app/app_scope';
import { createPageHolders, HolderRegistry } from '@/core/bloc';
import type { MostViewedTvShowsModel } from '@/core/data/model/advanced_stat_models';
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
import {
  episodesWatchedKey,
  mostViewedShowsKey,
  moviesWatchedThisYearKey,
  StatisticReadCubit,
  type StatisticReadsSource,
} from './statistic_read_cubit';

export type StatisticsSource = GetAverageRatingSource & GetMediaByReleaseDateSource & TotalWatchedMoviesStatSource & StatisticReadsSource;

function started<C>(cubit: C, load: (cubit: C) => Promise<void>): C {
  void load(cubit);
  return cubit;
}

/** The figures whose cards read them each time the card is made: made on first read, loaded by the card. */
export function registerStatisticReads(registry: HolderRegistry, source: StatisticReadsSource): HolderRegistry {
  return registry
    .register(moviesWatchedThisYearKey, () => new StatisticReadCubit(() => source.totalMoviesWatchedThisYear()))
    .register(episodesWatchedKey, () => new StatisticReadCubit(() => source.getTotalWatchedEpisodesWithRuntime()))
    .register(mostViewedShowsKey, () => new StatisticReadCubit<readonly MostViewedTvShowsModel[]>(() => source.mostViewedTvShows()));
}

/** The statistics page's holders: each is made, and starts its one load, when a section first reads it. */
export function createStatisticsHolders(source: StatisticsSource): HolderRegistry {
  return registerStatisticReads(new HolderRegistry(), source)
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
  const { statistics } = useDataLayer().stores;
  return <pageHolders.Provider create={() => create?.() ?? createStatisticsHolders(statistics)}>{children}</pageHolders.Provider>;
}

/** One of the statistics page's holders, created on first read. */
export const useStatisticsHolder = pageHolders.useHolder;
