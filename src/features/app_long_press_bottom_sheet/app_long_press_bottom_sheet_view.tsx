/*
 * Wires the long-press sheet to its state. The outer component collects the data layer and the
 * app-wide holders, then gives the provider a factory that adds a seen holder made for this sheet
 * to the add-to-list holders. The body renders beneath that provider and reads the seen holder
 * back by the same key, so it cannot be moved outside it. The title travels in two forms: the
 * converted row and the original movie.
 */
import { useState } from 'react';

import { useDataLayer } from '@/core/app/app_scope';
import { failureReportsKey } from '@/core/app/failure_reports';
import { HolderKey, useAppHolder } from '@/core/bloc';
import type { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { watchedMoviesCubitKey } from '@/features/home_movies/favorite/cubit/watched_movies_cubit';
import { seenMoviesProviderKey } from '@/features/watchlist/cubit/seen_movies_provider';
import { MovieSeenCubit } from '@/features/home_movies/movie_detail/cubit/movie_seen_cubit';
import {
  AddToListHoldersProvider,
  createAddToListHolders,
  useAddToListHolder,
  useAddToListSources,
} from '@/features/movie_list/add_to_list/add_to_list_holders';
import { libraryMovieListBlocKey } from '@/features/movie_list/bloc/library_movie_list_bloc';
import { weeklyGraphCubitKey } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { AppLongPressBottomSheet } from './app_long_press_bottom_sheet';

/**
 * Registration and lookup both go through this key; using another one on either side would leave
 * the body without its holder.
 */
const sheetSeenCubitKey = new HolderKey<MovieSeenCubit>('SheetMovieSeenCubit');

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
  const sources = useAddToListSources();
  // Handed over as a function: rendering this component builds no holder by itself.
  const create = () =>
    createAddToListHolders({ borrowed: lists }, mediaType, sources).register(sheetSeenCubitKey, () => {
      const seenCubit = new MovieSeenCubit(layer.supabaseRemoteDataSource, watchedMovies, weeklyGraph, failures, seenMarks);
      // A failed check leaves the title shown as not seen, as before the answer.
      seenCubit.checkIfMovieSeen(movie.id, mediaType).catch(() => undefined);
      // Returned while the check is still under way, so the sheet can be drawn before the answer
      // arrives.
      return seenCubit;
    });

  return (
    <AddToListHoldersProvider create={create}>
      <SheetBody movie={movie} mediaType={mediaType} close={close} />
    </AddToListHoldersProvider>
  );
}

function SheetBody({ movie, mediaType, close }: AppLongPressBottomSheetViewProps) {
  // The initialiser runs on the first render only. If `movie` changed while the sheet is mounted,
  // `source` would follow it but `row` would not.
  const [row] = useState(() => SupaMovieModel.fromMovieModel(movie));
  const seenCubit = useAddToListHolder(sheetSeenCubitKey);
  return (
    <AppLongPressBottomSheet
      movie={row}
      source={movie}
      mediaType={mediaType}
      seenCubit={seenCubit}
      catalogue={useDataLayer().movieRemoteDataSource}
      close={close}
    />
  );
}
