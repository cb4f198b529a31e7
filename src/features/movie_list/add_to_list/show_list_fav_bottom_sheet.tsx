import { useEffect } from 'react';

import { useAppHolder } from '@/core/bloc';

import { useDataLayer } from '@/core/app/app_scope';
import { pushAndWaitUntilClosed } from '@/core/app/navigation';
import type { MediaType } from '@/core/data/model/media_type';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { openSheet } from '@/core/shared_widgets';
import { LibraryMovieListBloc, libraryMovieListBlocKey, LibraryMovieListStarted } from '../bloc/library_movie_list_bloc';
import {
  addMovieToListBlocKey,
  addToListListsKey,
  AddToListHoldersProvider,
  createAddToListHolders,
  useAddToListHolder,
  useAddToListSources,
} from './add_to_list_holders';
import { useListCreation, type ListCreationRoute } from './create_list_chip';
import { ListBottomSheetContent } from './list_bottom_sheet_content';

export { ListBottomSheetItems } from './list_bottom_sheet_items';

/**
 * Lets the user put `movie` into any of their lists or take it out; resolves
 * once the sheet is closed. A page cannot show above the sheets' overlay, so
 * for "Create" the sheet makes way and comes back, read afresh, once the
 * pushed screen has closed.
 */
export async function showListFavBottomSheet(mediaType: MediaType, movie: SupaMovieModel): Promise<void> {
  for (;;) {
    const route = await openSheet<ListCreationRoute>((close) => <ListFavSheet mediaType={mediaType} movie={movie} onRoute={close} />);
    if (route === undefined) return;
    await pushAndWaitUntilClosed(route);
  }
}

type ListFavSheetProps = { mediaType: MediaType; movie: SupaMovieModel; onRoute: (route: ListCreationRoute) => void };

/** The sheet's own holders, read on every opening and closed with the sheet. */
function ListFavSheet({ mediaType, movie, onRoute }: ListFavSheetProps) {
  const { lists: listsStore } = useDataLayer().stores;
  const sources = useAddToListSources();
  const create = () =>
    createAddToListHolders(
      {
        owned: () => {
          const lists = new LibraryMovieListBloc(listsStore);
          lists.add(new LibraryMovieListStarted());
          return lists;
        },
      },
      mediaType,
      sources,
    );
  return (
    <AddToListHoldersProvider create={create}>
      <ListFavSheetBody mediaType={mediaType} movie={movie} onRoute={onRoute} />
    </AddToListHoldersProvider>
  );
}

function ListFavSheetBody({ mediaType, movie, onRoute }: ListFavSheetProps) {
  // Both read at once, so both reads start as the sheet opens.
  useAddToListHolder(addToListListsKey);
  const addToList = useAddToListHolder(addMovieToListBlocKey);
  const create = useListCreation(onRoute);
  const library = useAppHolder(libraryMovieListBlocKey);
  // The library shows counts and posters too: once the sheet closes after a change, it reads the lists again.
  useEffect(() => {
    let changed = false;
    // The first read may have landed before this subscription.
    let read: unknown = addToList.state.status === 'loaded' ? addToList.state.movieLists : undefined;
    const stop = addToList.subscribe((state) => {
      if (state.status !== 'loaded') return;
      if (read === undefined) read = state.movieLists;
      else if (state.movieLists !== read) changed = true;
    });
    return () => {
      stop();
      if (changed) library.add(new LibraryMovieListStarted());
    };
  }, [addToList, library]);
  return <ListBottomSheetContent mediaType={mediaType} movie={movie} onCreate={create} />;
}
