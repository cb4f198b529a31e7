/*
 * Connects a GetNoteMediaListCubit to the shared list detail view. The component owns the holder:
 * it creates it on mount, starts the load in an effect and closes it in the cleanup. Status and
 * titles are selected separately, and a retry runs the same load on the same holder.
 */
import { useEffect, useState } from 'react';

import { BaseMovieListDetailView } from '@/abstract/movie_list_playlist_detail/base_movie_list_detail_view';
import { MovieListDetailPageType } from '@/abstract/movie_list_playlist_detail/movie_list_detail_page_type';
import { useDataLayer } from '@/core/app/app_scope';
import { useHolderState } from '@/core/bloc';
import { listDetailStatus } from '@/features/movie_list/view/list_kind_status';
import { GetNoteMediaListCubit } from '../cubit/get_note_media_list_cubit';

/** The titles the user wrote a note on, newest note first. */
export function NoteMediaListBase() {
  const dataSource = useDataLayer().supabaseRemoteDataSource;
  // The initialiser runs on the first render, and later renders keep that holder even if
  // `dataSource` changes.
  const [notes] = useState(() => new GetNoteMediaListCubit(dataSource));
  useEffect(() => {
    void notes.getNoteMediaList();
    return () => void notes.close();
  }, [notes]);
  const status = useHolderState(notes, (state) => listDetailStatus(state.status, ['initial', 'loading', 'loaded', 'error']));
  const movies = useHolderState(notes, (state) => state.movies);
  return (
    <BaseMovieListDetailView
      name="Notes"
      translateName
      isPrivate
      status={status}
      movies={movies}
      pageType={MovieListDetailPageType.note}
      isOwn
      onRetry={() => void notes.getNoteMediaList()}
    />
  );
}
