/*
 * Runs the tracked shows cubit against a fake store that has just the one method the cubit calls.
 * The table sends one answering and one failing load through expectHolder and compares the emitted
 * states and the reported errors. The last test drives the cubit by hand, because it has to close
 * it between the request and the reply.
 */
import { CombinedShowModel } from '../../../core/data/model/combined_show_model';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder } from '../../../test_support/holder_test';
import type { TrackedShowsStore } from '../../../core/data/data_sources/tracked_shows_store';
import { UserTrackedTvShowsCubit, UserTrackedTvShowsCubitState } from './user_tracked_tv_shows_cubit';

type TrackedShows = Pick<TrackedShowsStore, 'fetchUserTrackedTvShows'>;

const shows = [new CombinedShowModel({ showId: 1399, name: 'Game of Thrones', trackedEpisodeCount: 3 })];
/**
 * The first expected state of both table rows; the failing row copies it, so its error state still
 * carries the empty list.
 */
const loading = new UserTrackedTvShowsCubitState({ status: 'loading', tvShows: [] });

describe('UserTrackedTvShowsCubit', () => {
  test.each<[string, () => Promise<CombinedShowModel[]>, UserTrackedTvShowsCubitState[], unknown[]]>([
    [
      'loads page 1 of the tracked shows',
      async () => shows,
      [loading, new UserTrackedTvShowsCubitState({ status: 'loaded', tvShows: shows })],
      [],
    ],
    [
      'a failure ends in error',
      () => Promise.reject(new Error('offline')),
      [loading, loading.copyWith({ status: 'error' })],
      [new Error('offline')],
    ],
  ])('%s', async (_case, reply, expected, errors) => {
    const pages: number[] = [];
    await expectHolder({
      build: () =>
        new UserTrackedTvShowsCubit(
          fakeOf<TrackedShows>({
            fetchUserTrackedTvShows: (page) => {
              // Recorded so the check below proves one request, for page 1, and not a second one.
              pages.push(page);
              return reply();
            },
          }),
        ),
      act: (cubit) => cubit.fetchUserTrackedTvShows(),
      expect: expected,
      errors,
    });
    expect(pages).toEqual([1]);
  });

  test('closed while loading, it emits nothing more; closed before, it asks nothing', async () => {
    const reply = deferred<CombinedShowModel[]>();
    const cubit = new UserTrackedTvShowsCubit(fakeOf<TrackedShows>({ fetchUserTrackedTvShows: () => reply.promise }));
    const states: UserTrackedTvShowsCubitState[] = [];
    cubit.subscribe((state) => states.push(state));
    const load = cubit.fetchUserTrackedTvShows();
    await cubit.close();
    // The reply comes only after the close, and the load is awaited before the states are
    // compared; otherwise a late state could slip past the check.
    reply.resolve(shows);
    await load;
    expect(states).toEqual([loading]);
    expect(cubit.state).toEqual(loading);

    // A cubit closed before its first load returns early, so the store is not called.
    let asked = 0;
    const closed = new UserTrackedTvShowsCubit(
      fakeOf<TrackedShows>({
        fetchUserTrackedTvShows: async () => {
          asked += 1;
          return shows;
        },
      }),
    );
    await closed.close();
    await closed.fetchUserTrackedTvShows();
    expect(asked).toBe(0);
  });
});
