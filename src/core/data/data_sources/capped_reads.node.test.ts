import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { signUpOnStandin } from '../../../test_support/zone_run';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

// Whole-user reads over more rows than the hosted cap (1,000) and over more
// ids than one request line holds: every row and every count must come through.

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

/**
 * The id is returned beside the gateway because the SQL seeds run outside the user's session and
 * must name the owner of each row themselves.
 */
async function newUser(label: string) {
  const user = await signUpOnStandin(standin, label);
  return { id: user.id, gateway: new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog()) };
}

/** Show `showId` with `count` episodes in one season, all watched on `day` (2024-01-`day`). */
async function watchShow(userId: string, showId: number, count: number, day: number): Promise<number[]> {
  const season = `${showId}_1`;
  await standin.sql(`insert into public.tv_shows (show_id, name, poster_path) values ($1, $2, '/s.jpg')`, [showId, `Show ${showId}`]);
  await standin.sql(`insert into public.seasons (season_id, season_number, show_id) values ($1, 1, $2)`, [season, showId]);
  // Episode ids are the show id times 10,000 plus the episode number, so show 702 gets 7020001 to
  // 7021200. A count above 10,000 would run into the ids of the next show.
  await standin.sql(
    `insert into public.episodes (episode_id, episode_number, name, season_id)
     select $1::bigint * 10000 + e, e, 'Episode ' || e, $2 from generate_series(1, $3::int) as e`,
    [showId, season, count],
  );
  // Episode e is watched e minutes into the day: for day 2, episode 1,200 falls at 20:00 on 2
  // January. The count has to stay below 1,440, the minutes in a day, or a show would spill into
  // the next date and blur the order between shows.
  await standin.sql(
    `insert into public.user_watched_episodes (user_id, episode_id, watched_time)
     select $1::uuid, $2::bigint * 10000 + e, timestamp '2024-01-01' + make_interval(days => $4::int - 1, mins => e)
       from generate_series(1, $3::int) as e`,
    [userId, showId, count, day],
  );
  // Builds the same ids as the SQL above, in the same order, so the last one belongs to the
  // episode watched latest.
  return Array.from({ length: count }, (_, i) => showId * 10000 + i + 1);
}

test("tracked shows keep every show and its whole count, a long show's episodes and unmarking all of them", async () => {
  const { id, gateway } = await newUser('tracked-scale');
  // Newest first: 5 today, 2 the day before, then 1,200 older and one oldest.
  await watchShow(id, 701, 1, 1);
  const long = await watchShow(id, 702, 1200, 2);
  await watchShow(id, 703, 2, 3);
  await watchShow(id, 704, 5, 4);
  const counts = async () => (await gateway.fetchUserTrackedTvShows(1)).map((show) => [show.showId, show.trackedEpisodeCount]);
  // There are 1,208 watched rows. A read stopped at the newest 1,000 would count 5, 2 and only 993
  // for show 702, and would lose show 701 altogether.
  expect(await counts()).toEqual([
    [704, 5],
    [703, 2],
    [702, 1200],
    [701, 1],
  ]);
  const episodes = await gateway.loadTrackingEpisodesForTvShow(702);
  // Counts distinct ids, so a row repeated on two pages cannot stand in for one that was missed.
  expect(new Set(episodes.map((episode) => episode.episodeId)).size).toBe(1200);
  expect(episodes[0].episodeId).toBe(long[long.length - 1]);
  // 1,200 ids in one filter would overrun the request line.
  await gateway.deleteSeason(long);
  // With its last watched row gone, show 702 leaves the list instead of staying with a count of 0,
  // and the other shows keep theirs.
  expect(await counts()).toEqual([
    [704, 5],
    [703, 2],
    [701, 1],
  ]);
});

test('both watchlist reads hold every title with its catalogue copy', async () => {
  const { id, gateway } = await newUser('watchlist-scale');
  // The catalogue rows are named "Copy" and the user's rows "Own" under the same ids, so a
  // returned name tells which table it came from.
  await standin.sql(
    `insert into public.main_movies (movie_id, name, poster_path) select 7100000 + i, 'Copy ' || i, '/copy.jpg' from generate_series(1, 1300) as i`,
  );
  await standin.sql(
    `insert into public.watchlist (movie_id, name, "mediaType", user_id, created_at)
     select 7100000 + i, 'Own ' || i, 'movie', $1::uuid, timestamptz '2024-01-01' + make_interval(mins => i) from generate_series(1, 1300) as i`,
    [id],
  );
  const whole = await gateway.getWishlistedMoviesFuture();
  expect(whole).toHaveLength(1300);
  // A single "Own" name would mean that the catalogue lookup missed some of the 1,300 ids, even
  // though the watchlist rows themselves all arrived.
  expect(whole.every((title) => title.name?.startsWith('Copy '))).toBe(true);
  // Entry i was added i minutes after the start, so the newest is number 1,300, with id 7100000 +
  // 1300.
  expect(whole[0].movieId).toBe(7101300);
  const copied = await gateway.getWishlistedMoviesQuery();
  expect(new Set(copied.map((title) => title.movieId)).size).toBe(1300);
});

test('a featured list longer than the cap shows its whole count and its newest entry', async () => {
  const { id, gateway } = await newUser('featured-scale');
  // The database assigns the list's id, which the entries below need as their movie_list_id.
  const [{ id: listId }] = await standin.sql<{ id: number }>(
    `insert into public.list (user_id, name, "isPrivate", tags) values ($1, 'Long', false, '{tranding,movie,published}') returning id`,
    [id],
  );
  await standin.sql(
    `insert into public.movies (movie_list_id, movie_id, name, poster_path, "mediaType", user_id, created_at)
     select $1::bigint, i, 'Entry ' || i, '/' || i || '.jpg', 'movie', $2::uuid, timestamptz '2024-01-01' + make_interval(mins => i)
       from generate_series(1, 1200) as i`,
    [listId, id],
  );
  const [list] = await gateway.getTrendingMovieLists(1);
  // Only one entry comes back with the list while the count is 1,200, so the count cannot be taken
  // from the length of `movies`.
  expect([list.title_count, list.movies?.map((entry) => [entry?.name, entry?.posterPath])]).toEqual([1200, [['Entry 1200', '/1200.jpg']]]);
});

describe('per-user lists over the cap', () => {
  // Each case holds a label, a seed whose $1 is the user's id, and the read to run. In the ratings
  // seed, 1 + i % 10 stays within 1 to 10: i = 9 gives 10 and i = 10 gives 1.
  test.each([
    [
      'rated titles',
      `insert into public.ratings (movie_id, user_id, rating) select 7200000 + i, $1::uuid, 1 + i % 10 from generate_series(1, 1100) as i`,
      (gateway: SupabaseRemoteDataSourceImpl) => gateway.getUserRatedMovies(),
    ],
    [
      'noted titles',
      `insert into public.notes (movie_id, user_id, note_text) select 7200000 + i, $1::uuid, 'Note' from generate_series(1, 1100) as i`,
      (gateway: SupabaseRemoteDataSourceImpl) => gateway.getNoteMediaList(),
    ],
    [
      'favourite people',
      `insert into public.fav_people (person_id, name, user_id) select i, 'Person ' || i, $1::uuid from generate_series(1, 1100) as i`,
      (gateway: SupabaseRemoteDataSourceImpl) => gateway.getFavoritedPeople(),
    ],
  ])('the %s read answers all 1,100', async (label, seed, read) => {
    await standin.sql(
      `insert into public.main_movies (movie_id, name, poster_path) select 7200000 + i, 'Film ' || i, '/f.jpg' from generate_series(1, 1100) as i
       on conflict (movie_id) do nothing`,
    );
    const { id, gateway } = await newUser(label.replace(' ', '-'));
    await standin.sql(seed, [id]);
    expect(await read(gateway)).toHaveLength(1100);
  });

  test('the curated box office and hero rows answer every row', async () => {
    // These two tables belong to no user, so the exact counts below hold only while nothing else
    // in this suite seeds them.
    const { gateway } = await newUser('curated-scale');
    await standin.sql(
      `insert into public.boxoffice_movies (movie_id, name, "orderIndex") select i, 'Film ' || i, i from generate_series(1, 1100) as i`,
    );
    await standin.sql(
      `insert into public.movie_hero (movie_id, name, "orderIndex") select i, 'Hero ' || i, i from generate_series(1, 1100) as i`,
    );
    // Comparing every name in turn checks the order too: sorted as text, "Film 10" would come
    // before "Film 2".
    expect((await gateway.getBoxOfficeMovies()).map((film) => film.name)).toEqual(Array.from({ length: 1100 }, (_, i) => `Film ${i + 1}`));
    expect(await gateway.getMovieHeroSliderItems()).toHaveLength(1100);
  });
});
