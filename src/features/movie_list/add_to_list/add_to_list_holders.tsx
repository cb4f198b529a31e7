import { useDataLayer } from '@/core/app/app_scope';
import { failureReportsKey, type FailureReporter } from '@/core/app/failure_reports';
import { createPageHolders, HolderKey, HolderRegistry, useAppHolder } from '@/core/bloc';
import type { MediaType } from '@/core/data/model/media_type';
import type { LibraryMovieListBloc } from '../bloc/library_movie_list_bloc';
import { AddMovieToListBloc, OnStarted, type AddToListSource } from './add_movie_to_list_bloc';

/** The lists the rows show, with their previews. */
export const addToListListsKey = new HolderKey<LibraryMovieListBloc>('AddToListLists');
/** Which of those lists hold the title, and the toggles. */
export const addMovieToListBlocKey = new HolderKey<AddMovieToListBloc>('AddMovieToListBloc');

export type AddToListSources = { dataSource: AddToListSource; failures: FailureReporter };

/**
 * A sheet's add-to-list holders over `lists`: its own (`owned`, closed with
 * the sheet) or the app-wide ones (left open). The toggles start their read
 * when first read. A failed write goes to the frame's message line: sheets
 * draw in the overlay, outside the snackbar's context, and the message must
 * outlive a sheet closed meanwhile.
 */
export function createAddToListHolders(
  lists: { owned: () => LibraryMovieListBloc } | { borrowed: LibraryMovieListBloc },
  mediaType: MediaType,
  { dataSource, failures }: AddToListSources,
): HolderRegistry {
  const registry =
    'owned' in lists
      ? new HolderRegistry().register(addToListListsKey, lists.owned)
      : new HolderRegistry().borrow(addToListListsKey, lists.borrowed);
  return registry.register(addMovieToListBlocKey, () => {
    const bloc = new AddMovieToListBloc(registry.get(addToListListsKey), mediaType, dataSource, failures);
    bloc.add(new OnStarted());
    return bloc;
  });
}

/** What a sheet's add-to-list holders are made over: the back end and the frame's message line. */
export function useAddToListSources(): AddToListSources {
  return { dataSource: useDataLayer().supabaseRemoteDataSource, failures: useAppHolder(failureReportsKey) };
}

const pageHolders = createPageHolders('The add-to-list holders');
export const AddToListHoldersProvider = pageHolders.Provider;
export const useAddToListHolder = pageHolders.useHolder;
