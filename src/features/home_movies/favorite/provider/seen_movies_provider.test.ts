import { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';
import { fakeOf } from '../../../../test_support/fake_of';
import { deferred, expectHolder, inTurn, recordNotifier, settle } from '../../../../test_support/holder_test';
import { SeenMoviesProvider, type WatchedFilmsSource } from './seen_movies_provider';

const film = (movieId?: number) => new SupaMovieModel({ movieId, name: `Film ${movieId ?? '?'}` });
/** Which of the probed ids carry a "seen" mark at each notification. */
const seenOf = (provider: SeenMoviesProvider) => [603, 604, 605].filter((id) => provider.isMovieSeen(id));

describe('SeenMoviesProvider', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, WatchedFilmsSource['getWatchedMovies'], number[][], string[]]>([
    ['marks the watched films, skipping rows without an id', async () => [film(603), film(undefined), film(605)], [[603, 605]], []],
    [
      'marks nothing and prints the error when the films cannot be read',
      () => Promise.reject(new Error('offline')),
      [],
      ['Error loading seen movies: Error: offline'],
    ],
  ])('%s', async (_case, getWatchedMovies, expected, lines) => {
    await expectHolder({
      build: () => new SeenMoviesProvider(fakeOf<WatchedFilmsSource>({ getWatchedMovies })),
      record: (provider) => recordNotifier(provider, seenOf),
      act: (provider) => provider.loadSeenMovies(),
      expect: expected,
    });
    expect(log.mock.calls.map(([line]: unknown[]) => line)).toEqual(lines);
  });

  it('shows the second of two loads when the first answers last', async () => {
    const first = deferred<SupaMovieModel[]>();
    const second = deferred<SupaMovieModel[]>();
    await expectHolder({
      build: () => new SeenMoviesProvider(fakeOf<WatchedFilmsSource>({ getWatchedMovies: inTurn(first, second) })),
      record: (provider) => recordNotifier(provider, seenOf),
      act: async (provider) => {
        const loads = [provider.loadSeenMovies(), provider.loadSeenMovies()];
        second.resolve([film(604)]);
        await settle();
        first.resolve([film(603)]);
        await Promise.all(loads);
      },
      expect: [[604]],
    });
  });
});
