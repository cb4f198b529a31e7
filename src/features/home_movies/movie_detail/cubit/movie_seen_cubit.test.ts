/*
 * Tests the seen holder over a fake gateway, with the real app-wide count and weekly graph cubits
 * seeded to a known state. `screen` wires them up and records gateway calls, count changes,
 * failure reports and card marks, so a test can check that they agree. A marking changes the count
 * and graph ahead of its write and takes them back on failure, while an unmarking changes them
 * only once its write has succeeded. Deferred replies set the order in which checks and writes
 * finish.
 */
import { FailureReports, type FailureReport } from '../../../../core/app/failure_reports';
import { replaceDeveloperLogSink } from '../../../../core/bloc/developer_log';
import type { MovieSeenState as GatewaySeenAnswer } from '../../../../core/data/data_sources/supabase_remote_data_source';
import type { GraphModel } from '../../../../core/data/model/graph_model';
import { MediaType } from '../../../../core/data/model/media_type';
import { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';
import { fakeOf, recordingFakeOf } from '../../../../test_support/fake_of';
import { deferred, expectHolder, seedHolder, settle } from '../../../../test_support/holder_test';
import { WatchedMoviesCubit, type WatchedMoviesSource } from '../../favorite/cubit/watched_movies_cubit';
import type { SeenMarks } from '../../../watchlist/cubit/seen_movies_provider';
import { WeeklyGraphCubit, WeeklyGraphState, type WeeklyGraphSource } from '../../../people/profile/cubit/weekly_graph_cubit';
import { MovieSeenCubit, MovieSeenState, type MovieSeenSource, type MovieSeenStatus } from './movie_seen_cubit';

/**
 * The clock is frozen so that a marking without a watch time stamps its graph item with exactly
 * this moment.
 */
const now = new Date(2024, 4, 12, 21, 15);
beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => jest.useRealTimers());

const seen = (isSeen: boolean, status: MovieSeenStatus, isBusy: boolean, timesWatched = 1) =>
  new MovieSeenState({ isSeen, status, isBusy, timesWatched });
/**
 * A marking passes through `loading`, `busy` and `watched`, an unmarking through `busy` and
 * `notWatched`. All of them carry 1 watch, the unwatched ones too.
 */
const loading = seen(false, 'loading', false);
const busy = seen(false, 'initial', true);
const watched = seen(true, 'success', false);
const notWatched = seen(false, 'initial', false);

/**
 * Carries an overview, a watch count and a seen flag that must not reach the stored row, and has
 * no kind, watch time or runtime, so the cubit's fallbacks for those show.
 */
const matrix = new SupaMovieModel({
  movieId: 603,
  name: 'The Matrix',
  overview: 'A hacker learns the truth.',
  posterPath: '/matrix.jpg',
  genreIds: [28, 878],
  releaseDate: '1999-03-31',
  voteAverage: 8.2,
  timesWatched: 4,
  seen: true,
});
/**
 * The watch time is two days before the frozen clock, so an earlier watch can be told apart from
 * an item stamped now.
 */
const graphItem = (id: number, mediaType: MediaType, name = `${mediaType} ${id}`): GraphModel => ({
  id,
  name,
  runtime: 40,
  watchedtime: new Date(2024, 4, 10, 20, 0),
  mediaType,
});
// The film 603 and the show 603 are different titles.
const filmItem = graphItem(603, 'movie');
const showItem = graphItem(603, 'tv');

/**
 * Without `state` the holder keeps the state it was constructed with; the count starts at 5 and
 * the graph empty unless given.
 */
type Setup = { gateway?: Partial<MovieSeenSource>; count?: number; graph?: GraphModel[]; state?: MovieSeenState };

/** A screen's seen holder over a fake gateway and real app-wide count and graph, with the reports it made. */
function screen({ gateway = {}, count = 5, graph = [], state }: Setup = {}) {
  // The spread comes last, so a test's own `getCurrentUserId` replaces the signed-in user given
  // here.
  const source = recordingFakeOf<MovieSeenSource>({ getCurrentUserId: async () => 'user-1', ...gateway }, 'gateway');
  // Its source is an empty fake because these tests use only the changes made in memory, on top of
  // the seeded state.
  const watchedMovies = new WatchedMoviesCubit(fakeOf<WatchedMoviesSource>());
  seedHolder(watchedMovies, watchedMovies.state.copyWith({ status: 'loaded', watchedMoviesCount: count }));
  // The subscription follows the seeding, so the list holds only changes made by the holder: a
  // marking adds 6, not the seeded 5.
  const counts: number[] = [];
  watchedMovies.subscribe((next) => counts.push(next.watchedMoviesCount));
  const weeklyGraph = new WeeklyGraphCubit(fakeOf<WeeklyGraphSource>());
  seedHolder(weeklyGraph, new WeeklyGraphState({ status: 'loaded', items: graph }));
  const reports: FailureReport[] = [];
  const failures = new FailureReports();
  failures.listen((report) => reports.push(report));
  // Each entry is the action, the title's id and its kind, in the order the marks were told.
  const marks: [string, number, MediaType][] = [];
  const seenMarks: SeenMarks = {
    markSeen: (id, kind) => void marks.push(['seen', id, kind]),
    markUnseen: (id, kind) => void marks.push(['unseen', id, kind]),
  };
  const cubit = new MovieSeenCubit(source.fake, watchedMovies, weeklyGraph, failures, seenMarks);
  if (state) seedHolder(cubit, state);
  return { cubit, source, watchedMovies, weeklyGraph, counts, reports, marks };
}

describe('MovieSeenCubit.toggleSeen', () => {
  // Month 1 is February, so this is the leap day at local midnight, which must go out as
  // `2024-02-29T00:00:00.000`.
  const pickedDay = new Date(2024, 1, 29);
  // Only the row's own fields go out (not its overview or counts), with the signed-in user.
  it.each<[string, SupaMovieModel, MediaType, GraphModel, Record<string, unknown>]>([
    [
      'a film without watch time or runtime: no "watchedtime" sent, a graph item of 0 minutes stamped now',
      matrix,
      MediaType.movie,
      { id: 603, name: 'The Matrix', runtime: 0, watchedtime: now, mediaType: 'movie' },
      {
        movie_id: 603,
        name: 'The Matrix',
        overview: null,
        poster_path: '/matrix.jpg',
        genreIds: [28, 878],
        release_date: '1999-03-31',
        vote_average: 8.2,
        mediaType: 'movie',
        user_id: 'user-1',
      },
    ],
    [
      'a show watched on a picked day: the day goes out as local wall-clock text',
      new SupaMovieModel({ movieId: 1399, name: 'Game of Thrones', runtime: 55, watchedTime: pickedDay }),
      MediaType.tv,
      { id: 1399, name: 'Game of Thrones', runtime: 55, watchedtime: pickedDay, mediaType: 'tv' },
      {
        movie_id: 1399,
        name: 'Game of Thrones',
        overview: null,
        poster_path: null,
        genreIds: null,
        release_date: null,
        vote_average: null,
        mediaType: 'tv',
        user_id: 'user-1',
        runtime: 55,
        watchedtime: '2024-02-29T00:00:00.000',
      },
    ],
  ])('%s', async (_case, record, mediaType, item, row) => {
    let sent: SupaMovieModel | undefined;
    // Filled in from inside the gateway call, which shows what the count and graph held before the
    // write had finished.
    let toldBeforeTheWrite: unknown;
    const setup = screen({
      gateway: {
        // Using `setup` inside its own initializer works because this callback runs only once the
        // marking starts, after the constant has been assigned.
        onMovieSeen: async (written) => {
          sent = written;
          toldBeforeTheWrite = { count: setup.watchedMovies.state.watchedMoviesCount, graph: setup.weeklyGraph.state.items };
        },
      },
    });
    await expectHolder({
      build: () => setup.cubit,
      act: (cubit) => cubit.toggleSeen(record, mediaType),
      expect: [loading, busy, watched],
    });
    // The user id has to come first because the row written carries it.
    expect(setup.source.calls).toEqual(['getCurrentUserId', 'onMovieSeen']);
    expect(toldBeforeTheWrite).toEqual({ count: 6, graph: [item] });
    // A single change: the finished write does not raise the count a second time.
    expect(setup.counts).toEqual([6]);
    expect(sent?.toJson()).toEqual(row);
    expect(setup.reports).toEqual([]);
  });
});

describe('MovieSeenCubit.checkIfMovieSeen', () => {
  // The columns are the case name, the signed-in user, the gateway's answer, the states expected
  // and the gateway calls expected.
  it.each<[string, string | undefined, GatewaySeenAnswer, MovieSeenState[], string[]]>([
    ['signed out: nothing happens, not even the question', undefined, { seen: true, timesWatched: 2 }, [], ['getCurrentUserId']],
    [
      'no row: not watched, 0 watches',
      'user-1',
      { seen: false, timesWatched: 0 },
      [seen(false, 'initial', false, 0)],
      ['getCurrentUserId', 'checkIfMovieSeen'],
    ],
    [
      'rows of null and 2 watches: watched, 3 times',
      'user-1',
      { seen: true, timesWatched: 3 },
      [seen(true, 'initial', false, 3)],
      ['getCurrentUserId', 'checkIfMovieSeen'],
    ],
  ])('%s', async (_case, user, answer, expected, calls) => {
    // `source.calls` has only method names, so the arguments are collected here.
    const asked: unknown[] = [];
    const { cubit, source } = screen({
      gateway: {
        getCurrentUserId: async () => user,
        checkIfMovieSeen: async (...args) => {
          asked.push(args);
          return answer;
        },
      },
    });
    await expectHolder({ build: () => cubit, act: (c) => c.checkIfMovieSeen(1399, MediaType.tv), expect: expected });
    expect(source.calls).toEqual(calls);
    // When signed out the question is not asked, so no arguments are expected.
    expect(asked).toEqual(calls.includes('checkIfMovieSeen') ? [[1399, 'tv']] : []);
  });

  it('a failed check ends in error, held busy, never in "not watched"', async () => {
    const { cubit } = screen({
      gateway: {
        getCurrentUserId: async () => 'user-1',
        checkIfMovieSeen: () => Promise.reject(new Error('upstream unavailable')),
      },
    });
    // The rejection does not leave the cubit: the call resolves, and its one emitted state is
    // `error`. Staying busy keeps an unknown answer apart from a real "not watched", which is not
    // busy.
    await expectHolder({ build: () => cubit, act: (c) => c.checkIfMovieSeen(603), expect: [seen(false, 'error', true, 0)] });
  });

  it.each(['the sign-in check', 'the answer'])('a holder closed while it waits for %s emits nothing', async (waitingFor) => {
    const user = deferred<string | undefined>();
    const answer = deferred<GatewaySeenAnswer>();
    const { cubit } = screen({
      gateway: {
        // To wait for the answer, the check must first get past the sign-in step, so the user id
        // comes at once in that case. In the other case it hangs on `user`.
        getCurrentUserId: () => (waitingFor === 'the answer' ? Promise.resolve('user-1') : user.promise),
        checkIfMovieSeen: () => answer.promise,
      },
    });
    await expectHolder({
      build: () => cubit,
      act: async (c) => {
        const check = c.checkIfMovieSeen(603);
        // Lets the check reach the wait under test before the holder is closed.
        await settle();
        await c.close();
        // Both replies are given whichever wait is tested, so the check can run to its end and
        // awaiting it does not hang.
        user.resolve('user-1');
        answer.resolve({ seen: true, timesWatched: 2 });
        await check;
      },
      expect: [],
    });
  });

  it('an answer arriving after a marking began does not undo it', async () => {
    const answer = deferred<GatewaySeenAnswer>();
    const { cubit } = screen({ gateway: { checkIfMovieSeen: () => answer.promise, onMovieSeen: async () => undefined } });
    await expectHolder({
      build: () => cubit,
      act: async (c) => {
        const check = c.checkIfMovieSeen(603);
        // The question must have gone out before the marking begins, so that its answer is older
        // than the write.
        await settle();
        await c.toggleSeen(matrix, MediaType.movie);
        // If this late "not watched" were applied, a fourth state would follow `watched`.
        answer.resolve({ seen: false, timesWatched: 0 });
        await check;
      },
      expect: [loading, busy, watched],
    });
  });

  it('a check begun while a write is stored, answering after it, keeps what the write stored', async () => {
    const removal = deferred<void>();
    // Read before the removal was stored: the row was still there.
    const answer = deferred<GatewaySeenAnswer>();
    const { cubit } = screen({
      gateway: { onMovieUnSeen: () => removal.promise, checkIfMovieSeen: () => answer.promise },
      state: watched,
    });
    await expectHolder({
      build: () => cubit,
      act: async (c) => {
        // Neither call is awaited yet, so the check starts while the removal is still under way.
        const unmark = c.removeSeen(matrix);
        const check = c.checkIfMovieSeen(603);
        await settle();
        // The order is the point: the removal finishes and is shown first, then the older answer
        // arrives, still saying watched once, and must not bring the mark back.
        removal.resolve();
        await unmark;
        answer.resolve({ seen: true, timesWatched: 1 });
        await check;
      },
      expect: [busy, notWatched],
    });
  });
});

describe('MovieSeenCubit.rewatch and removeSeen', () => {
  it('a rewatch stores the new total and shows it', async () => {
    const asked: unknown[] = [];
    const { cubit } = screen({ gateway: { rewatchMovie: async (...args) => void asked.push(args) }, state: watched });
    await expectHolder({ build: () => cubit, act: (c) => c.rewatch(603, 3), expect: [seen(true, 'success', false, 3)] });
    // No kind was passed, so the film is meant, and the total 3 goes out unchanged.
    expect(asked).toEqual([[603, 3, 'movie']]);
  });

  // The graph holds a film and a show that share the id 603, so matching by id alone would remove
  // both.
  it.each<[string, SupaMovieModel, MediaType, GraphModel[]]>([
    [
      'unmarking the show 603 leaves the film 603',
      new SupaMovieModel({ movieId: 603, name: 'Show', mediaType: 'tv' }),
      MediaType.tv,
      [filmItem],
    ],
    ['unmarking a row without a kind unmarks the film 603 only', matrix, MediaType.movie, [showItem]],
  ])('%s', async (_case, record, kind, left) => {
    let removed: SupaMovieModel | undefined;
    const { cubit, source, weeklyGraph, counts } = screen({
      gateway: { onMovieUnSeen: async (row) => void (removed = row) },
      graph: [filmItem, showItem],
      state: seen(true, 'success', false, 2),
    });
    await expectHolder({ build: () => cubit, act: (c) => c.removeSeen(record), expect: [busy, notWatched] });
    // Unlike a marking, an unmarking does not ask for the user id first.
    expect(source.calls).toEqual(['onMovieUnSeen']);
    // `matrix` names no kind, so the cubit has to fill in `movie` before it hands the row to the
    // gateway.
    expect(removed).toEqual(record.copyWith({ mediaType: kind }));
    expect(removed?.mediaType).toBe(kind);
    expect(weeklyGraph.state.items).toEqual(left);
    // The count is told once, going from 5 to 4.
    expect(counts).toEqual([4]);
  });
});

describe('a write that fails', () => {
  const offline = new Error('offline');
  // A marking that fails must return to exactly this state, with 0 watches and not the 1 that its
  // loading state shows.
  const checked = seen(false, 'initial', false, 0);
  const twice = seen(true, 'initial', false, 2);

  type Failure = {
    name: string;
    state: MovieSeenState;
    act: (cubit: MovieSeenCubit) => Promise<void>;
    states: MovieSeenState[];
    /** The app-wide count as it was told, in order. */
    counts: number[];
    action: string;
    /**
     * The arguments of each line expected in the developer log; of the three cases only the
     * rewatch writes one.
     */
    lines: string[][];
  };
  it.each<Failure>([
    {
      name: 'marking: the count and the graph item are taken back, and it is not watched and not busy',
      state: checked,
      // The count goes from 5 to 6 ahead of the write and back to 5 when it is refused, so
      // listeners are told twice.
      act: (cubit) => cubit.toggleSeen(matrix, MediaType.movie),
      states: [loading, busy, checked],
      counts: [6, 5],
      action: 'mark as watched',
      lines: [],
    },
    {
      name: 'a rewatch: the count of watches stays as it was shown',
      state: twice,
      // The shown total changes only after the write has succeeded, so a failure has no state to
      // undo and the 2 watches stay.
      act: (cubit) => cubit.rewatch(603, 3),
      states: [],
      counts: [],
      action: 'record the rewatch',
      lines: [['rewatch e: offline']],
    },
    {
      name: 'unmarking: still watched and not busy, count and graph untouched',
      state: twice,
      // The count and graph wait for the write here, so only the busy state has to be undone.
      act: (cubit) => cubit.removeSeen(matrix),
      states: [busy, twice],
      counts: [],
      action: 'remove the watched mark',
      lines: [],
    },
  ])('$name; the user is told', async ({ state, act, states, counts, action, lines }) => {
    const logged: unknown[][] = [];
    // This swaps a sink shared beyond this test, hence the `finally` below: without it, a failed
    // expectation would leave later log lines going into this list.
    const restore = replaceDeveloperLogSink((...line) => logged.push(line));
    const failing = () => Promise.reject(offline);
    // The graph already holds an earlier watch of the film 603 and the show 603.
    const setup = screen({
      gateway: { onMovieSeen: failing, rewatchMovie: failing, onMovieUnSeen: failing },
      graph: [filmItem, showItem],
      state,
    });
    try {
      await expectHolder({ build: () => setup.cubit, act, expect: states });
    } finally {
      restore();
    }
    expect(setup.counts).toEqual(counts);
    expect(setup.watchedMovies.state.watchedMoviesCount).toBe(5);
    // The graph already had an item with the same id and kind as the failed marking. Only the
    // marking's own item may go, and the earlier watch has to come back as it was.
    expect(setup.weeklyGraph.state.items).toEqual([filmItem, showItem]);
    expect(setup.reports).toEqual([{ action, error: offline }]);
    expect(logged).toEqual(lines);
  });

  it('a marking that fails after its screen closed still takes back the count and graph item', async () => {
    const write = deferred<void>();
    const { cubit, watchedMovies, weeklyGraph, reports } = screen({ gateway: { onMovieSeen: () => write.promise } });
    const marking = cubit.toggleSeen(matrix, MediaType.movie);
    // The write must be under way, with the count and graph already changed, before the screen
    // closes.
    await settle();
    await cubit.close();
    write.reject(offline);
    await marking;
    // The count and graph outlive the screen, so taking the change back, from 6 to 5, must not
    // depend on the cubit still being open.
    expect(watchedMovies.state.watchedMoviesCount).toBe(5);
    expect(weeklyGraph.state.items).toEqual([]);
    expect(reports).toEqual([{ action: 'mark as watched', error: offline }]);
  });
});

describe("the cards' seen marks", () => {
  const show = new SupaMovieModel({ movieId: 603, name: 'Show', mediaType: 'tv' });
  it.each<[string, (cubit: MovieSeenCubit) => Promise<void>, [string, number, MediaType][]]>([
    ['a stored marking of the film 603 marks that film', (c) => c.toggleSeen(matrix, MediaType.movie), [['seen', 603, 'movie']]],
    ['a stored marking of the show 603 marks that show', (c) => c.toggleSeen(show, MediaType.tv), [['seen', 603, 'tv']]],
    ['a stored unmarking of a row without a kind unmarks the film', (c) => c.removeSeen(matrix), [['unseen', 603, 'movie']]],
    ['a stored unmarking of the show unmarks the show', (c) => c.removeSeen(show), [['unseen', 603, 'tv']]],
  ])('%s', async (_case, act, expected) => {
    const setup = screen({ gateway: { onMovieSeen: async () => undefined, onMovieUnSeen: async () => undefined } });
    // Run directly and not through `expectHolder`, since only the marks matter here and not the
    // states.
    await act(setup.cubit);
    expect(setup.marks).toEqual(expected);
  });

  it.each<[string, (cubit: MovieSeenCubit) => Promise<void>]>([
    ['marking', (c) => c.toggleSeen(matrix, MediaType.movie)],
    ['unmarking', (c) => c.removeSeen(matrix)],
  ])('%s that fails changes no mark', async (_case, act) => {
    const failing = () => Promise.reject(new Error('offline'));
    const setup = screen({ gateway: { onMovieSeen: failing, onMovieUnSeen: failing } });
    await act(setup.cubit);
    // An empty list, and not a "seen" followed by an "unseen", shows that the marks are told only
    // after a write has succeeded and so need no taking back.
    expect(setup.marks).toEqual([]);
  });
});
