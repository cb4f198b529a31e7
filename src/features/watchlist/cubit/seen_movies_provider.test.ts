/*
 * Checks which titles the provider reports as seen after loads, marks and unmarks. A fake source
 * turns watched titles into the id answer, and a recorder probes the provider at each
 * notification, so an expected list shows both what is held and how often listeners were told.
 * Deferred answers let a test choose the order in which overlapping loads finish. Films and shows
 * can share an id, so several cases ask about both kinds.
 */
import { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder, inTurn, recordHolder, settle } from '../../../test_support/holder_test';
import { watchedIdsOf } from '../../../test_support/watched_ids';
import { SeenMoviesProvider, type WatchedIdsSource } from './seen_movies_provider';

/** The id read over these watched titles, as the back end answers it. */
const idsOf = (read: () => Promise<SupaMovieModel[]>): WatchedIdsSource =>
  fakeOf<WatchedIdsSource>({ getWatchedTitleIds: async () => watchedIdsOf(await read()) });
/**
 * Both arguments may be left out, to build rows without an id or without a kind.
 */
const film = (movieId?: number, mediaType?: string) => new SupaMovieModel({ movieId, name: `Title ${movieId ?? '?'}`, mediaType });
/** Which of the probed ids carry a "seen" mark at each new state. */
const seenOf = (provider: SeenMoviesProvider) => [603, 604, 605].filter((id) => provider.isMovieSeen(id));

describe('SeenMoviesProvider', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the provider's error line out of the test output and records it for the check below.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => Promise<SupaMovieModel[]>, number[][], string[]]>([
    ['marks the watched films, skipping rows without an id', async () => [film(603), film(undefined), film(605)], [[603, 605]], []],
    [
      'marks nothing and prints the error when the films cannot be read',
      () => Promise.reject(new Error('offline')),
      [],
      ['Error loading seen movies: Error: offline'],
    ],
  ])('%s', async (_case, getWatchedMovies, expected, lines) => {
    await expectHolder({
      build: () => new SeenMoviesProvider(idsOf(getWatchedMovies)),
      // Id 604 is probed as well though no row holds it, so a stray mark would show up.
      record: (provider) => recordHolder(provider, () => seenOf(provider)),
      act: (provider) => provider.loadSeenMovies(),
      expect: expected,
    });
    // Compares the first argument of each log call; a load that succeeds must print nothing.
    expect(log.mock.calls.map(([line]: unknown[]) => line)).toEqual(lines);
  });

  it('shows the second of two loads when the first answers last', async () => {
    const first = deferred<SupaMovieModel[]>();
    const second = deferred<SupaMovieModel[]>();
    await expectHolder({
      build: () => new SeenMoviesProvider(idsOf(inTurn(first, second))),
      record: (provider) => recordHolder(provider, () => seenOf(provider)),
      act: async (provider) => {
        // Both loads start before either is answered, and the reads take the deferred answers in
        // order.
        const loads = [provider.loadSeenMovies(), provider.loadSeenMovies()];
        second.resolve([film(604)]);
        // Lets the newer answer be applied before the older one arrives; without this pause the
        // order under test is not certain.
        await settle();
        first.resolve([film(603)]);
        // Waiting for both gives the stale answer its chance to do harm; the single expected state
        // shows that it changed and notified nothing.
        await Promise.all(loads);
      },
      expect: [[604]],
    });
  });

  it('keeps films and shows apart: a show does not mark the film with its id, and rows without a kind are films', async () => {
    // The first probe leaves the kind out, which asks about a film; the others try an id under
    // each kind.
    const probes = [
      [603, undefined],
      [603, 'tv'],
      [604, 'movie'],
      [604, 'tv'],
      [605, 'movie'],
      [605, 'tv'],
    ] as const;
    await expectHolder({
      // 604 is watched only as a show and 605 has no kind, so the film probe for 604 must fail and
      // the one for 605 must pass.
      build: () => new SeenMoviesProvider(idsOf(async () => [film(603, 'movie'), film(604, 'tv'), film(605)])),
      record: (provider) => recordHolder(provider, () => probes.filter(([id, kind]) => provider.isMovieSeen(id, kind))),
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
  it('a mark or unmark changes the held ids of that kind without reading again; a repeat notifies nothing', async () => {
    // A mock rather than a plain function, so that the reads can be counted at the end.
    const read = jest.fn(async () => [film(603), film(604, 'tv')]);
    await expectHolder({
      build: () => new SeenMoviesProvider(idsOf(read)),
      // The second value follows 605 as a show, apart from the film with the same id.
      record: (provider) => recordHolder(provider, () => [seenOf(provider), provider.isMovieSeen(605, 'tv')]),
      act: async (provider) => {
        await provider.loadSeenMovies();
        provider.markSeen(605, 'movie');
        // Already held, so no state is expected for it.
        provider.markSeen(605, 'movie');
        provider.markSeen(605, 'tv');
        // 603 is held only as a film, so unmarking the show changes nothing. The load and five
        // calls therefore give four states.
        provider.markUnseen(603, 'tv');
        provider.markUnseen(603, 'movie');
      },
      expect: [
        [[603], false],
        [[603, 605], false],
        [[603, 605], true],
        [[605], true],
      ],
    });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("a change made while a load is under way outlives that load's older answer", async () => {
    const answer = deferred<SupaMovieModel[]>();
    await expectHolder({
      build: () => new SeenMoviesProvider(idsOf(inTurn(answer))),
      record: (provider) => recordHolder(provider, () => seenOf(provider)),
      act: async (provider) => {
        // Not awaited yet: the two changes below must fall between the read's start and its
        // answer.
        const load = provider.loadSeenMovies();
        provider.markSeen(605, 'movie');
        // 603 is not held at this point, so nothing is notified, but the unmark still has to count
        // against the answer to come.
        provider.markUnseen(603, 'movie');
        // The answer brings 603 and 604; the unmark takes 603 out and the mark keeps 605, leaving
        // 604 and 605.
        answer.resolve([film(603), film(604)]);
        await load;
      },
      expect: [[605], [604, 605]],
    });
  });
});
