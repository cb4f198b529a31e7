/*
 * Shows the titles with a note in the shared detail view. The outer component creates the cubit
 * and starts its load; the inner one reads status and movies from it and calls the same load again
 * on retry.
 */
import { BaseMovieListDetailView } from '@/features/movie_list/list_detail/base_movie_list_detail_view';
import { MovieListDetailPageType } from '@/features/movie_list/list_detail/movie_list_detail_page_type';
import { useDataLayer } from '@/core/app/app_scope';
import { useHolderState } from '@/core/bloc';
import { createOneHolderPage, started } from '@/core/bloc/one_holder_page';
import { listDetailStatus } from '@/features/movie_list/view/list_kind_status';
import { GetNoteMediaListCubit } from '@/features/notes/cubit/get_note_media_list_cubit';

/**
 * Ties the provider and useHolder together, so NoteMediaList has to render beneath this Provider.
 */
const notesPage = createOneHolderPage<GetNoteMediaListCubit>('GetNoteMediaListCubit');

/** The titles the user wrote a note on, newest note first. */
export function NoteMediaListBase() {
  const dataSource = useDataLayer().stores.ratings;
  return (
    <notesPage.Provider make={() => started(new GetNoteMediaListCubit(dataSource), (notes) => notes.getNoteMediaList())}>
      <NoteMediaList />
    </notesPage.Provider>
  );
}

function NoteMediaList() {
  const notes = notesPage.useHolder();
  // These are the cubit's own status names, ending in "loaded" and "error" where the playlist bloc
  // has "success" and "failure".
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
