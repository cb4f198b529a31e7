/*
 * Seeds libraries with more rows than one back-end answer can hold and checks that the gateway
 * still returns all of them, with correct counts. Each test signs up its own user, inserts rows
 * straight through SQL, then reads them through the gateway; one goes on through the export
 * service to the CSV text. Results are compared by number of rows and by distinct ids, so both a
 * lost page and a repeated one are caught. The back end is shared, and the separate users keep the
 * seeds apart.
 */
import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { signUpOnStandin } from '../../../test_support/zone_run';
import { ExportService, type ExportFiles } from '../../service/export_service';
import { BACKEND_PAGE_ROWS } from './supabase_gateway_core';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

// Libraries larger than the back end's row cap, read through the real client
// and the local back end's SQL: every row, and every count, must come through.

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

/**
 * Most seeds use the same title ids in more than one test, so a new user per test is what keeps
 * the counts exact.
 */
async function newUser(label: string) {
  const user = await signUpOnStandin(standin, label);
  return { id: user.id, gateway: new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog()) };
}

/** Lists of `sizes` entries each (in "order_index" order), entry i of a list created i minutes after its first. */
async function seedLists(userId: string, sizes: readonly number[]): Promise<number[]> {
  const ids: number[] = [];
  for (const [index, size] of sizes.entries()) {
    const rows = await standin.sql<{ id: number }>(
      `insert into public.list (user_id, name, order_index) values ($1, $2, $3) returning id`,
      [userId, `List ${index}`, index],
    );
    const listId = Number(rows[0].id);
    // A size of 0 inserts nothing, since generate_series(1, 0) is empty, and leaves a list without
    // entries. Later entries are newer, so the newest entry of a list is the one numbered by its
    // size.
    await standin.sql(
      `insert into public.movies (movie_list_id, movie_id, name, "mediaType", user_id, created_at)
       select $1::bigint, 9000000 + i, 'Entry ' || i, 'movie', $2::uuid, timestamptz '2024-01-01' + make_interval(mins => i)
         from generate_series(1, $3::int) as i`,
      [listId, userId, size],
    );
    ids.push(listId);
  }
  return ids;
}

describe('reads over more rows than the cap', () => {
  test('the lists read counts each list in the database and keeps its three newest entries', async () => {
    const { id, gateway } = await newUser('lists-scale');
    // 1,200 in one list and 2,000 in all: an embed of the entries would be cut at either.
    await seedLists(id, [1200, 400, 0, 400]);
    const lists = await gateway.getMovieLists();
    // A count taken from the rows that came back would stop at the cap; 1200 has to come from the
    // database. The empty list must still appear, with 0 and no entries.
    expect(lists.map((list) => [list.name, list.title_count, list.movies?.map((movie) => movie?.name)])).toEqual([
      ['List 0', 1200, ['Entry 1200', 'Entry 1199', 'Entry 1198']],
      ['List 1', 400, ['Entry 400', 'Entry 399', 'Entry 398']],
      ['List 2', 0, []],
      ['List 3', 400, ['Entry 400', 'Entry 399', 'Entry 398']],
    ]);
  });

  test('the add-to-list read holds every entry of a list larger than the cap', async () => {
    const { id, gateway } = await newUser('full-lists-scale');
    const [big, small] = await seedLists(id, [1200, 3]);
    const lists = await gateway.getMovieListsFullMovies();
    // The length alone could hide a page read twice in place of another; 1,200 distinct ids rule
    // that out. The small list shows that its entries aren't crowded out by the big one.
    expect(lists.map((list) => [list.id, list.movies?.length, new Set(list.movies?.map((movie) => movie?.movieId)).size])).toEqual([
      [big, 1200, 1200],
      [small, 3, 3],
    ]);
  });

  test('the id read answers every watched id, films and shows apart, rows without a kind as films', async () => {
    const { id, gateway } = await newUser('ids-scale');
    // The test for 500 comes first, so 500, 1000, 1500, 2000 and 2500 are shows. Of the others,
    // multiples of 7 such as 7 and 14 have no kind, and the rest are films.
    await standin.sql(
      `insert into public.seen_movie (movie_id, name, "mediaType", user_id)
       select i, 'Title ' || i, case when i % 500 = 0 then 'tv' when i % 7 = 0 then null else 'movie' end, $1::uuid
         from generate_series(1, 2500) as i`,
      [id],
    );
    // A second row of a film (an older one without a kind), and a show sharing a film's id.
    await standin.sql(
      `insert into public.seen_movie (movie_id, name, "mediaType", user_id) values (1, 'Again', null, $1), (1, 'Show', 'tv', $1)`,
      [id],
    );
    const ids = await gateway.getWatchedTitleIds();
    const films = Array.from({ length: 2500 }, (_, i) => i + 1).filter((n) => n % 500 !== 0);
    // The ids are sorted as numbers because the default sort compares them as text and would put
    // 10 before 9. Film 1 was seeded twice but is expected once.
    expect([...ids.movie].sort((a, b) => a - b)).toEqual(films);
    // Id 1 is in both sets: the same number can be a film and a show, so the kinds must not be
    // merged. The other five are the multiples of 500.
    expect([...ids.tv].sort((a, b) => a - b)).toEqual([1, 500, 1000, 1500, 2000, 2500]);
  });

  test('the watched films read gets every row and merges list entries found in chunks of ids', async () => {
    const { id, gateway } = await newUser('watched-scale');
    await standin.sql(
      `insert into public.seen_movie (movie_id, name, "mediaType", user_id, poster_path)
       select 9000000 + i, 'Film ' || i, 'movie', $1::uuid, '/own.jpg' from generate_series(1, 1300) as i`,
      [id],
    );
    // Entries 1..1300 of one list: the last chunk's ids have entries too.
    await seedLists(id, [1300]);
    // Each entry gets a poster that names its own number, while the watched rows all hold
    // '/own.jpg'. A film that missed its list entry, or was given another film's, can then be
    // recognised.
    await standin.sql(`update public.movies set poster_path = '/entry' || (movie_id - 9000000) || '.jpg' where user_id = $1`, [id]);
    const films = await gateway.getWatchedMovies();
    expect(films).toHaveLength(1300);
    expect(new Set(films.map((film) => film.movieId)).size).toBe(1300);
    // Film 9000001 must show '/entry1.jpg' and film 9001300 '/entry1300.jpg', so the entry's
    // poster wins over the watched row's in the last chunk of ids too.
    expect(films.every((film) => film.posterPath === `/entry${(film.movieId ?? 0) - 9000000}.jpg`)).toBe(true);
  });

  test('a 25,000-row export writes every row once, page by page', async () => {
    const { id, gateway } = await newUser('export-scale');
    await standin.sql(
      `insert into public.seen_movie (movie_id, name, "mediaType", user_id) select i, 'Film ' || i, 'movie', $1::uuid from generate_series(1, 25000) as i`,
      [id],
    );
    const parts: string[] = [];
    // Stands in for the file system with the two calls the export needs. Both add to the same
    // array, so the parts keep the order in which they were written.
    const files: Pick<ExportFiles, 'write' | 'append'> = {
      write: async (_name, text) => {
        parts.push(text);
        return 'file';
      },
      append: async (_path, text) => {
        parts.push(text);
      },
    };
    await new ExportService(gateway, files).exportToCSV('watchedMovies');
    // With pages of 1000 rows this is 25 parts: one per page, the header sharing the first. A
    // header written alone, or an empty part for the end of the data, would make 26.
    expect(parts).toHaveLength(25000 / BACKEND_PAGE_ROWS);
    const lines = parts.join('').split('\r\n');
    expect(lines[0]).toBe('Title,Release Date,TMDB ID,Media Type,Watched Date,Times Watched,Vote Average,Poster Path,Genre IDs');
    // Column 2 is the TMDB ID. Splitting on bare commas works only because no seeded cell holds a
    // comma or a line break.
    const ids = lines.slice(1).map((line) => Number(line.split(',')[2]));
    // Comparing the whole sequence checks order, gaps and repeats at once. It also fails if the
    // text ends in a line break, as the empty last line would add a NaN.
    expect(ids).toEqual(Array.from({ length: 25000 }, (_, i) => i + 1));
  }, 60_000);

  test('the watchlist and episode exports hold every row, equal times included', async () => {
    const { id, gateway } = await newUser('exports-scale');
    // The days repeat every three rows, so 500 entries share each of three times and only the id
    // can order them within a day.
    await standin.sql(
      `insert into public.watchlist (movie_id, name, "mediaType", user_id, created_at)
       select i, 'Film ' || i, 'movie', $1::uuid, timestamptz '2024-01-01' + make_interval(days => i % 3) from generate_series(1, 1500) as i`,
      [id],
    );
    await standin.sql(`insert into public.tv_shows (show_id, name) values (8800001, 'Scale') on conflict (show_id) do nothing`);
    await standin.sql(
      `insert into public.seasons (season_id, season_number, show_id) values ('8800001-1', 1, 8800001) on conflict (season_id) do nothing`,
    );
    await standin.sql(
      `insert into public.episodes (episode_id, episode_number, name, season_id, runtime)
       select 8800000 + e, e, 'Episode ' || e, '8800001-1', 30 from generate_series(1, 1500) as e
       on conflict (episode_id) do nothing`,
    );
    // A whole season marked at once shares one watch time.
    await standin.sql(
      `insert into public.user_watched_episodes (user_id, episode_id, watched_time)
       select $1::uuid, 8800000 + e, timestamp '2024-05-01 21:00' + make_interval(days => e % 2) from generate_series(1, 1500) as e`,
      [id],
    );
    const watchlist = await gateway.getWatchlistForExport();
    expect(new Set(watchlist.map((row) => row['TMDB ID'])).size).toBe(1500);
    // The newest entries are those with i % 3 = 2, two days after January 1, so the first row must
    // be from the 3rd.
    expect(watchlist.map((row) => row['Added Date'].slice(0, 10)).slice(0, 1)).toEqual(['2024-01-03']);
    const episodes = await gateway.getWatchedEpisodesForExport();
    expect(new Set(episodes.map((row) => row['Episode Title'])).size).toBe(1500);
    // Odd episodes fall on May 2 and even ones on May 1, 750 each. Newest first, May 1 starts at
    // index 750, and the page break at 1000 falls inside its run of equal times.
    expect(episodes.map((row) => row['Watched Date'].slice(0, 10)).indexOf('2024-05-01')).toBe(750);
  }, 60_000);
});
