/*
 * Drives the gateway's tracking calls against a fake back end and checks three things: the
 * requests sent, the values returned and the developer log lines. Each test builds its own
 * backend, scripts the answers by URL, makes the call and then reads the recorded requests back
 * through two small helpers. Order matters in many expectations, because the store writes the
 * catalogue copies before the watched rows that point to them. Failures are checked twice over,
 * once for what the caller receives and once for what was logged on the way.
 */
import { createTestBackend, restCall, USER_A, USER_B, type TestBackend } from '../../../test_support/backend_fixture';
import { SupaTvModel } from '../model/supa_tv_model';
import { trackedEpisode, trackedShow } from '../../../test_support/tracking_scenarios';

/**
 * Reduces the recorded requests to method, table and query, kept in sending order so that tests
 * can assert the sequence.
 */
const rest = (backend: TestBackend) => backend.restRequests().map(restCall);
/**
 * Gives one entry per POST, not per row: a bulk upsert of three rows comes back as a single array
 * of three.
 */
const bodies = (backend: TestBackend, table: string) =>
  backend
    .restRequests()
    .filter((r) => restCall(r).table === table && r.method === 'POST')
    .map((r) => JSON.parse(r.body ?? ''));

/** Answers every write; reads get `rows`. */
function writableBackend(userId: string | null = USER_A, rows: unknown[] = []): TestBackend {
  // Pass null for a signed-out user; undefined would fall back to USER_A through the default
  // parameter.
  const backend = createTestBackend(userId);
  backend.fake.otherwise((request) => (request.method === 'GET' ? { body: rows } : { status: request.method === 'POST' ? 201 : 204 }));
  return backend;
}

describe('AddTrackEpisode', () => {
  // The store awaits each write before starting the next, which is what makes this exact sequence
  // dependable.
  test('upserts show, season and episode copies, then inserts the watched row, in that order', async () => {
    const backend = writableBackend();
    await backend.gateway.AddTrackEpisode(trackedEpisode(), trackedShow, '2024-05-12T21:30:00.000');
    // The three copies name a conflict column, so repeating them merges. The watched row has none,
    // because it is a plain insert.
    expect(rest(backend).map((c) => [c.method, c.table, c.query])).toEqual([
      ['POST', 'tv_shows', [['on_conflict', 'show_id']]],
      ['POST', 'seasons', [['on_conflict', 'season_id']]],
      ['POST', 'episodes', [['on_conflict', 'episode_id']]],
      ['POST', 'user_watched_episodes', []],
    ]);
    expect(bodies(backend, 'tv_shows')).toEqual([
      { show_id: 1399, name: 'Game of Thrones', poster_path: '/got.jpg', first_air_date: '2011-04-17', vote_average: 8.4 },
    ]);
    expect(bodies(backend, 'seasons')).toEqual([{ season_id: '1399_1', season_number: 1, show_id: 1399 }]);
    expect(bodies(backend, 'episodes')).toEqual([
      { episode_id: 63056, episode_number: 1, name: 'Episode 1', season_id: '1399_1', runtime: 62, air_date: '2011-04-17' },
    ]);
    expect(bodies(backend, 'user_watched_episodes')).toEqual([
      { user_id: USER_A, episode_id: 63056, watched_time: '2024-05-12T21:30:00.000' },
    ]);
    expect(backend.log.developerLines).toEqual([`User ID2: ${USER_A}`]);
  });

  test('an episode already marked is refused by the back end: logged and raised, not duplicated', async () => {
    const backend = writableBackend();
    // 23505 is the Postgres code for a unique violation. This route answers just the watched-row
    // insert; the copies before it still get 201 from the general answer.
    backend.fake.on('/rest/v1/user_watched_episodes', { status: 409, body: { code: '23505', message: 'duplicate key value' } });
    await expect(backend.gateway.AddTrackEpisode(trackedEpisode(), trackedShow, '2024-05-12T21:30:00.000')).rejects.toMatchObject({
      message: 'duplicate key value',
    });
    // The user line comes first because the insert is tried after the user is known; the error is
    // logged and then rethrown unchanged.
    expect(backend.log.developerLines).toEqual([`User ID2: ${USER_A}`, 'Error in AddTrackEpisode: duplicate key value']);
  });

  test('signed out, no watched row is written and the caller learns it', async () => {
    const backend = writableBackend(null);
    await expect(backend.gateway.AddTrackEpisode(trackedEpisode(), trackedShow, '2024-05-12T21:30:00.000')).rejects.toThrow(
      'User not logged in',
    );
    // The user is looked up after the copies are written, so three catalogue writes go out even
    // though the call fails.
    expect(rest(backend).map((c) => c.table)).toEqual(['tv_shows', 'seasons', 'episodes']);
    expect(backend.log.developerLines).toEqual(['User ID2: null', 'Error in AddTrackEpisode: User not logged in']);
  });
});

describe('the shared show copy', () => {
  // A show record made from a bare list entry reads its missing texts as "" and its vote as 0.
  test.each([
    [
      'a list entry with poster',
      new SupaTvModel({ id: 1399, name: 'Game of Thrones', posterPath: '/got.jpg' }),
      { name: 'Game of Thrones', poster_path: '/got.jpg' },
    ],
    ['an id alone', new SupaTvModel({ id: 1399 }), {}],
  ])('%s sends only what it knows, so the stored copy keeps the rest', async (_name, show, known) => {
    const backend = writableBackend();
    // Both write paths go through the same show upsert, so each is called once and two identical
    // bodies are expected.
    await backend.gateway.AddTrackEpisode(trackedEpisode(), show, '2024-05-12T21:30:00.000');
    await backend.gateway.addSeason([trackedEpisode()], '1399_1', show, new Date(2024, 4, 12));
    expect(bodies(backend, 'tv_shows')).toEqual([
      { show_id: 1399, ...known },
      { show_id: 1399, ...known },
    ]);
  });
});

describe('addSeason', () => {
  // Unlike a single mark, which fails on a duplicate, marking a season passes over rows that exist
  // and reports how many were new.
  test('a season of n episodes writes n copies and its n watched rows in one statement that skips marked ones', async () => {
    const backend = createTestBackend();
    // The marking answer lists 101 and 103 but not 102, as if 102 had been marked before, so the
    // call must resolve to 2 for three episodes.
    backend.fake.otherwise((request) =>
      request.url.includes('user_watched_episodes') ? { status: 201, body: [{ episode_id: 101 }, { episode_id: 103 }] } : { status: 201 },
    );
    // Every episode carries a season id that differs from the argument, which shows below that the
    // argument wins in the episode copies.
    const episodes = [1, 2, 3].map((n) => trackedEpisode(100 + n, n).copyWith({ seasonId: 'stale' }));
    await expect(backend.gateway.addSeason(episodes, '1399_1', trackedShow, new Date(2024, 4, 12, 21, 30))).resolves.toBe(2);
    const tables = rest(backend).map((c) => c.table);
    // The three episode copies are sent together, but all must finish before the watched rows that
    // refer to them are written.
    expect(tables).toEqual(['tv_shows', 'seasons', 'episodes', 'episodes', 'episodes', 'user_watched_episodes']);
    expect(bodies(backend, 'episodes').map((row) => row.season_id)).toEqual(['1399_1', '1399_1', '1399_1']);
    // The outer array is the single request and the inner one its three rows. The Date for 21:30
    // on 12 May is written as local wall-clock text without a zone.
    expect(bodies(backend, 'user_watched_episodes')).toEqual([
      [101, 102, 103].map((id) => ({ user_id: USER_A, episode_id: id, watched_time: '2024-05-12T21:30:00.000' })),
    ]);
    // Index 5 follows one show, one season and three episode requests at 0 to 4.
    const marking = backend.restRequests()[5];
    // The conflict target is the pair of user and episode, so another user's mark on the same
    // episode doesn't count as a duplicate. The selected episode_id is what lets the store count
    // the new marks.
    expect(restCall(marking).query).toEqual([
      ['on_conflict', 'user_id,episode_id'],
      ['columns', '"user_id","episode_id","watched_time"'],
      ['select', 'episode_id'],
    ]);
    // With this preference the skipped rows are left out of the answer, so its length is the
    // number newly marked.
    expect(marking.headers.prefer).toContain('resolution=ignore-duplicates');
    expect(backend.log.developerLines).toContain('addSeason: marked 2 of 3 episodes');
  });

  // The season row needs the first episode's season number, so an empty list is refused after the
  // show upsert and before the season write.
  test('an empty season writes the show row only, then fails with its log line', async () => {
    const backend = writableBackend();
    await expect(backend.gateway.addSeason([], '1399_1', trackedShow, new Date(2024, 4, 12))).rejects.toThrow();
    expect(rest(backend).map((c) => c.table)).toEqual(['tv_shows']);
    // Exactly one line is expected, since the call stops before the user id would be logged.
    expect(backend.log.developerLines).toEqual([expect.stringMatching(/^Error in addSeason: /)]);
  });

  test('a refused marking fails the call with its log line', async () => {
    const backend = writableBackend();
    backend.fake.on('/rest/v1/user_watched_episodes', { status: 500, body: { message: 'boom' } });
    const episodes = [1, 2, 3].map((n) => trackedEpisode(100 + n, n));
    await expect(backend.gateway.addSeason(episodes, '1399_1', trackedShow, new Date(2024, 4, 12))).rejects.toMatchObject({
      message: 'boom',
    });
    // One body means that the three marks travelled together and were not retried, so a refusal
    // can't leave part of the season marked.
    expect(bodies(backend, 'user_watched_episodes')).toHaveLength(1);
    expect(backend.log.developerLines).toContain('Error in addSeason: boom');
  });
});

describe('deleteSeason and removeEpisode', () => {
  test("delete only the signed-in user's rows of those episodes", async () => {
    // USER_B rather than the default user, so the filter has to come from the session.
    const backend = writableBackend(USER_B);
    // Ids are deleted in chunks, one request each; two ids fit in one, giving a single
    // in.(101,102) filter.
    await backend.gateway.deleteSeason([101, 102]);
    await backend.gateway.removeEpisode(101);
    expect(rest(backend)).toEqual([
      {
        method: 'DELETE',
        table: 'user_watched_episodes',
        query: [
          ['episode_id', 'in.(101,102)'],
          ['user_id', `eq.${USER_B}`],
        ],
      },
      {
        method: 'DELETE',
        table: 'user_watched_episodes',
        query: [
          ['episode_id', 'eq.101'],
          ['user_id', `eq.${USER_B}`],
        ],
      },
    ]);
  });

  // The two delete methods have no catch of their own, so the error passes through and nothing is
  // logged, unlike the marking calls.
  test('a failure reaches the caller without a line', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/user_watched_episodes', { status: 500, body: { message: 'boom' } });
    await expect(backend.gateway.removeEpisode(1)).rejects.toMatchObject({ message: 'boom' });
    await expect(backend.gateway.deleteSeason([1])).rejects.toMatchObject({ message: 'boom' });
    expect(backend.log.developerLines).toEqual([]);
  });
});

/**
 * Shapes a row as the joined select returns it, with the season nested inside the episode. The
 * episode number is the last digit of the id, so 12 becomes episode 2.
 */
const trackedRow = (episodeId: number, watchedTime: string | null, extra: Record<string, unknown> = {}) => ({
  episode_id: episodeId,
  watched_time: watchedTime,
  episodes: {
    episode_id: episodeId,
    episode_number: episodeId % 10,
    name: `Episode ${episodeId}`,
    season_id: '1399_1',
    runtime: 50,
    air_date: '2011-04-17',
    seasons: { season_number: 1, show_id: 1399 },
  },
  ...extra,
});

describe('loadTrackingEpisodesForTvShow', () => {
  test("asks for the show's watched episodes through inner joins, newest first", async () => {
    const backend = writableBackend();
    await backend.gateway.loadTrackingEpisodesForTvShow(1399);
    // The store itself orders by watched_time only; the id tie-break, offset and limit are added
    // by the paged read. Without a unique tie-break, rows with equal times could shift between
    // pages and be lost or repeated.
    expect(rest(backend)[0].query).toEqual([
      [
        'select',
        'episode_id,watched_time,episodes!inner(episode_id,episode_number,name,season_id,runtime,air_date,seasons!inner(season_number,show_id))',
      ],
      ['user_id', `eq.${USER_A}`],
      ['episodes.seasons.show_id', 'eq.1399'],
      ['order', 'watched_time.desc.nullslast,id.asc'],
      ['offset', '0'],
      ['limit', '1000'],
    ]);
  });

  // A bad time costs only the watch time, because dropping the row would show a watched episode as
  // unwatched. Without the joined copy there is nothing to build an episode from.
  test('keeps a row with an unreadable time (no watch time), skips one without its copies', async () => {
    const backend = writableBackend(USER_A, [
      trackedRow(12, '2024-05-12T21:30:00'),
      trackedRow(11, 'yesterday'),
      { episode_id: 10, watched_time: '2024-05-10T10:00:00', episodes: null },
    ]);
    const episodes = await backend.gateway.loadTrackingEpisodesForTvShow(1399);
    // showId stays undefined because the show id sits on the nested season, which is removed
    // before the episode is built. The time without a zone is read as local, giving 21:30 on 12
    // May.
    expect(episodes.map((e) => [e.episodeId, e.seasonNumber, e.seasonId, e.showId, e.watchedTime])).toEqual([
      [12, 1, '1399_1', undefined, new Date(2024, 4, 12, 21, 30)],
      [11, 1, '1399_1', undefined, undefined],
    ]);
    // Three rows come back and two are processed; the warnings follow row order, 11 and then 10.
    expect(backend.log.developerLines).toEqual([
      `[tracking] Starting loadTrackingEpisodesForTvShow for tvShowId: 1399, userId: ${USER_A}`,
      '[tracking] Query returned 3 episodes',
      '[tracking] Warning: Could not parse watched_time: yesterday',
      '[tracking] Warning: Missing data for episode',
      '[tracking] Successfully processed 2 episodes',
    ]);
  });

  test('a failure is raised after two lines', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/', { status: 500, body: { message: 'boom' } });
    await expect(backend.gateway.loadTrackingEpisodesForTvShow(1)).rejects.toMatchObject({ message: 'boom' });
    // Only the last two lines are compared, as the starting line precedes them. The stack text
    // varies from run to run, so just its prefix is matched.
    expect(backend.log.developerLines.slice(-2)).toEqual([
      '[tracking] Error loading tracking episodes: boom',
      expect.stringMatching(/^\[tracking\] Stack trace: /),
    ]);
  });
});

/**
 * One row as the tracked_shows function answers it, with the count already worked out.
 */
const showRow = (showId: number, count: number) => ({
  show_id: showId,
  name: `Show ${showId}`,
  poster_path: `/${showId}.jpg`,
  vote_average: 7.5,
  first_air_date: '2020-01-01',
  tracked_episode_count: count,
});

describe('fetchUserTrackedTvShows', () => {
  // Counted in the database, newest watch first: B today, then three of A yesterday.
  const rows = [showRow(2, 1), showRow(1, 3)];
  const answering = (shows: unknown[]) => {
    const backend = createTestBackend(USER_A);
    backend.fake.on('/rest/v1/rpc/tracked_shows', { body: shows });
    return backend;
  };

  test('lists the counted shows in the order answered, whatever the page', async () => {
    const backend = answering(rows);
    const page1 = await backend.gateway.fetchUserTrackedTvShows(1);
    const page2 = await backend.gateway.fetchUserTrackedTvShows(2);
    // Show 2 leads with one episode against three, so sorting by id or by count would break this;
    // the store must keep the database's order.
    expect(page1.map((s) => [s.showId, s.name, s.posterPath, s.firstAirDate, s.backDropUrl, s.trackedEpisodeCount])).toEqual([
      [2, 'Show 2', '/2.jpg', '2020-01-01', '', 1],
      [1, 'Show 1', '/1.jpg', '2020-01-01', '', 3],
    ]);
    // The page number reaches the log but not the request, so a caller that appends page 2 to page
    // 1 would list each show twice.
    expect(page2).toEqual(page1);
    // The row carries a vote of 7.5, but the store doesn't copy it into the combined model.
    expect(page1[0].voteAverage).toBeUndefined();
    expect(rest(backend).map((call) => [call.method, call.table])).toEqual([
      ['POST', 'rpc/tracked_shows'],
      ['POST', 'rpc/tracked_shows'],
    ]);
  });

  // Here being signed out is an empty result rather than an error, and the check comes before the
  // database function is called.
  test('signed out it sends nothing and returns an empty list', async () => {
    const backend = writableBackend(null);
    expect(await backend.gateway.fetchUserTrackedTvShows(1)).toEqual([]);
    expect(backend.restRequests()).toEqual([]);
    expect(backend.log.developerLines).toContain('[Showtracking] No user ID found, returning empty list');
  });

  // One unreadable row rejects the call even though the row before it is good, so the caller gets
  // an error and not a shortened list.
  test('a show with a text id fails the whole list', async () => {
    const bad = { ...showRow(3, 1), show_id: '3' };
    const backend = answering([rows[0], bad]);
    await expect(backend.gateway.fetchUserTrackedTvShows(1)).rejects.toThrow();
    expect(backend.log.developerLines).toContainEqual(expect.stringMatching(/^\[Showtracking\] Error fetching tracked TV shows: /));
  });
});
