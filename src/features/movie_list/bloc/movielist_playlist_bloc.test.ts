/*
 * Checks the bloc behind one list's page: its live entries, adding, removing, and deleting the
 * list. The gateway, the feed and the library are fakes that write into one shared `calls` array,
 * so the order of calls between them can be checked as well as the states. `FakeFeed` delivers
 * when the test says so, and `Replies` decides how each write ends. The tests pin down a
 * difference in timing: an added entry shows before it is stored and is taken back on refusal,
 * while a removed one goes after the delete has succeeded.
 */
import type { EntryFeed } from '../../../core/data/data_sources/lists_store';
import { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder, inTurn, settle } from '../../../test_support/holder_test';
import { LibraryMovieListStarted, type LibraryMovieListEvent } from './library_movie_list_bloc';
import {
  ListDeleted,
  MovieAdded,
  MovieDeleted,
  MovielistPlaylistBloc,
  MovielistPlaylistState,
  MoviesSubscriptionRequested,
  type PlaylistSource,
} from './movielist_playlist_bloc';

const LIST = 7;

/**
 * Already carries the list's id, as a delivered row would.
 */
const entry = (movieId: number, mediaType: string, name = `${mediaType} ${movieId}`) =>
  new SupaMovieModel({ movieId, name, mediaType, movieListId: LIST, posterPath: `/${movieId}.jpg` });
// A film and a show under the same TMDB id.
const film = entry(1399, 'movie', 'Tower Heist');
const show = entry(1399, 'tv', 'Game of Thrones');
const other = entry(27205, 'movie', 'Inception');

/**
 * Built on the initial state, so fields a test does not name, such as `deletedStatus`, keep their
 * starting values.
 */
const state = (fields: Partial<ConstructorParameters<typeof MovielistPlaylistState>[0]>) =>
  MovielistPlaylistState.initial().copyWith(fields);
const loading = state({ status: 'loading' });
const shown = (...movies: SupaMovieModel[]) => state({ status: 'success', movies });

/** The one feed the test drives: deliveries and errors when it likes. */
class FakeFeed implements EntryFeed {
  /**
   * Holds the latest listener only; a second `listen` replaces the first.
   */
  private onData: ((entries: SupaMovieModel[]) => void) | undefined;
  private onError: ((error: unknown) => void) | undefined;

  constructor(private readonly calls: unknown[][]) {}

  listen(onData: (entries: SupaMovieModel[]) => void, onError?: (error: unknown) => void): () => void {
    this.calls.push(['listen']);
    this.onData = onData;
    this.onError = onError;
    // Stopping is recorded but the callbacks stay in place, so a test can still deliver afterwards
    // and see whether the bloc ignores it.
    return () => this.calls.push(['stop']);
  }

  deliver(...entries: SupaMovieModel[]): void {
    // Does nothing until the bloc has called `listen`, so a delivery sent before the subscription
    // is lost.
    this.onData?.(entries);
  }

  fail(error: unknown): void {
    this.onError?.(error);
  }
}

/**
 * `add` is a function, so two adds in one test can end differently. Each delete has one promise.
 * Whatever is left out succeeds at once.
 */
type Replies = { add?: () => Promise<void>; deleteEntry?: Promise<void>; deleteList?: Promise<void> };

/** The holder over a recording gateway and library; every call lands in `calls`, in order. */
function setup(replies: Replies = {}) {
  const calls: unknown[][] = [];
  const feed = new FakeFeed(calls);
  const gateway = fakeOf<PlaylistSource>({
    getMoviesForList: (listId) => {
      calls.push(['getMoviesForList', listId]);
      return feed;
    },
    addMovieToList: (added) => {
      calls.push(['addMovieToList', added]);
      return replies.add?.() ?? Promise.resolve();
    },
    // Records the arguments as they were passed, so their order is checked too.
    deleteMovieFromList: (...args) => {
      calls.push(['deleteMovieFromList', ...args]);
      return replies.deleteEntry ?? Promise.resolve();
    },
    deleteList: (listId) => {
      calls.push(['deleteList', listId]);
      return replies.deleteList ?? Promise.resolve();
    },
  });
  // Records the event without reloading anything: the tests check that the library is told, not
  // what it does next.
  const library = { add: (event: LibraryMovieListEvent) => void calls.push(['library', event]) };
  return { calls, feed, build: () => new MovielistPlaylistBloc(library, gateway) };
}

const offline = new Error('offline');

describe('the live entries', () => {
  test('every delivery replaces the entries, starting with an empty list; closing stops the feed', async () => {
    const { calls, feed, build } = setup();
    let bloc: MovielistPlaylistBloc | undefined;
    // An entry that brings its own date is shown with it, but the entry handed to the gateway
    // carries none, as the recorded call below shows.
    const addedAt = new Date('2026-12-26T20:00:00Z');
    await expectHolder({
      build: () => (bloc = build()),
      act: async (holder) => {
        holder.add(new MoviesSubscriptionRequested(LIST));
        // An empty delivery must end the loading state, otherwise an empty list would seem to load
        // without end.
        feed.deliver();
        feed.deliver(film, other);
        holder.add(new MovieAdded(LIST, show.copyWith({ createdAt: addedAt })));
        // Leaves out both the film and the show just added: a delivery is the whole list, so
        // nothing is merged with the entries shown before.
        feed.deliver(other);
      },
      expect: [loading, shown(), shown(film, other), shown(film, other, show.supaAddedToList('tv', LIST).copyWith({ createdAt: addedAt })), shown(other)],
    });
    // The bloc is closed by now, yet the fake still passes this on; the state must not move.
    feed.deliver(film);
    expect(bloc?.state).toEqual(shown(other));
    expect(calls).toEqual([['getMoviesForList', LIST], ['listen'], ['addMovieToList', show.supaAddedToList('tv', LIST)], ['stop']]);
  });

  // The error does not end the subscription: the next delivery is taken without a new request and
  // turns the status back to success.
  test('a feed error shows failure with the entries kept, and the next delivery shows them again', async () => {
    const { feed, build } = setup();
    await expectHolder({
      build,
      act: (bloc) => {
        bloc.add(new MoviesSubscriptionRequested(LIST));
        feed.deliver(film);
        feed.fail(offline);
        feed.deliver(film, other);
      },
      expect: [loading, shown(film), state({ status: 'failure', movies: [film] }), shown(film, other)],
      errors: [offline],
    });
  });

  test('a second request stops the first feed', async () => {
    const { calls, build } = setup();
    await expectHolder({
      build,
      act: (bloc) => {
        bloc.add(new MoviesSubscriptionRequested(LIST));
        bloc.add(new MoviesSubscriptionRequested(LIST));
      },
      expect: [loading],
    });
    // The first feed is stopped before the second is asked for, so two never feed the bloc at
    // once. The last "stop" comes from closing. The second request adds no state, since the bloc
    // is loading already.
    expect(calls).toEqual([['getMoviesForList', LIST], ['listen'], ['stop'], ['getMoviesForList', LIST], ['listen'], ['stop']]);
  });
});

describe('MovieAdded', () => {
  // Only the clock is fixed: the shown entry is stamped with the moment it was added.
  const now = new Date('2026-12-26T20:00:00Z');
  beforeEach(() => {
    // Jest holds back faked timers until a test advances them; with these left real, pending
    // asynchronous work goes on by itself.
    jest.useFakeTimers({
      now,
      doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'],
    });
  });
  // Puts the real clock back, so the fixed date does not reach later tests.
  afterEach(() => jest.useRealTimers());

  // A title without a kind counts as a film, and its other fields, such as the runtime, must
  // survive.
  test.each([
    { given: 'a show', title: entry(1399, 'tv'), kind: 'tv' },
    { given: 'a film', title: entry(1399, 'movie'), kind: 'movie' },
    { given: 'a title without a kind', title: new SupaMovieModel({ movieId: 603, name: 'The Matrix', runtime: 136 }), kind: 'movie' },
  ])('appends $given and stores it as "$kind" in the list', async ({ title, kind }) => {
    const { calls, build } = setup();
    // The later keys win over the spread, so the list's id and the kind replace whatever the title
    // had. Built by hand here, the expected entry does not depend on `supaAddedToList`.
    const added = new SupaMovieModel({ ...title, movieListId: LIST, mediaType: kind });
    await expectHolder({
      build,
      seed: shown(other),
      act: (bloc) => bloc.add(new MovieAdded(LIST, title)),
      expect: [shown(other, added.copyWith({ createdAt: now }))],
    });
    // The stored row is stamped by the back end.
    expect(calls).toEqual([['addMovieToList', added]]);
  });

  test('a refused insert takes the entry back, reports it and lets the library recount; the next add clears the report', async () => {
    const refused = deferred<void>();
    const stored = deferred<void>();
    stored.resolve();
    // The first add gets the promise the test rejects, the second gets one that is already
    // resolved.
    const { calls, build } = setup({ add: inTurn(refused, stored) });
    const added = film.supaAddedToList('movie', LIST);
    const stamped = added.copyWith({ createdAt: now });
    await expectHolder({
      build,
      seed: shown(other),
      act: async (bloc) => {
        bloc.add(new MovieAdded(LIST, film));
        refused.reject(offline);
        // Lets the refusal run its course, so the entry is gone and the message is shown before
        // the same film is added again.
        await settle();
        bloc.add(new MovieAdded(LIST, film));
      },
      expect: [
        shown(other, stamped),
        shown(other).copyWith({ message: { key: 'add_to_list.failed', error: 'offline' } }),
        shown(other, stamped),
      ],
      errors: [offline],
    });
    // The library is told once, after the refusal; the add that succeeds sends it nothing. Both
    // adds hand over the entry without the date that the shown one has.
    expect(calls).toEqual([
      ['addMovieToList', added],
      ['library', new LibraryMovieListStarted()],
      ['addMovieToList', added],
    ]);
  });
});

describe('MovieDeleted', () => {
  // The film is held twice, so removing it leaves two of four entries, while removing the show
  // leaves three. The seed's "failure" also turns into success once the delete is through.
  test.each([
    { removed: film, kind: 'movie', left: [show, other] },
    { removed: show, kind: 'tv', left: [film, film, other] },
  ])('removes every $kind entry of the id, not the other kind', async ({ removed, kind, left }) => {
    const { calls, build } = setup();
    await expectHolder({
      build,
      seed: state({ status: 'failure', movies: [film, show, film, other] }),
      act: (bloc) => bloc.add(new MovieDeleted(removed, LIST)),
      expect: [shown(...left)],
    });
    // One call covers both copies of the film, and the kind goes along because the id alone would
    // also fit the show.
    expect(calls).toEqual([['deleteMovieFromList', LIST, 1399, kind]]);
  });

  // The delete starts over `[film]` and ends over `[other, film]`. Filtering the later entries
  // gives `[other]`; filtering those from the start would give an empty list and lose the
  // delivery.
  test('removes from the entries as they are when the delete ends, after a delivery meanwhile', async () => {
    const deleting = deferred<void>();
    const { feed, build } = setup({ deleteEntry: deleting.promise });
    await expectHolder({
      build,
      act: async (bloc) => {
        bloc.add(new MoviesSubscriptionRequested(LIST));
        feed.deliver(film);
        bloc.add(new MovieDeleted(film, LIST));
        feed.deliver(other, film);
        deleting.resolve();
      },
      expect: [loading, shown(film), shown(other, film), shown(other)],
    });
  });

  // Nothing has to be put back, because the entry stays shown while the delete is pending. The
  // error is reported and no state follows.
  test('a refused delete leaves the entries', async () => {
    const { build } = setup({ deleteEntry: Promise.reject(offline) });
    await expectHolder({
      build,
      seed: shown(film, other),
      act: (bloc) => bloc.add(new MovieDeleted(film, LIST)),
      expect: [],
      errors: [offline],
    });
  });
});

describe('ListDeleted', () => {
  test.each([
    { given: 'a stored delete ends in success and reloads the library', fails: false },
    { given: 'a refused delete ends in failure and leaves the library', fails: true },
  ])('$given', async ({ fails }) => {
    const deleting = deferred<void>();
    const { calls, build } = setup({ deleteList: deleting.promise });
    await expectHolder({
      build,
      seed: shown(film),
      act: (bloc) => {
        bloc.add(new ListDeleted(LIST));
        // Settled in the same turn as the event, yet the loading state must still come first.
        if (fails) deleting.reject(offline);
        else deleting.resolve();
      },
      expect: [shown(film).copyWith({ deletedStatus: 'loading' }), shown(film).copyWith({ deletedStatus: fails ? 'failure' : 'success' })],
      errors: fails ? [offline] : [],
    });
    // The library reloads after a stored delete only; a refusal has changed nothing it shows. The
    // entries stay in the state either way, and only `deletedStatus` tells the outcomes apart.
    expect(calls).toEqual(
      fails
        ? [['deleteList', LIST]]
        : [
            ['deleteList', LIST],
            ['library', new LibraryMovieListStarted()],
          ],
    );
  });
});
