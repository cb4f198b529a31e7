import { MovieModel } from '../../../../core/data/model/movie_model';
import { NotificationMovie } from '../../../../core/data/model/notification_movie';
import { fakeOf, recordingFakeOf } from '../../../../test_support/fake_of';
import { expectHolder } from '../../../../test_support/holder_test';
import {
  DeleteNotification,
  NotificationMoviesBloc,
  NotificationMoviesState,
  OnNotificationStarted,
  type PendingRemindersSource,
} from './notification_movies_bloc';

const reminder = (id: number, scheduledDate: string) =>
  new NotificationMovie(id, new MovieModel({ id: id * 10, title: `Film ${id}` }), scheduledDate);
const early = reminder(1, '2025-03-14 20:30:05.000');
const late = reminder(2, '2025-04-01 09:00:00.000');
const loaded = (...notifications: NotificationMovie[]) => new NotificationMoviesState({ status: 'loaded', notifications });
const loading = new NotificationMoviesState({ status: 'loading', notifications: [] });

describe('NotificationMoviesBloc', () => {
  it.each<[string, PendingRemindersSource['getNotification'], NotificationMoviesState[]]>([
    ['lists the pending reminders, latest scheduled first', async () => [early, late], [loading, loaded(late, early)]],
    ['stays loading when they cannot be read', () => Promise.reject(new Error('platform')), [loading]],
  ])('%s', async (_case, getNotification, expected) => {
    await expectHolder({
      build: () => new NotificationMoviesBloc(fakeOf<PendingRemindersSource>({ getNotification })),
      act: (bloc) => bloc.add(new OnNotificationStarted()),
      expect: expected,
    });
  });

  it('cancels a deleted reminder and leaves it out of the list', async () => {
    const repository = recordingFakeOf<PendingRemindersSource>({ cancelNotification: async () => undefined });
    await expectHolder({
      build: () => new NotificationMoviesBloc(repository.fake),
      seed: loaded(late, early),
      act: (bloc) => bloc.add(new DeleteNotification(early)),
      expect: [loaded(late)],
    });
    expect(repository.calls).toEqual(['cancelNotification']);
  });

  it('keeps a reminder listed when it cannot be cancelled', async () => {
    await expectHolder({
      build: () =>
        new NotificationMoviesBloc(fakeOf<PendingRemindersSource>({ cancelNotification: () => Promise.reject(new Error('platform')) })),
      seed: loaded(late, early),
      act: (bloc) => bloc.add(new DeleteNotification(early)),
      expect: [],
      verify: (bloc) => expect(bloc.state).toEqual(loaded(late, early)),
    });
  });
});
