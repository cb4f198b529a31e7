import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useDataLayer } from '@/core/app/app_scope';
import { failureReportsKey } from '@/core/app/failure_reports';
import { useAppHolder } from '@/core/bloc';
import type { MediaType } from '@/core/data/model/media_type';
import type { LibraryMovieListBloc } from '../bloc/library_movie_list_bloc';
import { AddMovieToListBloc, OnStarted } from './add_movie_to_list_bloc';

/** What the rows of lists read: the lists with their previews, and which of them hold the title. */
export type AddToListHolders = Readonly<{ lists: LibraryMovieListBloc; addToList: AddMovieToListBloc }>;

const HoldersContext = createContext<AddToListHolders | null>(null);
HoldersContext.displayName = 'AddToListHolders';

/** Places the two holders above the rows; whoever made them closes them. */
export function AddToListHoldersProvider({ lists, addToList, children }: AddToListHolders & { children: ReactNode }) {
  const holders = useMemo(() => ({ lists, addToList }), [lists, addToList]);
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useAddToListHolders(): AddToListHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('AddToListHolders are not provided above this view');
  return holders;
}

/**
 * An `AddMovieToListBloc` over `lists` for as long as the calling sheet is
 * open: started at once, closed with the sheet. A failed write goes to the
 * frame's message line: sheets draw in the overlay, outside the snackbar's
 * context, and the message must outlive a sheet closed meanwhile.
 */
export function useAddMovieToListBloc(lists: LibraryMovieListBloc, mediaType: MediaType): AddMovieToListBloc {
  const gateway = useDataLayer().supabaseRemoteDataSource;
  const failures = useAppHolder(failureReportsKey);
  const [bloc] = useState(() => new AddMovieToListBloc(lists, mediaType, gateway, failures));
  useEffect(() => {
    bloc.add(new OnStarted());
    return () => void bloc.close();
  }, [bloc]);
  return bloc;
}
