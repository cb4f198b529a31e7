/*
 * Builds the registry of blocs and cubits behind the films tab and exposes it to the sections
 * through a provider and hooks. Each factory runs when its key is first read, and most add a first
 * event at once, so reading a holder is what starts its load. The factories share one catalogue
 * source, one back end and the app-wide hidden-content cubit. A renewal swaps the whole registry,
 * after which sections read new holders that load from the beginning.
 */
import type { ReactNode } from 'react';

import { MediaType } from '@/core/data/model/media_type';

import { useDataLayer } from '@/core/app/app_scope';
import { createPageHolders, HolderKey, HolderRegistry, useAppHolder } from '@/core/bloc';
import { hideContentCubitKey } from '@/features/hide_content/cubit/hide_content_cubit';
import {
  PopularPeopleCubit,
  popularPeopleCubitKey,
  type PopularPeopleSource,
} from '@/features/people/people_lists/cubit/popular_people_cubit';
import { OnTrendingListStarted, TrendingListsBloc, trendingListsBlocKey } from '@/features/movie_list/trending/trending_lists_bloc';
import { UserTrackedTvShowsCubit } from '../bloc/user_tracked_tv_shows_cubit';
import { NowPlayingBloc, NowPlayingStarted } from '../bloc/now_playing_bloc';
import { BoxOfficeBloc, boxOfficeBlocKey, OnBoxOfficeStarted } from '../box_office/bloc/box_office_bloc';
import { ComingSoonBloc, comingSoonBlocKey, ComingSoonLoadStarted, type ComingSoonSource } from '../coming_soon/coming_soon_bloc';
import { DiscoverCubit, discoverCubitKey } from '../discover/cubit/discover_cubit';
import { MovieProviderBloc, movieProviderBlocKey, OnStarted, type MovieProviderSource } from '../movie_provider/movie_provider_bloc';
import {
  NetflixReleasesBloc,
  netflixReleasesBlocKey,
  NetflixReleasesStarted,
  type NetflixReleasesSource,
} from '../streaming_releases/netflix_releases_bloc';
import { DiscoverFilterBloc, discoverFilterBlocKey, OnFilterStarted } from '../discover/filter/discover_filter_bloc';
import { HeroSliderBloc, heroSliderBlocKey, OnHeroStarted, type HeroSliderSource } from '../hero/hero_slider_bloc';
import { onTrendingMovieDayChanged, TrendingMovieBloc } from '../bloc/trending_movie_bloc';
import { initialGenres, type RandomSource } from './initial_genres';

export const nowPlayingBlocKey = new HolderKey<NowPlayingBloc>('NowPlayingBloc');
export const trendingMovieBlocKey = new HolderKey<TrendingMovieBloc>('TrendingMovieBloc');
/**
 * Its factory starts no load. The page's pull handler reads it from the renewed registry and calls
 * the fetch itself.
 */
export const homeUserTrackedTvShowsCubitKey = new HolderKey<UserTrackedTvShowsCubit>('UserTrackedTvShowsCubit');

/**
 * Each member intersects what the holders' constructors ask for, so one object can serve them all.
 * The indexes follow argument positions: TrendingMovieBloc takes the catalogue first,
 * NowPlayingBloc takes it second. Reordering a constructor's parameters means changing its index
 * here.
 */
type Sources = {
  movies: ConstructorParameters<typeof TrendingMovieBloc>[0] &
    ConstructorParameters<typeof NowPlayingBloc>[1] &
    ConstructorParameters<typeof DiscoverCubit>[1] &
    ComingSoonSource &
    NetflixReleasesSource &
    MovieProviderSource &
    PopularPeopleSource;
  backEnd: ConstructorParameters<typeof TrendingListsBloc>[0] &
    ConstructorParameters<typeof UserTrackedTvShowsCubit>[0] &
    HeroSliderSource &
    ConstructorParameters<typeof BoxOfficeBloc>[0];
  hideContent: ConstructorParameters<typeof TrendingMovieBloc>[1];
};

/** The films tab's holders: each is made, with its first event, when a section first reads it. */
export function createMoviesPageHolders({ movies, backEnd, hideContent }: Sources, random: RandomSource = Math.random): HolderRegistry {
  // Named before the chain because the discover filter's factory reads the discover cubit back
  // from this same registry. That read happens when the filter is first used, so the filter drives
  // the very cubit the cards show, and the two registrations may stand in either order.
  const registry: HolderRegistry = new HolderRegistry();
  return (
    registry
      // One per page, shared by the chips (which drive it) and the cards.
      .register(comingSoonBlocKey, () =>
        started(new ComingSoonBloc(hideContent, MediaType.movie, movies), new ComingSoonLoadStarted('thisMonth')),
      )
      .register(netflixReleasesBlocKey, () => started(new NetflixReleasesBloc(hideContent, movies), new NetflixReleasesStarted()))
      .register(movieProviderBlocKey, () => started(new MovieProviderBloc(hideContent, MediaType.movie, movies, random), new OnStarted()))
      .register(discoverCubitKey, () => new DiscoverCubit(hideContent, movies))
      .register(discoverFilterBlocKey, () =>
        started(new DiscoverFilterBloc(registry.get(discoverCubitKey), initialGenres(random), MediaType.movie), new OnFilterStarted()),
      )
      .register(heroSliderBlocKey, () => started(new HeroSliderBloc('movie', backEnd), new OnHeroStarted()))
      .register(boxOfficeBlocKey, () => started(new BoxOfficeBloc(backEnd, hideContent), new OnBoxOfficeStarted()))
      .register(popularPeopleCubitKey, () => {
        // This cubit is started by a method call instead of an event. The promise is not awaited,
        // since a factory has to return its holder synchronously.
        const cubit = new PopularPeopleCubit(movies);
        void cubit.getPopularPeople();
        return cubit;
      })
      .register(nowPlayingBlocKey, () => started(new NowPlayingBloc(hideContent, movies), new NowPlayingStarted()))
      .register(trendingMovieBlocKey, () => started(new TrendingMovieBloc(movies, hideContent), new onTrendingMovieDayChanged('day')))
      .register(trendingListsBlocKey, () => started(new TrendingListsBloc(backEnd), new OnTrendingListStarted()))
      .register(homeUserTrackedTvShowsCubitKey, () => new UserTrackedTvShowsCubit(backEnd))
  );
}

/**
 * Adds the first event before anyone receives the bloc, so a section cannot read one that was
 * never started. Returning B keeps the concrete bloc type that the key expects.
 */
function started<B extends { add(event: E): void }, E>(bloc: B, event: E): B {
  bloc.add(event);
  return bloc;
}

/**
 * Made once at module level: the provider and the three hooks below must come from the same call
 * to share one registry.
 */
const pageHolders = createPageHolders('The films tab holders');

/** Keeps the tab's holders for as long as the page lives; `create` swaps the registry in tests. */
export function MoviesPageHoldersProvider({ create, children }: { create?: () => HolderRegistry; children: ReactNode }) {
  const { movieRemoteDataSource, supabaseRemoteDataSource } = useDataLayer();
  // Taken from the app's holders, not the page's, so a renewal passes the same cubit to the new
  // blocs instead of replacing it.
  const hideContent = useAppHolder(hideContentCubitKey);
  // Passed on as a function, so rendering this component does not itself build a registry. With no
  // `create` given, the optional call yields undefined and the real registry is built.
  const make = () =>
    create?.() ?? createMoviesPageHolders({ movies: movieRemoteDataSource, backEnd: supabaseRemoteDataSource, hideContent });
  return <pageHolders.Provider create={make}>{children}</pageHolders.Provider>;
}

/** One of the films tab's holders, created on first read. */
export const useMoviesPageHolder = pageHolders.useHolder;
/** The tab's registry itself, whose identity marks each renewal; holders are read by key. */
export const useMoviesPageHolders = pageHolders.useRegistry;
/** Replaces the tab's holders with fresh ones, which the sections read and load again. */
export const useRenewMoviesPageHolders = pageHolders.useRenew;
