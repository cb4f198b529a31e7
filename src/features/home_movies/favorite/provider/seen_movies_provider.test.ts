/*
 * Runs SeenMoviesProvider over a fake source that has just getWatchedMovies, through expectHolder,
 * which takes a build step, a recorder, an action and the expected recordings. A recording holds
 * the probes that isMovieSeen confirms at one notification, so the expectations pin the number of
 * notifications as well as the marks. The console is silenced throughout, which also lets the
 * failure line be read back.
 */
import { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';
import { fakeOf } from '../../../../test_support/fake_of';
import { deferred, expectHolder, inTurn, recordNotifier, settle } from '../../../../test_support/holder_test';
import { SeenMoviesProvider, type WatchedFilmsSource } from './seen_movies_provider';

/**
 * Leaving out movieId gives a row without an id, and leaving out mediaType one without a kind.
 */
const film = (movieId?: number, mediaType?: string) => new SupaMovieModel({ movieId, name: `Title ${movieId ?? '?'}`, mediaType });
/** Which of the probed ids carry a "seen" mark at each notification. */
const seenOf = (provider: SeenMoviesProvider) => [603, 604, 605].filter((id) => provider.isMovieSeen(id));

describe('SeenMoviesProvider', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // An empty expectation means no notification at all: a rejected read jumps to the catch before
  // notifyListeners.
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

  // Both loads start before either answers. The second publishes 604; when the first then
  // resolves, its load is no longer current, so it returns without replacing the ids or notifying.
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

  it('keeps films and shows apart: a show does not mark the film with its id, and rows without a kind are films', async () => {
    // Each id is asked for under both kinds. The probe without a kind falls back to film, so it
    // matches 603, stored as a movie.
    const probes = [
      [603, undefined],
      [603, 'tv'],
      [604, 'movie'],
      [604, 'tv'],
      [605, 'movie'],
      [605, 'tv'],
    ] as const;
    await expectHolder({
      build: () =>
        new SeenMoviesProvider(
          fakeOf<WatchedFilmsSource>({ getWatchedMovies: async () => [film(603, 'movie'), film(604, 'tv'), film(605)] }),
        ),
      record: (provider) => recordNotifier(provider, (p) => probes.filter(([id, kind]) => p.isMovieSeen(id, kind))),
      act: (provider) => provider.loadSeenMovies(),
      expect: [
        [
          [603, undefined],
          [604, 'tv'],
          [605, 'movie'],
        ],
      ],
    });
  });
});
