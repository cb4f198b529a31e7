/*
 * Checks the bloc that holds the user's lists in two parts. The first loads through a fake
 * `getMovieLists` whose answers the test controls, covering a first read, reads over lists already
 * shown, and two reads that overlap. The second starts from seeded states and sends entry and
 * order changes, which the bloc works out from the state it holds without asking the source. Each
 * test compares the full sequence of emitted states, so an extra or missing one fails it.
 */
import { MovieListModel } from '../../../core/data/model/movie_list_model';
import { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder, inTurn } from '../../../test_support/holder_test';
import {
  LibraryAddMovieListStarted,
  LibraryMovieListBloc,
  LibraryMovieListReordered,
  LibraryMovieListStarted,
  LibraryMovieListState,
  RemovePlaylistMovie,
  type MovieListsSource,
} from './library_movie_list_bloc';

const heists = new MovieListModel({ id: 7, name: 'Heist films' });
const noir = new MovieListModel({ id: 9, name: 'Noir' });
const loading = new LibraryMovieListState({ status: 'loading', movieLists: [] });
/**
 * Carries neither `failure` nor `refreshFailure`; tests that expect a noted failure add it with
 * `copyWith`.
 */
const loaded = (...movieLists: MovieListModel[]) => new LibraryMovieListState({ status: 'loaded', movieLists });

describe('LibraryMovieListBloc', () => {
  it('loads the lists', async () => {
    await expectHolder({
      build: () => new LibraryMovieListBloc(fakeOf<MovieListsSource>({ getMovieLists: async () => [heists, noir] })),
      act: (bloc) => bloc.add(new LibraryMovieListStarted()),
      expect: [loading, loaded(heists, noir)],
    });
  });

  it('a failed first read ends in error with its cause in plain words, and reports it', async () => {
    // Browsers raise a `TypeError` when a request cannot be made at all. The state gets the plain
    // text, while the reported error must be this very object.
    const failure = new TypeError('Failed to fetch');
    await expectHolder({
      build: () => new LibraryMovieListBloc(fakeOf<MovieListsSource>({ getMovieLists: () => Promise.reject(failure) })),
      act: (bloc) => bloc.add(new LibraryMovieListStarted()),
      expect: [loading, loading.copyWith({ status: 'error', failure: 'No internet connection' })],
      errors: [failure],
    });
  });

  // The seed is already "loaded", so no loading state is expected. The same error twice gives
  // counts 1 and 2, which makes the two states differ. The success replaces the lists but keeps
  // the note at count 2, so a later failure would be number 3.
  it('a read again over shown lists keeps them meanwhile; each failure of it keeps them and is noted apart, a success after it shows the new lists', async () => {
    const failure = new Error('offline');
    // Functions rather than promises: a rejection created up front would sit unhandled until its
    // turn came.
    const replies: (() => Promise<MovieListModel[]>)[] = [() => Promise.reject(failure), () => Promise.reject(failure), async () => [noir]];
    await expectHolder({
      build: () => new LibraryMovieListBloc(fakeOf<MovieListsSource>({ getMovieLists: () => replies.shift()!() })),
      seed: loaded(heists),
      act: async (bloc) => {
        for (let i = 0; i < 3; i += 1) {
          bloc.add(new LibraryMovieListStarted());
          // Each read has to end before the next start, since a newer load makes an older one
          // stale and its answer would then emit nothing.
          await new Promise((resolve) => setImmediate(resolve));
        }
      },
      expect: [
        loaded(heists).copyWith({ refreshFailure: { error: failure, count: 1 } }),
        loaded(heists).copyWith({ refreshFailure: { error: failure, count: 2 } }),
        loaded(noir).copyWith({ refreshFailure: { error: failure, count: 2 } }),
      ],
      errors: [failure, failure],
    });
  });

  // Both starts want to emit the same loading state, yet it is expected once. The late answer with
  // `heists` belongs to a load that is no longer current, so it leaves `noir` in place.
  it('shows the second of two loads when the first answers last', async () => {
    const first = deferred<MovieListModel[]>();
    const second = deferred<MovieListModel[]>();
    await expectHolder({
      build: () => new LibraryMovieListBloc(fakeOf<MovieListsSource>({ getMovieLists: inTurn(first, second) })),
      act: async (bloc) => {
        bloc.add(new LibraryMovieListStarted());
        bloc.add(new LibraryMovieListStarted());
        await Promise.resolve();
        second.resolve([noir]);
        // Lets the second answer reach the state before the first one comes in; otherwise the test
        // would not show a late answer arriving over newer lists.
        await new Promise((resolve) => setImmediate(resolve));
        first.resolve([heists]);
      },
      expect: [loading, loaded(noir)],
    });
  });
});

describe('entry changes and a new order', () => {
  const title = (movieId: number, mediaType?: string) =>
    new SupaMovieModel({ movieId, name: `${mediaType ?? 'untyped'} ${movieId}`, mediaType });
  // The film and the show share id 1399, so a comparison by id alone would mix them up.
  const film = title(1399, 'movie');
  const show = title(1399, 'tv');
  const other = title(27205, 'movie');
  // The fake has no methods, so these changes must work without a read.
  const build = () => new LibraryMovieListBloc(fakeOf<MovieListsSource>());
  const sample = (movies: (SupaMovieModel | null)[] | undefined, title_count: number | undefined) =>
    new MovieListModel({ id: 7, name: 'Heist films', movies, title_count });
  // `noir` stands beside the changed list to show that lists with another id come through
  // untouched.
  const held = (list: MovieListModel) => loaded(list, noir);

  // The count is raised on its own, not taken from the number of entries held: one entry with
  // count 4 becomes two entries with count 5. Where both are absent, they start as an empty sample
  // and 0, giving one entry and count 1.
  test.each([
    { given: 'entries and a count', before: sample([other], 4), after: sample([film, other], 5) },
    { given: 'no entries and no count', before: sample(undefined, undefined), after: sample([film], 1) },
  ])('an added entry goes in front and counts once, with $given', async ({ before, after }) => {
    await expectHolder({
      build,
      seed: held(before),
      act: (bloc) => bloc.add(new LibraryAddMovieListStarted(7, film)),
      expect: [held(after)],
    });
  });

  // Entries match on id and kind together, and null places are kept. The count falls by one per
  // event, not per entry removed: `[other, null, other]` with 9 becomes `[null]` with 8. From 0 or
  // an absent count, 0 - 1 is raised back to 0.
  test.each([
    {
      given: 'the film of a shared id goes, the show stays',
      removed: film,
      before: sample([film, show, other], 3),
      after: sample([show, other], 2),
    },
    {
      given: 'a title held twice goes twice, counted once',
      removed: other,
      before: sample([other, null, other], 9),
      after: sample([null], 8),
    },
    { given: 'an untyped entry goes as a film', removed: film, before: sample([title(1399), show], 2), after: sample([show], 1) },
    { given: 'the count stays at 0', removed: film, before: sample([film], 0), after: sample([], 0) },
    { given: 'an absent count becomes 0', removed: film, before: sample(undefined, undefined), after: sample([], 0) },
  ])('a removed entry: $given', async ({ removed, before, after }) => {
    await expectHolder({
      build,
      seed: held(before),
      act: (bloc) => bloc.add(new RemovePlaylistMovie(7, removed)),
      expect: [held(after)],
    });
  });

  // No list has id 8, so the handler arrives at a state equal to the one held, and no new state is
  // expected.
  test.each([
    { event: 'an add', change: new LibraryAddMovieListStarted(8, film) },
    { event: 'a removal', change: new RemovePlaylistMovie(8, film) },
  ])('$event naming a list not held changes nothing', async ({ change }) => {
    await expectHolder({ build, seed: held(sample([other], 1)), act: (bloc) => bloc.add(change), expect: [] });
  });

  // Seeded with "loading" so that a handler which also set the status to "loaded" would be
  // noticed.
  test('a stored order replaces the lists and keeps the status', async () => {
    await expectHolder({
      build,
      seed: loading,
      act: (bloc) => bloc.add(new LibraryMovieListReordered([noir, heists])),
      expect: [new LibraryMovieListState({ status: 'loading', movieLists: [noir, heists] })],
    });
  });
});
