/*
 * Joins `reminderRemoval` to a real `NotificationMoviesBloc` and checks that the returned promise
 * and the bloc's list agree on how a cancel ended. A title without a reminder id is tried against
 * a bare `add`.
 */
import { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';
import { fakeOf } from '../../../../test_support/fake_of';
import { seedHolder, settle } from '../../../../test_support/holder_test';
import { NotificationMovie } from '../../../../core/data/model/notification_movie';
import { MovieModel } from '../../../../core/data/model/movie_model';
import { NotificationMoviesBloc, NotificationMoviesState, type PendingRemindersSource } from './notification_movies_bloc';
import { reminderRemoval } from './reminder_removal';

/**
 * Id 5 is what ties this reminder to `entry(5)`; the deletion goes by that id, not by the film's.
 */
const pending = new NotificationMovie(5, new MovieModel({ id: 50, title: 'Dune' }), '2027-01-02 20:00:00.000');
const entry = (notificationId?: number) => new SupaMovieModel({ movieId: 50, name: 'Dune', notificationId });

describe('reminderRemoval', () => {
  test.each([
    { given: 'a cancel', cancel: async () => undefined, outcome: true, left: [] },
    { given: 'a refusal', cancel: () => Promise.reject(new Error('platform')), outcome: new Error('platform'), left: [pending] },
  ])('settles with $given and the list follows', async ({ cancel, outcome, left }) => {
    const reports: unknown[] = [];
    const cancelled: number[] = [];
    const bloc = new NotificationMoviesBloc(
      fakeOf<PendingRemindersSource>({ cancelNotification: (id) => (cancelled.push(id), cancel()) }),
      { report: (...report) => void reports.push(report) },
    );
    seedHolder(bloc, new NotificationMoviesState({ status: 'loaded', movies: [pending] }));
    const removal = reminderRemoval(bloc)(entry(5), 'row');
    // `outcome` also picks the check: `true` expects the promise to resolve, and an error expects
    // it to reject with an equal one.
    await (outcome === true ? expect(removal).resolves.toBe(true) : expect(removal).rejects.toEqual(outcome));
    await settle();
    expect(cancelled).toEqual([5]);
    expect(bloc.state.movies).toEqual(left);
    // The caller tells of the failure; the holder does not say it twice.
    expect(reports).toEqual([]);
    await bloc.close();
  });

  // `false` tells the caller that there was nothing to cancel, and no event may reach the bloc.
  test('asks nothing for a title without a reminder id', async () => {
    const added: unknown[] = [];
    await expect(reminderRemoval({ add: (event) => void added.push(event) })(entry(), 'card')).resolves.toBe(false);
    expect(added).toEqual([]);
  });
});
