/*
 * Covers listing, cancelling and the overlap of the two in `NotificationMoviesBloc`, with a faked
 * reminder source and a log in place of the failure reporter. Most cases seed a list, add one
 * event and compare the emitted states. The cancel cases also check who hears of a failure: the
 * reporter, or the caller when the event carries a callback.
 */
import type { FailureReporter } from '../../../../core/app/failure_reports';
import { MovieModel } from '../../../../core/data/model/movie_model';
import { NotificationMovie } from '../../../../core/data/model/notification_movie';
import { fakeOf, recordingFakeOf } from '../../../../test_support/fake_of';
import { deferred, expectHolder, seedHolder, settle } from '../../../../test_support/holder_test';
import {
  DeleteNotification,
  NotificationMoviesBloc,
  NotificationMoviesState,
  OnNotificationStarted,
  type PendingRemindersSource,
} from './notification_movies_bloc';

/**
 * The film's id is ten times the reminder's, so code that mixes up the two ids fails here.
 */
const reminder = (id: number, scheduledDate: string) =>
  new NotificationMovie(id, new MovieModel({ id: id * 10, title: `Film ${id}` }), scheduledDate);
const early = reminder(1, '2025-03-14 20:30:05.000');
const late = reminder(2, '2025-04-01 09:00:00.000');
// Later than `late` by the clock, though earlier as text.
const evening = reminder(3, '2025-04-01 21:00:00.000');
/**
 * Has no date that can be parsed, so it takes the path for unreadable ones.
 */
const unreadable = reminder(4, 'next Tuesday');
const loaded = (...movies: NotificationMovie[]) => new NotificationMoviesState({ status: 'loaded', movies });
const loading = new NotificationMoviesState({ status: 'loading', movies: [] });

/**
 * Errors are kept as text, so a report compares as plain strings, such as `Error: platform`.
 */
function failureLog() {
  const reports: [string, string][] = [];
  const failures: FailureReporter = { report: (action, error) => reports.push([action, String(error)]) };
  return { reports, failures };
}

describe('NotificationMoviesBloc', () => {
  // In the last case the only state is `loading`: a failed read is swallowed and nothing follows
  // it.
  it.each<[string, PendingRemindersSource['getNotification'], NotificationMoviesState[]]>([
    ['lists the pending reminders, latest scheduled first', async () => [early, late], [loading, loaded(late, early)]],
    ['sorts by the moment, not the text', async () => [late, early, evening], [loading, loaded(evening, late, early)]],
    [
      'puts a reminder whose date cannot be read last, and still lists them all',
      async () => [unreadable, early, late],
      [loading, loaded(late, early, unreadable)],
    ],
    ['shows an empty list when nothing is pending', async () => [], [loading, loaded()]],
    ['stays loading when they cannot be read', () => Promise.reject(new Error('platform')), [loading]],
  ])('%s', async (_case, getNotification, expected) => {
    await expectHolder({
      build: () => new NotificationMoviesBloc(fakeOf<PendingRemindersSource>({ getNotification }), failureLog().failures),
      act: (bloc) => bloc.add(new OnNotificationStarted()),
      expect: expected,
    });
  });

  // `again` and `early` share id 1. Deleting `early` must remove both, because the platform
  // cancels by id, while `late` with id 2 stays. One cancel call is enough for the two entries.
  it('cancels a deleted reminder and leaves out every entry of that id, and only those', async () => {
    const repository = recordingFakeOf<PendingRemindersSource>({ cancelNotification: async () => undefined });
    const again = reminder(1, '2025-05-01 10:00:00.000');
    await expectHolder({
      build: () => new NotificationMoviesBloc(repository.fake, failureLog().failures),
      seed: loaded(again, late, early),
      act: (bloc) => bloc.add(new DeleteNotification(early)),
      expect: [loaded(late)],
    });
    expect(repository.calls).toEqual(['cancelNotification']);
  });

  // The cancel is awaited before the list changes, so a refusal emits no state at all. Without a
  // callback on the event, the failure goes to the reporter.
  it('keeps a reminder listed when it cannot be cancelled, and says so', async () => {
    const { reports, failures } = failureLog();
    await expectHolder({
      build: () =>
        new NotificationMoviesBloc(
          fakeOf<PendingRemindersSource>({ cancelNotification: () => Promise.reject(new Error('platform')) }),
          failures,
        ),
      seed: loaded(late, early),
      act: (bloc) => bloc.add(new DeleteNotification(early)),
      expect: [],
      verify: (bloc) => expect(bloc.state).toEqual(loaded(late, early)),
    });
    expect(reports).toEqual([['cancel reminder', 'Error: platform']]);
  });

  // `told` holds what the callback received: `[undefined]` means it was called once without an
  // error. `reported` is empty in both cases, since a failure handed to the caller must not be
  // reported a second time.
  it.each([
    { outcome: 'a cancel', cancel: async () => undefined, told: [undefined], reported: [], left: [late] },
    {
      outcome: 'a refusal',
      cancel: () => Promise.reject(new Error('platform')),
      told: [new Error('platform')],
      reported: [],
      left: [late, early],
    },
  ])('tells a listening caller of $outcome instead of reporting it', async ({ cancel, told, reported, left }) => {
    const { reports, failures } = failureLog();
    const settled: unknown[] = [];
    const bloc = new NotificationMoviesBloc(fakeOf<PendingRemindersSource>({ cancelNotification: cancel }), failures);
    seedHolder(bloc, loaded(late, early));
    bloc.add(new DeleteNotification(early, (error) => settled.push(error)));
    // `add` returns before the handler has finished, so the test waits here before it reads the
    // results.
    await settle();
    expect(settled).toEqual(told);
    expect(reports).toEqual(reported);
    expect(bloc.state).toEqual(loaded(...left));
    await bloc.close();
  });

  // The reload's late answer still holds `early`, and the bloc must filter it out. Only two states
  // are expected: the deletion already emitted `loaded(late)`, and the reload's result equals it,
  // so no third one appears.
  it('does not bring back a reminder cancelled while a reload was reading', async () => {
    // Given a reload whose read began before the cancellation and answers after it
    const read = deferred<NotificationMovie[]>();
    const repository = fakeOf<PendingRemindersSource>({ getNotification: () => read.promise, cancelNotification: async () => undefined });
    await expectHolder({
      build: () => new NotificationMoviesBloc(repository, failureLog().failures),
      seed: loaded(late, early),
      act: async (bloc) => {
        bloc.add(new OnNotificationStarted());
        bloc.add(new DeleteNotification(early));
        // Lets the cancel finish first, so its id is noted before the read answers and the filter
        // runs.
        await settle();
        read.resolve([early, late]);
      },
      expect: [loaded(late, early).copyWith({ status: 'loading' }), loaded(late)],
    });
  });
});
