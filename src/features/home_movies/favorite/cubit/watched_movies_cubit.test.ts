/*
 * Checks the states `WatchedMoviesCubit` emits as it loads a count or a list of titles and as the
 * count is raised or lowered by hand. Sources are faked, and deferred replies let a test choose
 * the order in which overlapping loads are answered. The rules it holds the cubit to are that a
 * failure keeps what was loaded before, an outdated reply is dropped, and the count does not go
 * below 0.
 */
import { fakeOf } from '../../../../test_support/fake_of';
import { deferred, expectHolder, inTurn, settle } from '../../../../test_support/holder_test';
import { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';
import { WatchedMoviesCubit, WatchedMoviesState, type WatchedMoviesSource, type WatchedMoviesStatus } from './watched_movies_cubit';

const state = (status: WatchedMoviesStatus, watchedMoviesCount = 0, movies: SupaMovieModel[] = []) =>
  new WatchedMoviesState({ status, watchedMoviesCount, movies });

describe('WatchedMoviesCubit', () => {
  it.each<[string, WatchedMoviesSource['getWatchedCount'], WatchedMoviesState[]]>([
    ['loads the count', async () => 12, [state('loading'), state('loaded', 12)]],
    ['ends in error when the count cannot be read', () => Promise.reject(new Error('offline')), [state('loading'), state('error')]],
  ])('%s', async (_case, getWatchedCount, expected) => {
    await expectHolder({
      build: () => new WatchedMoviesCubit(fakeOf<WatchedMoviesSource>({ getWatchedCount })),
      act: (cubit) => cubit.getWatchedCount(),
      expect: expected,
    });
  });

  // The seeded 7 has to survive both the loading and the error state, so a failed reload does not
  // show as 0.
  it('keeps the last count when a reload fails', async () => {
    await expectHolder({
      build: () => new WatchedMoviesCubit(fakeOf<WatchedMoviesSource>({ getWatchedCount: () => Promise.reject(new Error('offline')) })),
      seed: state('loaded', 7),
      act: (cubit) => cubit.getWatchedCount(),
      expect: [state('loading', 7), state('error', 7)],
    });
  });

  // Both loads begin before either is answered, and the second is answered first. The two
  // `loading` states are equal, so one is expected, and the late 1 must not replace the 2.
  it('drops a stale reply: of two loads, the first answering last, the state shows the second', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    await expectHolder({
      build: () => new WatchedMoviesCubit(fakeOf<WatchedMoviesSource>({ getWatchedCount: inTurn(first, second) })),
      act: async (cubit) => {
        const loads = [cubit.getWatchedCount(), cubit.getWatchedCount()];
        second.resolve(2);
        // Lets the second reply reach the state before the outdated one arrives.
        await settle();
        first.resolve(1);
        await Promise.all(loads);
      },
      expect: [state('loading'), state('loaded', 2)],
      verify: (cubit) => expect(cubit.state.watchedMoviesCount).toBe(2),
    });
  });

  // Closing comes between the request and its reply. The load must still finish without throwing,
  // and the state stays at `loading`.
  it('applies no reply that arrives after close', async () => {
    const reply = deferred<number>();
    const cubit = new WatchedMoviesCubit(fakeOf<WatchedMoviesSource>({ getWatchedCount: () => reply.promise }));
    const load = cubit.getWatchedCount();
    await cubit.close();
    reply.resolve(5);
    await load;
    expect(cubit.state).toEqual(state('loading'));
  });
});

describe('WatchedMoviesCubit titles and count changes', () => {
  const matrix = new SupaMovieModel({ movieId: 603, name: 'The Matrix', mediaType: 'movie' });
  const dune = new SupaMovieModel({ movieId: 438631, name: 'Dune', mediaType: 'movie' });

  // Seeded with The Matrix, which stays visible during the load. Dune then replaces it and is not
  // added to it, while a failed read leaves it in place beside the error.
  it.each<[string, WatchedMoviesSource['getWatchedMovies'], WatchedMoviesState[]]>([
    ['loads the watched titles over the ones held', async () => [dune], [state('loading', 0, [matrix]), state('loaded', 0, [dune])]],
    [
      'keeps the titles held when they cannot be read',
      () => Promise.reject(new Error('offline')),
      [state('loading', 0, [matrix]), state('error', 0, [matrix])],
    ],
  ])('%s', async (_case, getWatchedMovies, expected) => {
    await expectHolder({
      build: () => new WatchedMoviesCubit(fakeOf<WatchedMoviesSource>({ getWatchedMovies })),
      seed: state('loaded', 0, [matrix]),
      act: (cubit) => cubit.getWatchedMovies(),
      expect: expected,
    });
  });

  // At 0 `reduce` emits nothing. The last case shows that the count is not secretly at -1:
  // `reduce` and then `add` gives 1, where a hidden -1 would give 0.
  it.each<[string, number, (cubit: WatchedMoviesCubit) => void, WatchedMoviesState[]]>([
    ['add raises the count by one', 4, (cubit) => cubit.add(), [state('loaded', 5)]],
    ['reduce lowers it by one', 4, (cubit) => cubit.reduce(), [state('loaded', 3)]],
    ['reduce stops at 0', 0, (cubit) => cubit.reduce(), []],
    ['a count at 0 is raised again from 0', 0, (cubit) => [cubit.reduce(), cubit.add()], [state('loaded', 1)]],
  ])('%s', async (_case, count, act, expected) => {
    // The fake has no methods, as `add` and `reduce` work on the held count and ask the source for
    // nothing.
    await expectHolder({
      build: () => new WatchedMoviesCubit(fakeOf<WatchedMoviesSource>()),
      seed: state('loaded', count),
      act,
      expect: expected,
    });
  });
});
