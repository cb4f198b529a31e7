/*
 * Wires the search tab's four holders into one registry and ties that registry to the page.
 * `createSearchHolders` only registers factories; a holder is built on first read, and those that
 * need data start loading there. `SearchHoldersProvider` supplies the registry to the tree, from
 * the app's data layer or from a given `create`, and components read it through `useSearchHolder`.
 */
import type { ReactNode } from 'react';

import { useDataLayer } from '@/core/app/app_scope';
import { createPageHolders, HolderKey, HolderRegistry, useAppHolder } from '@/core/bloc';
import { developerLog } from '@/core/bloc/developer_log';
import { hideContentCubitKey } from '@/features/hide_content/cubit/hide_content_cubit';
import { TrendingPeopleCubit, type TrendingPeopleSource } from '@/features/people/people_lists/cubit/trending_people_cubit';
import { PopularMoviesCubit, type PopularMoviesSource } from '../popular/cubit/popular_movies_cubit';
import { SearchBloc, type SearchHiddenSource, type SearchSource } from '../bloc/search_bloc';
import { SearchHistoryCubit, type SearchHistorySource } from '../cubit/search_history_cubit';

export const searchBlocKey = new HolderKey<SearchBloc>('SearchBloc');
export const searchHistoryCubitKey = new HolderKey<SearchHistoryCubit>('SearchHistoryCubit');
export const searchTrendingPeopleCubitKey = new HolderKey<TrendingPeopleCubit>('SearchTrendingPeopleCubit');
export const searchPopularMoviesCubitKey = new HolderKey<PopularMoviesCubit>('SearchPopularMoviesCubit');

/**
 * Narrow views of the data sources: `movies` has to serve three holders at once, while tests can
 * pass fakes with just the members they use.
 */
export type SearchSources = {
  movies: SearchSource & TrendingPeopleSource & PopularMoviesSource;
  local: SearchHistorySource;
  hideContent: SearchHiddenSource;
};

/** The search tab's holders, each made (and started) on its first read, all closed with the tab. */
export function createSearchHolders({ movies, local, hideContent }: SearchSources): HolderRegistry {
  // Named before the chain because the history factory looks up the search bloc in it. The
  // factories run later, when the constant has long been set.
  const registry: HolderRegistry = new HolderRegistry();
  return registry
    .register(searchBlocKey, () => new SearchBloc(movies, hideContent))
    .register(searchHistoryCubitKey, () => {
      // Reading the bloc here creates it if nobody has yet, and makes a chosen chip search through
      // the same bloc the page shows.
      const cubit = new SearchHistoryCubit(local, registry.get(searchBlocKey));
      // Needs no catch: the cubit passes its failures to `onError` and does not reject.
      void cubit.getSearchHistories();
      return cubit;
    })
    .register(searchTrendingPeopleCubitKey, () => {
      const cubit = new TrendingPeopleCubit(movies);
      void cubit.trendingPerson();
      return cubit;
    })
    .register(searchPopularMoviesCubitKey, () => {
      const cubit = new PopularMoviesCubit(movies, hideContent);
      // A catalogue failure becomes the failure state; anything else is a fault, kept in the log.
      cubit.getTrendingMovies().catch((error: unknown) => developerLog.debug('PopularMoviesCubit error', error));
      return cubit;
    });
}

const pageHolders = createPageHolders('The search tab holders');

/** Keeps the tab's holders for as long as the page lives; `create` swaps the registry in tests. */
export function SearchHoldersProvider({ create, children }: { create?: () => HolderRegistry; children: ReactNode }) {
  if (create) return <pageHolders.Provider create={create}>{children}</pageHolders.Provider>;
  return <AppSearchHolders>{children}</AppSearchHolders>;
}

function AppSearchHolders({ children }: { children: ReactNode }) {
  const { movieRemoteDataSource, localDataSource } = useDataLayer();
  const hideContent = useAppHolder(hideContentCubitKey);
  const make = () => createSearchHolders({ movies: movieRemoteDataSource, local: localDataSource, hideContent });
  return <pageHolders.Provider create={make}>{children}</pageHolders.Provider>;
}

/**
 * Components under the provider get their holders from its registry, so the field, the chips and
 * the results work on the same instances.
 */
export const useSearchHolder = pageHolders.useHolder;
