/*
 * Builds the registry of three holders behind one list screen: the entries, the bloc that filters
 * and sorts, and the view state. The same `movies` feed all three, and the bloc also receives the
 * entries holder itself, so both work on one instance. The provider and the hook at the end make
 * these holders reachable by key from the screen's components.
 */
import { createPageHolders, HolderKey, HolderRegistry } from '@/core/bloc';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { GenreFilterService } from '@/core/service/genre_filter_service';
import { ListDetailViewCubit } from './list_detail_view_cubit';
import { ListEntriesCubit } from './list_entries_cubit';
import { InitializeGenres, MovieListDetailBaseBloc } from './movie_list_detail_base_bloc';
import { storedSortChoice } from './movie_list_detail_sorting_types';

export const listEntriesKey = new HolderKey<ListEntriesCubit>('listDetail.entries');
export const movieListDetailBlocKey = new HolderKey<MovieListDetailBaseBloc>('listDetail.bloc');
export const listDetailViewKey = new HolderKey<ListDetailViewCubit>('listDetail.view');

type ListDetailSources = Readonly<{
  movies: readonly SupaMovieModel[];
  sorting: { readonly isDesc: boolean; readonly sortingType: string };
}>;

/** One list screen's holders; the sort choice is read once, so later changes of it do not re-create them. */
export function createListDetailHolders({ movies, sorting }: ListDetailSources): HolderRegistry {
  const registry = new HolderRegistry();
  return registry
    .register(listEntriesKey, () => {
      const entries = new ListEntriesCubit();
      // Filled before it is handed out, so whoever gets this holder finds the titles already in
      // it.
      entries.set(movies);
      return entries;
    })
    .register(movieListDetailBlocKey, () => {
      const { sortingType, orderBy } = storedSortChoice(sorting);
      const bloc = new MovieListDetailBaseBloc(new GenreFilterService(), registry.get(listEntriesKey), movies, orderBy, sortingType);
      // Queued as part of creation, so no component has to ask for the genres to be set up.
      bloc.add(new InitializeGenres(movies));
      return bloc;
    })
    .register(listDetailViewKey, () => new ListDetailViewCubit(movies[0]?.posterPath ?? ''));
}

const pageHolders = createPageHolders('The list detail holders');

export const ListDetailHoldersProvider = pageHolders.Provider;
export const useListDetailHolder = pageHolders.useHolder;
