/*
 * Marks, rewatches and unmarks titles against a running local back end, then reads the outcome
 * back through new cubits, through SQL and through the app-wide count and graph. Each scenario
 * signs up a user and passes it to `appOver`, which builds one gateway plus the count and graph
 * that its screens share. The last part checks that a picked watch day is stored, found and read
 * back as the same local day.
 */
import { startStandin, type Standin } from '../../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../../tools/local_backend/test_support/contract_target';
import type { FailureReport } from '../../../../core/app/failure_reports';
import { SupabaseRemoteDataSourceImpl } from '../../../../core/data/data_sources/supabase_remote_data_source';
import { MediaType } from '../../../../core/data/model/media_type';
import { SupaMovieModel, type SupaMovieModelFields } from '../../../../core/data/model/supa_movie_model';
import { formatLocalDateTime, parseLocalDate } from '../../../../core/utils/local_date';
import { RecordingGatewayLog } from '../../../../test_support/backend_fixture';
import { WatchedMoviesCubit } from '../../favorite/cubit/watched_movies_cubit';
import { SeenMoviesProvider } from '../../../watchlist/cubit/seen_movies_provider';
import { WeeklyGraphCubit } from '../../../people/profile/cubit/weekly_graph_cubit';
import { MovieSeenCubit, MovieSeenState } from './movie_seen_cubit';
import { signUpOnStandin, type SignedIn } from '../../../../test_support/zone_run';

// The seen holder over the real gateway and supabase-js client, against the
// local back end's SQL. Watch times are stored as wall-clock text, so the day
// the user picked must come back as that day in any zone. The back end only
// compares that text; the text in other zones is checked where it is made, in
// local_date's tests.

/** What the app holds around a detail screen: one gateway, the app-wide count and graph, and the reports shown. */
function appOver(user: SignedIn) {
  const gateway = new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
  const watchedMovies = new WatchedMoviesCubit(gateway);
  const weeklyGraph = new WeeklyGraphCubit(gateway);
  const reports: FailureReport[] = [];
  // A plain object takes the reports; `void` drops the number that `push` returns.
  const failures = { report: (action: string, error: unknown) => void reports.push({ action, error }) };
  /** A detail screen's holder, as each screen makes its own. */
  const screen = () => new MovieSeenCubit(gateway, watchedMovies, weeklyGraph, failures);
  /** What a freshly opened screen shows for the title. */
  const fresh = async (id: number, mediaType: MediaType = MediaType.movie) => {
    // A new cubit remembers nothing of earlier actions, so what it shows after the check comes
    // from the stored rows.
    const cubit = screen();
    await cubit.checkIfMovieSeen(id, mediaType);
    await cubit.close();
    return cubit.state;
  };
  return { gateway, watchedMovies, weeklyGraph, reports, screen, fresh };
}

/**
 * The returned list keeps growing while the cubit works, so it has to be taken before the first
 * action under test.
 */
function recorded(cubit: MovieSeenCubit): MovieSeenState[] {
  const states: MovieSeenState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * One watch is the default because the states of marking and unmarking carry 1 even while `isSeen`
 * is false. A check that finds no row gives 0 instead.
 */
const seen = (isSeen: boolean, status: 'initial' | 'loading' | 'success', isBusy: boolean, timesWatched = 1) =>
  new MovieSeenState({ isSeen, status, isBusy, timesWatched });
const title = (movieId: number, name: string, fields: Partial<SupaMovieModelFields> = {}) =>
  new SupaMovieModel({ movieId, name, posterPath: `/${movieId}.jpg`, releaseDate: '1999-03-31', ...fields });

/**
 * `stored` has the raw column text by film id, `byDay` the film ids found for each day asked, and
 * `readBack` the local text of the date the gateway returned, by film id.
 */
type ZoneResult = {
  offsetMinutes: number;
  stored: Record<string, string>;
  byDay: Record<string, number[]>;
  readBack: Record<string, string>;
};

/** Marks three films as the watch-date sheet would ("Now" at 23:30, the release date, a picked day) and reads them back. */
async function markOnLocalDays(standin: Standin): Promise<ZoneResult> {
  const app = appOver(await signUpOnStandin(standin, 'seen'));
  // Months count from 0 here, so (2024, 4, 12, 23, 30) is 12 May at 23:30 local time and (2024, 1,
  // 29) is the leap day. The late hour matters: west of UTC, a conversion to UTC would move that
  // film to 13 May.
  const marks: [number, Date | undefined][] = [
    [701, new Date(2024, 4, 12, 23, 30)],
    [702, parseLocalDate('1999-03-31')],
    [703, new Date(2024, 1, 29)],
  ];
  for (const [movieId, watchedTime] of marks) {
    const cubit = app.screen();
    await cubit.toggleSeen(title(movieId, `Film ${movieId}`, { watchedTime }), MediaType.movie);
    await cubit.close();
  }
  // The cast to text in SQL keeps the client from turning the time into a Date, so the comparison
  // is with the stored wall clock itself.
  const rows = await standin.sql<{ movie_id: string; watched: string }>(
    `select movie_id::text, watchedtime::text as watched from public.seen_movie where movie_id in (701, 702, 703)`,
  );
  const byDay: Record<string, number[]> = {};
  // The neighbouring days 13 May and 28 February are asked for too, since a film moved by a zone
  // offset would turn up there.
  for (const day of ['2024-05-12', '2024-05-13', '1999-03-31', '2024-02-28', '2024-02-29']) {
    // Films without an id are dropped, so a day maps to a plain list of numbers, empty when
    // nothing was watched.
    byDay[day] = (await app.gateway.getSeenMoviePaginated(1, { startDate: day })).flatMap((film) =>
      film.movieId === undefined ? [] : [film.movieId],
    );
  }
  const readBack: Record<string, string> = {};
  for (const film of await app.gateway.getWatchedMovies()) {
    if (film.watchedTime) readBack[String(film.movieId)] = formatLocalDateTime(film.watchedTime);
  }
  // `getTimezoneOffset` is positive west of UTC. The sign is turned so that west is negative: 240
  // minutes becomes -240.
  return {
    offsetMinutes: -new Date(2024, 4, 12).getTimezoneOffset(),
    stored: Object.fromEntries(rows.map((row) => [row.movie_id, row.watched])),
    byDay,
    readBack,
  };
}

let standin: Standin;

// Starting the back end has its own time limit; the one instance then serves the whole file.
beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

describe('MovieSeenCubit over the local back end', () => {
  test('mark, rewatch and unmark; a freshly opened screen reads each step back', async () => {
    const app = appOver(await signUpOnStandin(standin, 'seen'));
    // Reads the stored count first. The marking adds one and the unmarking takes it off again,
    // which gives the 0 expected at the end.
    await app.watchedMovies.getWatchedCount();
    const cubit = app.screen();
    const states = recorded(cubit);
    const matrix = title(603, 'The Matrix', { runtime: 136, watchedTime: new Date(2024, 4, 12, 23, 30) });

    await cubit.checkIfMovieSeen(603);
    await cubit.toggleSeen(matrix, MediaType.movie);
    // A fresh screen shows `initial`, not `success`: that status belongs to the cubit that did the
    // marking and is not stored.
    expect(await app.fresh(603)).toEqual(seen(true, 'initial', false, 1));

    // The second argument is the new total, not a step: 2 means watched twice in all.
    await cubit.rewatch(603, 2);
    expect(await app.fresh(603)).toEqual(seen(true, 'initial', false, 2));

    await cubit.removeSeen(matrix);
    expect(await app.fresh(603)).toEqual(seen(false, 'initial', false, 0));
    await cubit.close();

    // The check gives the first state, the marking the next three, the rewatch one and the
    // unmarking the last two. A rewatch shows no busy state.
    expect(states).toEqual([
      seen(false, 'initial', false, 0),
      seen(false, 'loading', false),
      seen(false, 'initial', true),
      seen(true, 'success', false),
      seen(true, 'success', false, 2),
      seen(false, 'initial', true),
      seen(false, 'initial', false),
    ]);
    expect(app.watchedMovies.state.watchedMoviesCount).toBe(0);
    expect(app.weeklyGraph.state.items).toEqual([]);
    expect(app.reports).toEqual([]);
  });

  // One row per title and kind is kept; an older row without a kind is the film's too.
  test('two rows of the title, of null and 2 watches, read as watched 3 times', async () => {
    const user = await signUpOnStandin(standin, 'seen');
    await standin.sql(
      `insert into public.seen_movie (movie_id, name, "mediaType", user_id, times_watched) values (604, 'A', null, $1, null), (604, 'A', 'movie', $1, 2)`,
      [user.id],
    );
    // A row whose number of watches is null counts as one watch, so null and 2 add up to 1 + 2 =
    // 3.
    expect(await appOver(user).fresh(604)).toEqual(seen(true, 'initial', false, 3));
  });

  test('a film and a show sharing an id: unmarking the show leaves the film, in the rows, the seen marks and the graph', async () => {
    const app = appOver(await signUpOnStandin(standin, 'seen'));
    const cubit = app.screen();
    await cubit.toggleSeen(title(1399, 'The film'), MediaType.movie);
    await cubit.toggleSeen(title(1399, 'The show'), MediaType.tv);
    // `removeSeen` takes the kind from the record, whereas `toggleSeen` gets it as an argument.
    // Without `tv` here the film 1399 would be unmarked.
    await cubit.removeSeen(title(1399, 'The show', { mediaType: 'tv' }));
    await cubit.close();

    expect(await app.fresh(1399, MediaType.movie)).toEqual(seen(true, 'initial', false, 1));
    expect(await app.fresh(1399, MediaType.tv)).toEqual(seen(false, 'initial', false, 0));
    // The provider loads its marks through the gateway, so this looks at the stored rows and not
    // at what the cubit remembers.
    const marks = new SeenMoviesProvider(app.gateway);
    await marks.loadSeenMovies();
    expect([marks.isMovieSeen(1399), marks.isMovieSeen(1399, MediaType.tv)]).toEqual([true, false]);
    expect(app.weeklyGraph.state.items.map((item) => [item.id, item.mediaType])).toEqual([[1399, 'movie']]);
    // Two markings and one unmarking leave 1.
    expect(app.watchedMovies.state.watchedMoviesCount).toBe(1);
  });

  test('an insert the back end refuses is taken back and reported', async () => {
    const app = appOver(await signUpOnStandin(standin, 'seen'));
    const cubit = app.screen();
    // Armed after the sign-up and right before the marking, so that the insert is the request that
    // gets the 503.
    standin.failNext({ method: 'POST', pathPrefix: '/rest/v1/seen_movie', status: 503 });
    await cubit.toggleSeen(title(605, 'Refused'), MediaType.movie);
    await cubit.close();

    // The marking had already raised the count and added a graph item before the insert was
    // refused, so the 0 and the empty list below mean that both were taken back.
    expect(cubit.state).toEqual(MovieSeenState.initial());
    expect(app.reports.map((report) => report.action)).toEqual(['mark as watched']);
    expect(app.watchedMovies.state.watchedMoviesCount).toBe(0);
    expect(app.weeklyGraph.state.items).toEqual([]);
    expect(await app.fresh(605)).toEqual(seen(false, 'initial', false, 0));
  });
});

describe('the watch days the user picked', () => {
  // The text stored is the local day and time the user chose.
  const expected = {
    stored: { '701': '2024-05-12 23:30:00', '702': '1999-03-31 00:00:00', '703': '2024-02-29 00:00:00' },
    byDay: { '2024-05-12': [701], '2024-05-13': [], '1999-03-31': [702], '2024-02-28': [], '2024-02-29': [703] },
    readBack: { '701': '2024-05-12T23:30:00.000', '702': '1999-03-31T00:00:00.000', '703': '2024-02-29T00:00:00.000' },
  };

  test('in the test zone, west of UTC', async () => {
    const result = await markOnLocalDays(standin);
    // Only the sign of the offset is fixed. The measured value is then copied into the expected
    // result, so the rest can be compared exactly.
    expect(result.offsetMinutes).toBeLessThan(0);
    expect(result).toEqual({ ...expected, offsetMinutes: result.offsetMinutes });
  });
});
