/*
 * Lists the device's reminders in the shared list detail view. Status and reminders come from the
 * app-wide holder, and removals go through a function built over that same holder. The page starts
 * no load itself and passes no retry.
 */
import { useMemo } from 'react';

import { BaseMovieListDetailView } from '@/features/movie_list/list_detail/base_movie_list_detail_view';
import { MovieListDetailPageType } from '@/features/movie_list/list_detail/movie_list_detail_page_type';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { listDetailStatus } from '@/features/movie_list/view/list_kind_status';
import { notificationMoviesBlocKey } from '../bloc/notification_movies_bloc';
import { reminderRemoval } from '../bloc/reminder_removal';

/** The reminders set on this device, as the app-wide holder has them. */
export function SheduledMoviesDetailPage() {
  const reminders = useAppHolder(notificationMoviesBlocKey);
  const status = useHolderState(reminders, (state) => listDetailStatus(state.status, ['initial', 'loading', 'loaded']));
  const pending = useHolderState(reminders, (state) => state.movies);
  // The view takes SupaMovieModel, so reminders are converted, and only when the list changes; a
  // new status alone keeps the same array.
  const movies = useMemo(() => pending.map((reminder) => SupaMovieModel.fromNotificationModel(reminder)), [pending]);
  // Stays the same function for as long as the holder does.
  const remove = useMemo(() => reminderRemoval(reminders), [reminders]);
  return (
    <BaseMovieListDetailView
      name="Reminders"
      translateName
      isPrivate
      status={status}
      movies={movies}
      pageType={MovieListDetailPageType.sheduledMovies}
      isOwn
      onRemove={remove}
    />
  );
}
