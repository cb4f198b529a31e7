import { fakeOf } from '../../../../test_support/fake_of';
import { deferred, expectHolder, inTurn, settle } from '../../../../test_support/holder_test';
import { WatchedMoviesCubit, WatchedMoviesState, type WatchedCountSource, type WatchedMoviesStatus } from './watched_movies_cubit';

const state = (status: WatchedMoviesStatus, count = 0) => new WatchedMoviesState({ status, count, movies: [] });

describe('WatchedMoviesCubit', () => {
  it.each<[string, WatchedCountSource['getWatchedCount'], WatchedMoviesState[]]>([
    ['loads the count', async () => 12, [state('loading'), state('loaded', 12)]],
    ['ends in error when the count cannot be read', () => Promise.reject(new Error('offline')), [state('loading'), state('error')]],
  ])('%s', async (_case, getWatchedCount, expected) => {
    await expectHolder({
      build: () => new WatchedMoviesCubit(fakeOf<WatchedCountSource>({ getWatchedCount })),
      act: (cubit) => cubit.getWatchedCount(),
      expect: expected,
    });
  });

  it('keeps the last count when a reload fails', async () => {
    await expectHolder({
      build: () => new WatchedMoviesCubit(fakeOf<WatchedCountSource>({ getWatchedCount: () => Promise.reject(new Error('offline')) })),
      seed: state('loaded', 7),
      act: (cubit) => cubit.getWatchedCount(),
      expect: [state('loading', 7), state('error', 7)],
    });
  });

  it('drops a stale reply: of two loads, the first answering last, the state shows the second', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    await expectHolder({
      build: () => new WatchedMoviesCubit(fakeOf<WatchedCountSource>({ getWatchedCount: inTurn(first, second) })),
      act: async (cubit) => {
        const loads = [cubit.getWatchedCount(), cubit.getWatchedCount()];
        second.resolve(2);
        await settle();
        first.resolve(1);
        await Promise.all(loads);
      },
      expect: [state('loading'), state('loaded', 2)],
      verify: (cubit) => expect(cubit.state.count).toBe(2),
    });
  });

  it('applies no reply that arrives after close', async () => {
    const reply = deferred<number>();
    const cubit = new WatchedMoviesCubit(fakeOf<WatchedCountSource>({ getWatchedCount: () => reply.promise }));
    const load = cubit.getWatchedCount();
    await cubit.close();
    reply.resolve(5);
    await load;
    expect(cubit.state).toEqual(state('loading'));
  });
});
