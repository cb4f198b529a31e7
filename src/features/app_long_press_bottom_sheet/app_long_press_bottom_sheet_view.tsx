import { useEffect, useState } from 'react';

import { useDataLayer } from '@/core/app/app_scope';
import { failureReportsKey } from '@/core/app/failure_reports';
import { useAppHolder } from '@/core/bloc';
import type { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { watchedMoviesCubitKey } from '@/features/home_movies/favorite/cubit/watched_movies_cubit';
import { seenMoviesProviderKey } from '@/features/home_movies/favorite/provider/seen_movies_provider';
import { MovieSeenCubit } from '@/features/home_movies/movie_detail/cubit/movie_seen_cubit';
import { AddToListHoldersProvider, useAddMovieToListBloc } from '@/features/movie_list/add_to_list/add_to_list_holders';
import { libraryMovieListBlocKey } from '@/features/movie_list/bloc/library_movie_list_bloc';
import { weeklyGraphCubitKey } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { AppLongPressBottomSheet } from './app_long_press_bottom_sheet';

export type AppLongPressBottomSheetViewProps = { movie: MovieModel; mediaType: MediaType; close: () => void };

/** Owns the sheet's seen and add-to-list holders for as long as the sheet is open. */
export function AppLongPressBottomSheetView({ movie, mediaType, close }: AppLongPressBottomSheetViewProps) {
  const layer = useDataLayer();
  const watchedMovies = useAppHolder(watchedMoviesCubitKey);
  const weeklyGraph = useAppHolder(weeklyGraphCubitKey);
  const failures = useAppHolder(failureReportsKey);
  const seenMarks = useAppHolder(seenMoviesProviderKey);
  // The app-wide lists: a toggle here reloads the library too.
  const lists = useAppHolder(libraryMovieListBlocKey);
  const addToList = useAddMovieToListBloc(lists, mediaType);
  const [row] = useState(() => SupaMovieModel.fromMovieModel(movie));
  const [seenCubit] = useState(() => new MovieSeenCubit(layer.supabaseRemoteDataSource, watchedMovies, weeklyGraph, failures, seenMarks));

  useEffect(() => {
    // A failed check leaves the title shown as not seen, as before the answer.
    seenCubit.checkIfMovieSeen(movie.id, mediaType).catch(() => undefined);
    return () => void seenCubit.close();
  }, [mediaType, movie.id, seenCubit]);

  return (
    <AddToListHoldersProvider lists={lists} addToList={addToList}>
      <AppLongPressBottomSheet
        movie={row}
        source={movie}
        mediaType={mediaType}
        seenCubit={seenCubit}
        catalogue={layer.movieRemoteDataSource}
        close={close}
      />
    </AddToListHoldersProvider>
  );
}
