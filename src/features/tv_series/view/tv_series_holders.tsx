import type { ReactNode } from 'react';

import { createPageHolders, HolderKey, HolderRegistry, useAppHolder } from '@/core/bloc';
import { useDataLayer } from '@/core/app/app_scope';
import { tvGenres } from '@/core/common/genre_tables';
import { MediaType } from '@/core/data/model/media_type';
import { hideContentCubitKey } from '@/features/hide_content/cubit/hide_content_cubit';
import {
  ComingSoonBloc,
  ComingSoonLoadStarted,
  tvComingSoonBlocKey,
  type ComingSoonSource,
} from '@/features/home_movies/coming_soon/coming_soon_bloc';
import { DiscoverCubit, discoverCubitKey } from '@/features/home_movies/discover/cubit/discover_cubit';
import {
  MovieProviderBloc,
  movieProviderBlocKey,
  OnStarted,
  type MovieProviderSource,
} from '@/features/home_movies/movie_provider/movie_provider_bloc';
import { DiscoverFilterBloc, discoverFilterBlocKey, OnFilterStarted } from '@/features/home_movies/discover/filter/discover_filter_bloc';
import { initialGenres, type RandomSource } from '@/features/home_movies/view/initial_genres';
import { AiringTodaBlocLoad, AiringTodayBloc } from '../bloc/airing_today_bloc';
import { OnAirBloc, OnAirTvShowLoadMore } from '../bloc/on_air_bloc';
import { TopRatedTvShowLoadMore, TopRatedTvShowsBloc } from '../bloc/top_rated_tv_shows_bloc';

export const airingTodayBlocKey = new HolderKey<AiringTodayBloc>('AiringTodayBloc');
export const topRatedTvShowsBlocKey = new HolderKey<TopRatedTvShowsBloc>('TopRatedTvShowsBloc');
export const onAirBlocKey = new HolderKey<OnAirBloc>('OnAirBloc');

type FeedSources = ConstructorParameters<typeof AiringTodayBloc>[0] &
  ConstructorParameters<typeof TopRatedTvShowsBloc>[0] &
  ConstructorParameters<typeof OnAirBloc>[0];
type HiddenShows = ConstructorParameters<typeof AiringTodayBloc>[1];
type DiscoverSource = ConstructorParameters<typeof DiscoverCubit>[1] & ComingSoonSource & MovieProviderSource;

/** The feeds every first draw of the tab reads, so their first requests can leave together. */
const firstShownFeeds: readonly HolderKey<{ close(): unknown }>[] = [
  airingTodayBlocKey,
  discoverFilterBlocKey,
  tvComingSoonBlocKey,
  movieProviderBlocKey,
  topRatedTvShowsBlocKey,
  onAirBlocKey,
];

/**
 * The TV tab's feed holders, each made with its first load. The ones the first draw shows are all made at once
 * with the registry: made as each section is reached, the time-sliced first draw spread their requests over
 * tens of milliseconds, and the first answers' rows waited on the later sections' draws.
 */
export function createTvSeriesHolders(
  tv: FeedSources,
  hideContent: HiddenShows,
  discover: DiscoverSource,
  random: RandomSource = Math.random,
): HolderRegistry {
  const registry: HolderRegistry = new HolderRegistry();
  registry
    .register(tvComingSoonBlocKey, () => started(new ComingSoonBloc(hideContent, MediaType.tv, discover), new ComingSoonLoadStarted()))
    .register(movieProviderBlocKey, () => started(new MovieProviderBloc(hideContent, MediaType.tv, discover, random), new OnStarted()))
    .register(discoverCubitKey, () => new DiscoverCubit(hideContent, discover))
    .register(discoverFilterBlocKey, () =>
      started(new DiscoverFilterBloc(registry.get(discoverCubitKey), initialGenres(random, tvGenres), MediaType.tv), new OnFilterStarted()),
    )
    .register(airingTodayBlocKey, () => started(new AiringTodayBloc(tv, hideContent), new AiringTodaBlocLoad()))
    .register(topRatedTvShowsBlocKey, () => started(new TopRatedTvShowsBloc(tv, hideContent), new TopRatedTvShowLoadMore()))
    .register(onAirBlocKey, () => started(new OnAirBloc(tv, hideContent), new OnAirTvShowLoadMore()));
  for (const key of firstShownFeeds) registry.get(key);
  return registry;
}

function started<B extends { add(event: E): void }, E>(bloc: B, event: E): B {
  bloc.add(event);
  return bloc;
}

const pageHolders = createPageHolders('The TV tab holders');

/** Keeps the tab's holders for as long as the page lives; `create` swaps the registry in tests. */
export function TvSeriesHoldersProvider({ create, children }: { create?: () => HolderRegistry; children: ReactNode }) {
  const { tvRemoteDataSource, movieRemoteDataSource } = useDataLayer();
  const hideContent = useAppHolder(hideContentCubitKey);
  const make = () => create?.() ?? createTvSeriesHolders(tvRemoteDataSource, hideContent, movieRemoteDataSource);
  return <pageHolders.Provider create={make}>{children}</pageHolders.Provider>;
}

/** One of the TV tab's holders, created on first read. */
export const useTvSeriesHolder = pageHolders.useHolder;
