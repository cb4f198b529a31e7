/*
 * Wraps the bloc's delete event in a promise, so a list can await the cancel of one of its
 * entries. It resolves to true once cancelled, rejects with the cancel's error, and gives false
 * when the entry has no reminder.
 */
import type { ListRemoval } from '../../../../features/movie_list/list_detail/movie_list_detail_page_type';
import { NotificationMovie } from '../../../../core/data/model/notification_movie';
import { movieModelFromSupaMovieModel } from '../../../../core/data/model/title_converters';
import { DeleteNotification, type NotificationMoviesBloc } from './notification_movies_bloc';

/** Cancels a listed reminder; settles once the platform has answered. */
export function reminderRemoval(reminders: Pick<NotificationMoviesBloc, 'add'>): ListRemoval {
  // Counting the callback's arguments tells success from failure, so even a rejection with
  // `undefined` still rejects.
  return (entry) => {
    const id = entry.notificationId;
    if (id === undefined) return Promise.resolve(false);
    return new Promise<boolean>((resolve, reject) => {
      const notification = new NotificationMovie(id, movieModelFromSupaMovieModel(entry), '');
      reminders.add(new DeleteNotification(notification, (...failure: unknown[]) => (failure.length ? reject(failure[0]) : resolve(true))));
    });
  };
}
