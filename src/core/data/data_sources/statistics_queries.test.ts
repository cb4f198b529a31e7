/*
 * Checks the gateway's statistics and history reads against a fake transport, both in the values
 * they return and in the requests behind them. A test hands its rows to a backend, calls one
 * gateway method, then compares the result, the recorded queries and the developer log lines.
 * Requests the gateway sends for itself are kept apart from the reads made while a total is being
 * answered, so each assertion has to look at the right one of the two records. Tests that depend
 * on today's date fix the clock first, and a hook restores it after each test. The last block
 * repeats the statistics over 2500 rows, with capped answers and a limit on the request length.
 */
import { historyWindow } from './statistics_queries';
import { createTestBackend, restCall, USER_A, type TestBackend } from '../../../test_support/backend_fixture';
import type { FakeReply, RecordedRequest } from '../../../test_support/fake_fetch';
import { totalsOverRows } from '../../../test_support/phone_side_totals';

// The totals are the database's; here the fake transport answers them from the
// rows below as the phone used to total them, and records those reads apart.
type RowsBackend = TestBackend & { totalReads: () => RecordedRequest[] };

/**
 * Lists what the gateway itself asked for, such as the weekly graph or a history page. The reads
 * behind a total are found through `totalReads` instead.
 */
const rest = (backend: TestBackend) => backend.restRequests().map(restCall);
const totalReads = (backend: RowsBackend) => backend.totalReads().map(restCall);

/**
 * Installs the totals responder as the fake's fallback answer, with `rows` supplying the data it
 * adds up. The returned object is a shallow copy, so it works on the same gateway, fake and log as
 * the backend passed in.
 */
function withTotals(backend: TestBackend, rows: (request: RecordedRequest) => FakeReply): RowsBackend {
  const totals = totalsOverRows(rows);
  backend.fake.otherwise(totals.respond);
  return { ...backend, totalReads: totals.reads };
}

/** The paging a whole-library read adds to its first request. */
const FIRST_PAGE: [string, string][] = [
  ['order', 'id.asc'],
  ['offset', '0'],
  ['limit', '1000'],
];

/** Answers reads of `table` with `rows`, every other read with none. */
function backendWith(replies: Record<string, unknown[]> = {}, userId: string | null = USER_A): RowsBackend {
  return withTotals(createTestBackend(userId), (request) => {
    // Rows are chosen by table name alone; filters, order and limits in the query are not applied.
    // A test must therefore supply rows that already fit, and the filters are checked through the
    // recorded query.
    const { table } = restCall(request);
    // A HEAD request asks for a count, which travels in the `content-range` header after the
    // slash. Here it is 0 whatever rows the test supplied.
    if (request.method === 'HEAD') return { headers: { 'content-range': '*/0' } };
    return { body: replies[table] ?? [] };
  });
}

/** Only the clock is faked: the client's own timers are left alone. */
const fakeNow = (now: Date) =>
  jest.useFakeTimers({
    now,
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'],
  });

// Runs after failed tests too, so a fixed date cannot carry over into the next test.
afterEach(() => jest.useRealTimers());

describe('getWeeklyGraphData', () => {
  // Months count from 0, so this is 20 May 2024 at noon local time. Fifteen days earlier is 5 May
  // at noon, the lower bound expected in both queries below.
  const now = new Date(2024, 4, 20, 12, 0, 0);

  test('asks for the last 15 days in local time and merges films and episodes newest first', async () => {
    fakeNow(now);
    // The lists mix good rows with rows that cannot be read: film 605 has no name and the second
    // watch has no episode. Film 604 has no watch time; it comes back because the fake does not
    // apply the time filter, which lets the fallback to `created_at` be checked.
    const backend = backendWith({
      seen_movie: [
        { movie_id: 603.0, name: 'The Matrix', runtime: 136, watchedtime: '2024-05-19T20:00:00', created_at: '2024-05-19T20:00:01+00:00' },
        { movie_id: 604, name: 'Reloaded', runtime: null, watchedtime: null, created_at: '2024-05-10T12:00:00+00:00' },
        { movie_id: 605, name: null, runtime: 90, watchedtime: '2024-05-18T20:00:00' },
      ],
      user_watched_episodes: [
        {
          watched_time: '2024-05-19T22:00:00',
          episodes: { name: 'Pilot', runtime: 45, episode_id: 9001, seasons: { tv_shows: { show_id: 1 } } },
        },
        { watched_time: '2024-05-15T08:00:00', episodes: null },
      ],
    });
    const items = await backend.gateway.getWeeklyGraphData();
    // Times without a zone are read as local, while the `+00:00` of film 604 makes its time a UTC
    // moment. Its absent runtime becomes 0, and the two unreadable rows are left out without
    // failing the rest.
    expect(items).toEqual([
      { id: 9001, name: 'Pilot', runtime: 45, watchedtime: new Date(2024, 4, 19, 22), mediaType: 'tv' },
      { id: 603, name: 'The Matrix', runtime: 136, watchedtime: new Date(2024, 4, 19, 20), mediaType: 'movie' },
      { id: 604, name: 'Reloaded', runtime: 0, watchedtime: new Date(Date.UTC(2024, 4, 10, 12)), mediaType: 'movie' },
    ]);
    const [films, episodes] = rest(backend);
    expect(films.query).toEqual([
      ['select', 'name,runtime,watchedtime,created_at,movie_id'],
      ['watchedtime', 'gte.2024-05-05T12:00:00.000'],
      ['user_id', `eq.${USER_A}`],
      ...FIRST_PAGE,
    ]);
    expect(episodes.query).toEqual([
      ['select', 'watched_time,episodes(name,runtime,episode_id,seasons(tv_shows(show_id)))'],
      ['watched_time', 'gte.2024-05-05T12:00:00.000'],
      ['user_id', `eq.${USER_A}`],
      ...FIRST_PAGE,
    ]);
    // Each dropped row leaves two lines, the reason and then the row itself, with the film's pair
    // before the episode's.
    expect(backend.log.developerLines).toEqual([
      'Error processing movie item: Expected a text under "name", got null',
      expect.stringMatching(/^Problematic movie item: \{"movie_id":605/),
      'Error processing TV item: Expected an object under "episodes", got null',
      expect.stringMatching(/^Problematic TV item: /),
    ]);
  });

  // Being signed out counts as having nothing to show, whereas a server error reaches the caller.
  // The two must stay distinguishable, since an empty graph would hide the failure.
  test('signed out it is empty without a request; a failed read is raised with two lines', async () => {
    const signedOut = backendWith({}, null);
    expect(await signedOut.gateway.getWeeklyGraphData()).toEqual([]);
    expect(signedOut.restRequests()).toEqual([]);

    const failing = createTestBackend();
    failing.fake.on('/rest/v1/', { status: 500, body: { message: 'boom' } });
    await expect(failing.gateway.getWeeklyGraphData()).rejects.toMatchObject({ message: 'boom' });
    expect(failing.log.developerLines).toEqual(['Error fetching graph data: boom', expect.stringMatching(/^Stack trace: /)]);
  });
});

describe('film statistics', () => {
  test('this year counts from 1 January 00:00 local time, with an exact count', async () => {
    fakeNow(new Date(2024, 4, 20, 12));
    const backend = createTestBackend();
    // The 7 exists just in the header and no rows are sent, so the result can come from nowhere
    // but the exact count.
    backend.fake.on('/rest/v1/seen_movie', { headers: { 'content-range': '*/7' } });
    expect(await backend.gateway.totalMoviesWatchedThisYear()).toBe(7);
    const [call] = rest(backend);
    expect(call.method).toBe('HEAD');
    // The lower bound is written as local time without a zone. A bound converted to UTC would move
    // the start of the year by the device's offset.
    expect(call.query).toEqual([
      ['select', 'watchedtime,created_at'],
      ['user_id', `eq.${USER_A}`],
      ['mediaType', 'eq.movie'],
      ['watchedtime', 'gte.2024-01-01T00:00:00.000'],
    ]);
  });

  // A film without a vote still counts in the divisor; an episode whose show has none does not.
  test.each([
    ['movie', 'seen_movie', [{ vote_average: 8 }, { vote_average: null }], 4],
    ['movie', 'seen_movie', [{ vote_average: 6 }, { vote_average: 7 }, {}], 13 / 3],
    ['movie', 'seen_movie', [{ vote_average: null }], 0],
    ['movie', 'seen_movie', [], 0],
    ['tv', 'user_watched_episodes', [show(8), show(null), show(6), { episodes: null }], 7],
    ['tv', 'user_watched_episodes', [show(null)], 0],
    ['anime', 'seen_movie', [{ vote_average: 9 }], 0],
  ])('the %s average over %s rows %j is %d', async (mediaType, table, rows, expected) => {
    // Worked through: 8 and no vote give 8 / 2 = 4; 6, 7 and no vote give 13 / 3; shows with 8,
    // none and 6 give 14 / 2 = 7. Nothing to divide gives 0 and not NaN, and the unknown type
    // `anime` gives 0 although a film row with a 9 is there.
    const backend = backendWith({ [table]: rows });
    expect(await backend.gateway.getAverageRatingStat(mediaType)).toBe(expected);
  });

  test('runtime totals and release years skip what is absent; an unreadable date fails the years', async () => {
    // All five rows count as films, but just two have a runtime: 100 + 20 = 120. For the years,
    // the empty, the null and no other dates are skipped, leaving 1999 twice and 1984 once, in
    // ascending order.
    const backend = backendWith({
      seen_movie: [
        { runtime: 100, release_date: '1999-03-31' },
        { runtime: null, release_date: '' },
        { runtime: 20, release_date: null },
        { release_date: '1984-10-26' },
        { release_date: '1999-12-01' },
      ],
    });
    expect(await backend.gateway.getTotalWatchedMoviesNRuntime()).toEqual({ moviesCount: 5, totalRuntime: 120 });
    expect(await backend.gateway.getMediaByReleaseDate()).toEqual([
      { releaseYear: 1984, movieCount: 1 },
      { releaseYear: 1999, movieCount: 2 },
    ]);

    // An absent date is skipped, but a text that is no date rejects the whole read, so a wrong
    // year cannot slip into the counts.
    const bad = backendWith({ seen_movie: [{ release_date: 'soon' }] });
    await expect(bad.gateway.getMediaByReleaseDate()).rejects.toMatchObject({ message: expect.stringContaining('release_date') });
    expect(bad.log.developerLines).toEqual([expect.stringMatching(/^Error in getMediaByReleaseDate: /)]);
  });

  // Signed in with no rows is a valid state, unlike signed out: the totals are zeros and the lists
  // empty. The advanced statistic is the exception and answers undefined.
  test('a user with nothing watched gets zeros and empty lists', async () => {
    const backend = backendWith();
    expect(await backend.gateway.totalMoviesWatchedThisYear()).toBe(0);
    expect(await backend.gateway.getAverageRatingStat('movie')).toBe(0);
    expect(await backend.gateway.getTotalWatchedMoviesNRuntime()).toEqual({ moviesCount: 0, totalRuntime: 0 });
    expect(await backend.gateway.getMediaByReleaseDate()).toEqual([]);
    expect(await backend.gateway.getTotalWatchedEpisodesWithRuntime()).toEqual({
      episodesWatched: 0,
      totalEpisodesRuntime: 0,
      totalTvShows: 0,
    });
    expect(await backend.gateway.mostViewedTvShows()).toEqual([]);
    expect(await backend.gateway.getAdvancedStat()).toBeUndefined();
  });
});

/**
 * Has to stay a function declaration. The `test.each` table above calls it while the describe
 * block is being set up, before this line is reached; a `const` would throw there.
 */
function show(vote: number | null) {
  return { episodes: { seasons: { tv_shows: { vote_average: vote } } } };
}

describe('episode statistics', () => {
  test('counts episodes, minutes and distinct shows', async () => {
    // A null show id stands for an episode whose show is unknown: `tv_shows` is null too, while
    // the episode itself remains readable.
    const row = (showId: number | null, runtime: number | null) => ({
      episode_id: 1,
      episodes: { runtime, seasons: { show_id: showId, tv_shows: showId === null ? null : { show_id: showId } } },
    });
    const backend = backendWith({ user_watched_episodes: [row(1, 50), row(1, null), row(2, 30), row(null, 10)] });
    // The episode without a show still counts, with its minutes, but adds no show: 4 episodes, 50
    // + 0 + 30 + 10 = 90 minutes, and shows 1 and 2.
    expect(await backend.gateway.getTotalWatchedEpisodesWithRuntime()).toEqual({
      episodesWatched: 4,
      totalEpisodesRuntime: 90,
      totalTvShows: 2,
    });
  });

  test('the three most viewed shows, the first with 5 episodes, from one lookup of all ids', async () => {
    // Each pair is an episode id and its show id. Show 10 gets five episodes, shows 20 and 30
    // three each and show 40 one, so the test covers a clear first place, a tie and a show that
    // must drop out.
    const episodes = [
      ...[1, 2, 3, 4, 5].map((n) => [n, 10]),
      ...[6, 7, 8].map((n) => [n, 20]),
      ...[9, 10, 11].map((n) => [n, 30]),
      [12, 40],
    ].map(([id, showId]) => ({
      episode_id: id,
      runtime: 40,
      seasons: { show_id: showId, tv_shows: { show_id: showId, poster_path: `/${showId}.jpg`, name: `Show ${showId}` } },
    }));
    // The watched rows carry ids and nothing else, so runtimes and show details have to come from
    // the second read, on `episodes`.
    const backend = backendWith({
      user_watched_episodes: episodes.map((e) => ({ episode_id: e.episode_id })),
      episodes,
    });
    const top = await backend.gateway.mostViewedTvShows();
    // Every episode runs 40 minutes, so five make 200 and three make 120. The tied shows 20 and 30
    // are expected in the order in which they were first met.
    expect(top).toEqual([
      { posterPath: '/10.jpg', name: 'Show 10', episodeCount: 5, totalRuntime: 200 },
      { posterPath: '/20.jpg', name: 'Show 20', episodeCount: 3, totalRuntime: 120 },
      { posterPath: '/30.jpg', name: 'Show 30', episodeCount: 3, totalRuntime: 120 },
    ]);
    // Index 0 is the read of the watched ids and index 1 the lookup. `!inner` leaves out episodes
    // that have no season or no show.
    expect(totalReads(backend)[1].query).toEqual([
      ['select', 'episode_id,runtime,seasons!inner(show_id,tv_shows!inner(show_id,poster_path,name))'],
      ['episode_id', 'in.(1,2,3,4,5,6,7,8,9,10,11,12)'],
    ]);
  });

  // The first column is also the method name expected in the log line, so it has to match exactly.
  // What a failure yields differs by method: the episode totals give undefined here, while a
  // signed-in user with nothing watched gets zeros.
  test.each([
    ['getAverageRatingStat', (b: TestBackend) => b.gateway.getAverageRatingStat('tv'), 0],
    ['getTotalWatchedEpisodesWithRuntime', (b: TestBackend) => b.gateway.getTotalWatchedEpisodesWithRuntime(), undefined],
    ['mostViewedTvShows', (b: TestBackend) => b.gateway.mostViewedTvShows(), []],
    ['getHistorySummary', (b: TestBackend) => b.gateway.getHistorySummary('tv'), { watchedCount: 0, showCount: 0, totalMinutes: 0 }],
  ])('signed out, %s takes its failure path with its line', async (name, call, neutral) => {
    const backend = backendWith({}, null);
    expect(await call(backend)).toEqual(neutral);
    expect(backend.log.developerLines).toEqual([`Error in ${name}: User not logged in`]);
  });
});

describe('history', () => {
  test('both days bound the window whole, one day alone is that day, no start means all time', async () => {
    const backend = backendWith({
      seen_movie: [{ runtime: 100 }, { runtime: null }],
      user_watched_episodes: [
        { episode_id: 1, episodes: { runtime: 40, seasons: { show_id: 7 } } },
        { episode_id: 2, episodes: { runtime: 20, seasons: { show_id: 7 } } },
        { episode_id: 3, episodes: { runtime: null, seasons: { show_id: 8 } } },
      ],
    });
    // An absent runtime adds no minutes but the watch still counts, hence 2 films and 100 minutes.
    // For episodes, 40 + 20 + 0 = 60 minutes over shows 7 and 8.
    expect(await backend.gateway.getHistorySummary('movie', { startDate: '2024-05-06', endDate: '2024-05-12' })).toEqual({
      watchedCount: 2,
      showCount: 0,
      totalMinutes: 100,
    });
    expect(await backend.gateway.getHistorySummary('tv', { startDate: '2024-05-06', endDate: '2024-05-12' })).toEqual({
      watchedCount: 3,
      showCount: 2,
      totalMinutes: 60,
    });
    await backend.gateway.getHistorySummary('movie', { startDate: '2024-05-06' });
    await backend.gateway.getHistorySummary('tv', { startDate: '2024-05-06' });
    await backend.gateway.getHistorySummary('movie', { endDate: '2024-05-12' });
    // With so few rows each summary needs a single read, so the five reads line up with the five
    // calls above in order.
    const [films, episodes, oneDayFilms, oneDayEpisodes, allTime] = totalReads(backend);
    // The end day belongs to the window: 12 May becomes a bound strictly before 13 May 00:00. A
    // watch late on the last day is kept without having to name the day's final moment.
    expect(films.query).toEqual([
      ['select', 'runtime'],
      ['user_id', `eq.${USER_A}`],
      ['watchedtime', 'gte.2024-05-06 00:00:00'],
      ['watchedtime', 'lt.2024-05-13 00:00:00'],
      ...FIRST_PAGE,
    ]);
    expect(episodes.query).toEqual([
      ['select', 'episode_id,episodes!inner(runtime,seasons!inner(show_id))'],
      ['user_id', `eq.${USER_A}`],
      ['watched_time', 'gte.2024-05-06 00:00:00'],
      ['watched_time', 'lt.2024-05-13 00:00:00'],
      ...FIRST_PAGE,
    ]);
    // `slice(2)` drops the column list and the user filter, leaving the window and the paging.
    expect(oneDayFilms.query.slice(2)).toEqual([
      ['watchedtime', 'gte.2024-05-06 00:00:00'],
      ['watchedtime', 'lt.2024-05-07 00:00:00'],
      ...FIRST_PAGE,
    ]);
    expect(oneDayEpisodes.query.slice(2)).toEqual([
      ['watched_time', 'gte.2024-05-06 00:00:00'],
      ['watched_time', 'lt.2024-05-07 00:00:00'],
      ...FIRST_PAGE,
    ]);
    // An end without a start sets no bound at all, so this read covers all time.
    expect(allTime.query).toEqual([['select', 'runtime'], ['user_id', `eq.${USER_A}`], ...FIRST_PAGE]);
  });

  test('a malformed day fails the read instead of widening it', async () => {
    const backend = backendWith({ seen_movie: [{ runtime: 100 }] });
    // 30 February has the right shape but does not exist. JavaScript's `Date` would roll it over
    // into March, so a check of the shape alone would let it through with a longer window.
    await expect(backend.gateway.getHistorySummary('movie', { startDate: '2024-02-01', endDate: '2024-02-30' })).rejects.toThrow(
      'Not a calendar day',
    );
    await expect(backend.gateway.getWatchedEpisodesSummary(1, { startDate: 'May 6' })).rejects.toThrow('Not a calendar day');
    // The days are checked before anything is sent, so no request goes out with a wrong or missing
    // bound.
    expect(backend.restRequests()).toEqual([]);
  });

  test('page 2 of the episode history is rows 20 to 39, read into episodes with their show', async () => {
    const backend = backendWith({
      user_watched_episodes: [
        {
          watched_time: '2024-05-12T21:00:00',
          episodes: {
            name: 'Pilot',
            runtime: null,
            episode_number: 1,
            seasons: { season_number: 1, tv_shows: { name: 'Lost', show_id: 4607, poster_path: '/lost.jpg' } },
          },
        },
      ],
    });
    const [episode] = await backend.gateway.getWatchedEpisodesSummary(2, { startDate: '2024-05-06', endDate: '2024-05-12' });
    // The query asks for neither an episode id nor a season id, so both stay undefined, while the
    // null runtime is read as 0.
    expect(episode).toMatchObject({
      showName: 'Lost',
      posterPath: '/lost.jpg',
      watchedTime: new Date(2024, 4, 12, 21),
      episodeNumber: 1,
      seasonNumber: 1,
      name: 'Pilot',
      runtime: 0,
      showId: 4607,
      episodeId: undefined,
      seasonId: undefined,
    });
    // Page 2 skips (2 - 1) × 20 = 20 rows. The `id` after the watch time settles ties; without it,
    // episodes marked at the same moment could repeat on one page and be missing from another.
    expect(rest(backend)[0].query).toEqual([
      ['select', 'watched_time,episodes(name,runtime,episode_number,seasons(season_number,tv_shows(name,show_id,poster_path)))'],
      ['user_id', `eq.${USER_A}`],
      ['watched_time', 'gte.2024-05-06 00:00:00'],
      ['watched_time', 'lt.2024-05-13 00:00:00'],
      ['order', 'watched_time.desc.nullslast,id.asc'],
      ['offset', '20'],
      ['limit', '20'],
    ]);
  });

  // Signed out, a page is swallowed into an empty list with a log line, whereas a malformed day in
  // the test above rejects. A caller cannot tell this empty list from the end of the history.
  test('a failed page is empty with its line', async () => {
    const backend = backendWith({}, null);
    expect(await backend.gateway.getWatchedEpisodesSummary(1)).toEqual([]);
    expect(backend.log.developerLines).toEqual(['episodes watched paginated: User not logged in']);
  });
});

describe('historyWindow', () => {
  // Calendar arithmetic only: the bounds never move with the device's zone or a clock change.
  test.each([
    ['one day', '2024-05-06', undefined, '2024-05-06 00:00:00', '2024-05-07 00:00:00'],
    ['a week', '2024-05-06', '2024-05-12', '2024-05-06 00:00:00', '2024-05-13 00:00:00'],
    ['to a leap day', '2024-02-01', '2024-02-29', '2024-02-01 00:00:00', '2024-03-01 00:00:00'],
    ['to a year end', '2024-01-01', '2024-12-31', '2024-01-01 00:00:00', '2025-01-01 00:00:00'],
    ['across the spring change', '2024-03-04', '2024-03-10', '2024-03-04 00:00:00', '2024-03-11 00:00:00'],
    ['across the autumn change', '2024-10-28', '2024-11-03', '2024-10-28 00:00:00', '2024-11-04 00:00:00'],
  ])('%s: from %s to %s', (_name, start, end, from, before) => {
    // `before` is the day after the last one, so 29 February 2024 gives 1 March and 31 December
    // gives 1 January 2025. Without an end the start day serves as both.
    expect(historyWindow({ startDate: start, endDate: end })).toEqual({ from, before });
  });

  test('no start is all time, whatever the end', () => {
    // Undefined means that no window applies, so callers add no time filter.
    expect(historyWindow({ endDate: '2024-05-12' })).toBeUndefined();
  });
});

describe('a library larger than one back-end page', () => {
  // The real back end answers at most 1000 rows a read and refuses a request
  // line over 8 KiB; this one does the same over an in-memory library.
  const FILMS = 2500;
  // At 1000 rows an answer, 2500 rows take two full pages and a short one, so a read that stops
  // after its first or second answer gives a wrong total.
  const EPISODES = 2500;
  // Splits the episodes into 1200, 900, 300 and 100. The counts all differ, so the top three have
  // one possible order, and the fourth show must count in the totals but not in that list.
  const showOf = (i: number) => (i < 1200 ? 1 : i < 2100 ? 2 : i < 2400 ? 3 : 4);
  // Ids have seven digits, so all 2500 in one filter would need about 20,000 characters, well
  // beyond the 8192 accepted below. A batch of 200 needs about 1,600.
  const episode = (i: number) => ({
    episode_id: 1_000_000 + i,
    name: `Episode ${i}`,
    runtime: 30,
    seasons: {
      show_id: showOf(i),
      tv_shows: { show_id: showOf(i), name: `Show ${showOf(i)}`, poster_path: `/${showOf(i)}.jpg`, vote_average: 7 },
    },
  });
  // The expected figures follow from the index. Every second film has an 8, giving 1250 × 8 / 2500
  // = 4, and the years go round in threes, so 2000 gets 834 films and the other two 833 each.
  const tables: Record<string, Record<string, unknown>[]> = {
    seen_movie: Array.from({ length: FILMS }, (_, i) => ({
      id: i + 1,
      movie_id: i + 1,
      name: `Film ${i}`,
      runtime: 100,
      watchedtime: '2024-05-19T20:00:00',
      vote_average: i % 2 === 0 ? 8 : null,
      release_date: `${2000 + (i % 3)}-06-01`,
    })),
    user_watched_episodes: Array.from({ length: EPISODES }, (_, i) => ({
      id: i + 1,
      episode_id: 1_000_000 + i,
      watched_time: '2024-05-19T21:00:00',
      episodes: episode(i),
    })),
    episodes: Array.from({ length: EPISODES }, (_, i) => episode(i)),
  };

  function libraryBackend(): RowsBackend {
    return withTotals(createTestBackend(), (request) => {
      // An overlong request gets an error and not a shortened answer, so ids that were not split
      // into batches fail the test openly.
      if (request.url.length > 8192) return { status: 414, body: { message: 'URI Too Long' } };
      const url = new URL(request.url);
      let rows = tables[restCall(request).table] ?? [];
      // Of the filters, just the id list on `episode_id` is applied. Time and user filters are
      // ignored, so the fixed dates of 2024 count whatever day the tests run.
      const ids = /^in\.\((.*)\)$/.exec(url.searchParams.get('episode_id') ?? '');
      if (ids) {
        const wanted = new Set(ids[1].split(',').map(Number));
        rows = rows.filter((row) => wanted.has(row.episode_id as number));
      }
      const offset = Number(url.searchParams.get('offset') ?? 0);
      // The cap holds even when the request asks for more or names no limit, so a larger `limit`
      // cannot replace paging.
      const limit = Math.min(Number(url.searchParams.get('limit') ?? Infinity), 1000);
      return { body: rows.slice(offset, offset + limit) };
    });
  }

  test.each([
    ['getWeeklyGraphData', (b: TestBackend) => b.gateway.getWeeklyGraphData().then((items) => items.length), FILMS + EPISODES],
    ['getAverageRatingStat("movie")', (b: TestBackend) => b.gateway.getAverageRatingStat('movie'), 4],
    ['getAverageRatingStat("tv")', (b: TestBackend) => b.gateway.getAverageRatingStat('tv'), 7],
    [
      'getTotalWatchedMoviesNRuntime',
      (b: TestBackend) => b.gateway.getTotalWatchedMoviesNRuntime(),
      { moviesCount: FILMS, totalRuntime: FILMS * 100 },
    ],
    [
      'getMediaByReleaseDate',
      (b: TestBackend) => b.gateway.getMediaByReleaseDate(),
      [
        { releaseYear: 2000, movieCount: 834 },
        { releaseYear: 2001, movieCount: 833 },
        { releaseYear: 2002, movieCount: 833 },
      ],
    ],
    [
      'getTotalWatchedEpisodesWithRuntime',
      (b: TestBackend) => b.gateway.getTotalWatchedEpisodesWithRuntime(),
      { episodesWatched: EPISODES, totalEpisodesRuntime: EPISODES * 30, totalTvShows: 4 },
    ],
    [
      'mostViewedTvShows',
      (b: TestBackend) => b.gateway.mostViewedTvShows(),
      [
        { posterPath: '/1.jpg', name: 'Show 1', episodeCount: 1200, totalRuntime: 36_000 },
        { posterPath: '/2.jpg', name: 'Show 2', episodeCount: 900, totalRuntime: 27_000 },
        { posterPath: '/3.jpg', name: 'Show 3', episodeCount: 300, totalRuntime: 9000 },
      ],
    ],
    [
      'the film history summary',
      (b: TestBackend) => b.gateway.getHistorySummary('movie'),
      { watchedCount: FILMS, showCount: 0, totalMinutes: FILMS * 100 },
    ],
    [
      'the episode history summary',
      (b: TestBackend) => b.gateway.getHistorySummary('tv', { startDate: '2024-05-13', endDate: '2024-05-19' }),
      { watchedCount: EPISODES, showCount: 4, totalMinutes: EPISODES * 30 },
    ],
  ])('%s counts every row', async (_name, call, expected) => {
    const backend = libraryBackend();
    expect(await call(backend)).toEqual(expected);
    // A result may look right although a read failed or a row was dropped on the way; an empty log
    // rules out the cases that are reported there.
    expect(backend.log.developerLines).toEqual([]);
  });

  test('rows are read in pages of 1000 in id order until a short page; episode ids are looked up 200 at a time', async () => {
    const backend = libraryBackend();
    await backend.gateway.mostViewedTvShows();
    // The first three reads page through the watched rows, and what follows are the lookups of
    // their episodes.
    const [pages, lookups] = [totalReads(backend).slice(0, 3), totalReads(backend).slice(3)];
    // The third page brings 500 rows, fewer than the 1000 asked for, which ends the paging without
    // a further, empty read.
    expect(pages.map((call) => call.query.slice(-3))).toEqual(
      [0, 1000, 2000].map((offset) => [
        ['order', 'id.asc'],
        ['offset', String(offset)],
        ['limit', '1000'],
      ]),
    );
    // The filter reads `in.(…)`, so cutting four characters in front and one at the end leaves the
    // ids, separated by commas.
    const asked = lookups.map((call) => new Map(call.query).get('episode_id')?.slice(4, -1).split(',') ?? []);
    // 2500 ids make twelve batches of 200 and a last one of 100, thirteen lookups in all.
    expect(asked.map((ids) => ids.length)).toEqual(Array<number>(12).fill(200).concat(100));
    // The batch sizes add up to 2500, and as many different ids are found among them, so no
    // episode was asked for twice or left out.
    expect(new Set(asked.flat()).size).toBe(EPISODES);
  });
});
