import type { SupabaseClient } from '@supabase/supabase-js';

import type { GatewayLog } from '../src/core/data/data_sources/supabase_gateway_core';
import { SupabaseRemoteDataSourceImpl } from '../src/core/data/data_sources/supabase_remote_data_source';
import { signUpOnStandin } from '../src/test_support/zone_run';
import type { Standin } from '../tools/local_backend/standin';
import { atMost, median, ratio, timeAsync, type Figure } from './figures';
import type { BenchSizes, LibrarySize } from './sizes';

const TARGET = 3;
// An export may cost at most twice the plain paged select of its rows.
const EXPORT_TARGET = 2;
// The hosted gateway's `max_rows`: the floor pages as a read under it must.
const FLOOR_PAGE = 1000;
// Far above the demo seed's and the local catalogue's ids, so a seeded back end is no obstacle.
const FILM_BASE = 7_000_000;
const SHOW_BASE = 7_100_000;
const EPISODE_BASE = 7_200_000;
const EPISODES_PER_SEASON = 10;
const SEASONS_PER_SHOW = 5;

const quietLog: GatewayLog = { developer: () => undefined, console: () => undefined };

/** The shared catalogue copies the watched rows join: enough films and episodes for the big library. */
async function seedCatalogue(standin: Standin, size: LibrarySize): Promise<void> {
  const shows = Math.ceil(size.episodes / (EPISODES_PER_SEASON * SEASONS_PER_SHOW));
  await standin.sql(
    `insert into public.main_movies (movie_id, name, poster_path, vote_average, release_date, genre, runtime)
     select $1::bigint + i, 'Film ' || i, '/film' || i || '.jpg', (i % 100) / 10.0,
            (1950 + i % 75) || '-0' || (1 + i % 9) || '-15', array[18, 28], 80 + i % 60
       from generate_series(1, $2::int) as i
     on conflict (movie_id) do nothing`,
    [FILM_BASE, size.films],
  );
  await standin.sql(
    `insert into public.tv_shows (show_id, name, poster_path, vote_average, first_air_date, genre)
     select $1::bigint + s, 'Show ' || s, '/show' || s || '.jpg', (s % 100) / 10.0, '2010-01-01', array[18]
       from generate_series(1, $2::int) as s
     on conflict (show_id) do nothing`,
    [SHOW_BASE, shows],
  );
  await standin.sql(
    `insert into public.seasons (season_id, season_number, show_id)
     select ($1::bigint + s) || '-' || n, n, $1::bigint + s
       from generate_series(1, $2::int) as s, generate_series(1, $3::int) as n
     on conflict (season_id) do nothing`,
    [SHOW_BASE, shows, SEASONS_PER_SHOW],
  );
  // Episode e belongs to show e / 50 + 1, season (e / 10) % 5 + 1.
  await standin.sql(
    `insert into public.episodes (episode_id, episode_number, name, season_id, runtime, air_date)
     select $1::bigint + e, e % $4::int + 1, 'Episode ' || e,
            ($2::bigint + e / ($4::int * $5::int) + 1) || '-' || ((e / $4::int) % $5::int + 1), 20 + e % 40, '2010-01-01'
       from generate_series(0, $3::int - 1) as e
     on conflict (episode_id) do nothing`,
    [EPISODE_BASE, SHOW_BASE, size.episodes, EPISODES_PER_SEASON, SEASONS_PER_SHOW],
  );
}

/**
 * Gives `userId` the library `size`: the films watched one every ~18 hours
 * back from now, the episodes one every 3 hours, lists whose entries are watched
 * films, and a watchlist of films. The newest of each is watched now, so this
 * year's and this fortnight's reads find something on any day, 1 January included.
 * One statement a table keeps a big library's seeding to seconds.
 */
export async function seedLibrary(standin: Standin, userId: string, size: LibrarySize): Promise<void> {
  await standin.sql(
    `insert into public.seen_movie (movie_id, name, poster_path, "genreIds", release_date, vote_average, "mediaType",
                                    user_id, runtime, watchedtime, times_watched)
     select m.movie_id, m.name, m.poster_path, m.genre, m.release_date, m.vote_average, 'movie',
            $1::uuid, m.runtime, localtimestamp - make_interval(hours => 18 * (i - 1)), 1 + i % 3
       from generate_series(1, $2::int) as i
       join public.main_movies m on m.movie_id = $3::bigint + i`,
    [userId, size.films, FILM_BASE],
  );
  await standin.sql(
    `insert into public.user_watched_episodes (user_id, episode_id, watched_time, show_id, show_title,
                                               season_number, episode_number, plays)
     select $1::uuid, e.episode_id, localtimestamp - make_interval(hours => 3 * i), s.show_id, t.name,
            s.season_number, e.episode_number, 1
       from generate_series(0, $2::int - 1) as i
       join public.episodes e on e.episode_id = $3::bigint + i
       join public.seasons s on s.season_id = e.season_id
       join public.tv_shows t on t.show_id = s.show_id`,
    [userId, size.episodes, EPISODE_BASE],
  );
  await standin.sql(
    `insert into public.list (name, "desc", "isPrivate", user_id, order_index)
     select 'List ' || l, 'Seeded list', l % 2 = 0, $1::uuid, l from generate_series(1, $2::int) as l`,
    [userId, size.lists],
  );
  await standin.sql(
    `insert into public.movies (movie_list_id, movie_id, name, poster_path, "genreIds", release_date, vote_average,
                                "mediaType", user_id, runtime, created_at)
     select l.id, m.movie_id, m.name, m.poster_path, m.genre, m.release_date, m.vote_average, 'movie', $1::uuid,
            m.runtime, now() - make_interval(mins => k)
       from public.list l
       cross join generate_series(1, $2::int) as k
       join public.main_movies m
         on m.movie_id = $3::bigint + 1 + ((l.order_index - 1) * $2::int + k - 1) % $4::int
      where l.user_id = $1::uuid`,
    [userId, size.entriesPerList, FILM_BASE, size.films],
  );
  await standin.sql(
    `insert into public.watchlist (movie_id, name, poster_path, "genreIds", release_date, vote_average, "mediaType",
                                   user_id, runtime, created_at)
     select m.movie_id, m.name, m.poster_path, m.genre, m.release_date, m.vote_average, 'movie', $1::uuid,
            m.runtime, now() - make_interval(mins => 30 * i)
       from generate_series(1, $2::int) as i
       join public.main_movies m on m.movie_id = $3::bigint + 1 + (i - 1) % $4::int`,
    [userId, size.watchlist, FILM_BASE, size.films],
  );
}

/**
 * A read of the library or the statistics, with how many things it found (none means it failed quietly).
 * "watched films" takes every watched row, so it grows with the library by nature; the ids read stands in
 * for it wherever only membership is needed.
 */
type LibraryRead = Readonly<{ name: string; read: (source: SupabaseRemoteDataSourceImpl) => Promise<number> }>;

const lengthOf = async (rows: Promise<readonly unknown[]>) => (await rows).length;

const READS: readonly LibraryRead[] = [
  { name: 'lists', read: (s) => lengthOf(s.getMovieLists()) },
  { name: 'watched films', read: (s) => lengthOf(s.getWatchedMovies()) },
  { name: 'watched films first page', read: (s) => lengthOf(s.getSeenMoviePaginated(1)) },
  {
    name: 'watched title ids',
    read: async (s) => {
      const ids = await s.getWatchedTitleIds();
      return ids.movie.length + ids.tv.length;
    },
  },
  { name: 'watched count', read: (s) => s.getWatchedCount() },
  { name: 'weekly graph', read: (s) => lengthOf(s.getWeeklyGraphData()) },
  { name: 'films this year', read: (s) => s.totalMoviesWatchedThisYear() },
  { name: 'average film vote', read: async (s) => ((await s.getAverageRatingStat('movie')) > 0 ? 1 : 0) },
  { name: 'average show vote', read: async (s) => ((await s.getAverageRatingStat('tv')) > 0 ? 1 : 0) },
  { name: 'films and runtime', read: async (s) => (await s.getTotalWatchedMoviesNRuntime())?.moviesCount ?? 0 },
  { name: 'films by release year', read: (s) => lengthOf(s.getMediaByReleaseDate()) },
  { name: 'episodes and runtime', read: async (s) => (await s.getTotalWatchedEpisodesWithRuntime())?.episodesWatched ?? 0 },
  { name: 'most viewed shows', read: (s) => lengthOf(s.mostViewedTvShows()) },
  { name: 'film history summary', read: async (s) => (await s.getHistorySummary('movie')).watchedCount },
  { name: 'episode history summary', read: async (s) => (await s.getHistorySummary('tv')).watchedCount },
  { name: 'episode history first page', read: (s) => lengthOf(s.getWatchedEpisodesSummary(1)) },
];

/** An export, held to the plain paged select of its table's rows. */
type ExportRead = Readonly<{ name: string; table: string; read: (source: SupabaseRemoteDataSourceImpl) => Promise<number> }>;

const EXPORTS: readonly ExportRead[] = [
  { name: 'watched films', table: 'seen_movie', read: (s) => lengthOf(s.getWatchedMoviesForExport()) },
  { name: 'watched episodes', table: 'user_watched_episodes', read: (s) => lengthOf(s.getWatchedEpisodesForExport()) },
  { name: 'watchlist', table: 'watchlist', read: (s) => lengthOf(s.getWatchlistForExport()) },
];

/** The floor of an export: every row of `table` for `userId`, 1,000 a page in id order, and nothing else. */
async function pagedSelect(client: SupabaseClient, table: string, userId: string): Promise<number> {
  let rows = 0;
  for (let from = 0; ; from += FLOOR_PAGE) {
    const { data, error } = await client
      .from(table)
      .select('*')
      .eq('user_id', userId)
      .order('id', { ascending: true })
      .range(from, from + FLOOR_PAGE - 1);
    if (error) throw new Error(`library scale: the paged select of ${table} failed: ${error.message}`);
    rows += data.length;
    if (data.length < FLOOR_PAGE) return rows;
  }
}

/** Median milliseconds of `a` and of `b`, called in turns, so a slow stretch of the machine falls on both. */
async function timeInTurns(a: () => Promise<unknown>, b: () => Promise<unknown>, iterations: number): Promise<[number, number]> {
  await a();
  await b();
  const aTimes: number[] = [];
  const bTimes: number[] = [];
  for (let i = 0; i < iterations; i += 1) {
    for (const [fn, times] of [
      [a, aTimes],
      [b, bTimes],
    ] as const) {
      const start = performance.now();
      await fn();
      times.push(performance.now() - start);
    }
  }
  return [median(aTimes), median(bTimes)];
}

/**
 * Each export of the big user against its floor measured in the same run; also the share of the floor's
 * rows the export missed, which must be none.
 */
async function exportFigures(source: SupabaseRemoteDataSourceImpl, client: SupabaseClient, userId: string, iterations: number) {
  const figures: Figure[] = [];
  for (const { name, table, read } of EXPORTS) {
    const floor = () => pagedSelect(client, table, userId);
    const rows = await floor();
    const exported = await read(source);
    if (!(rows > 0)) throw new Error(`library scale: the big user has no ${table} rows`);
    const [exportMs, floorMs] = await timeInTurns(() => read(source), floor, iterations);
    figures.push(
      atMost(`library scale: ${name} export vs floor (paged select of ${table})`, ratio(exportMs, floorMs), 'x', EXPORT_TARGET),
      atMost(`library scale: ${name} export rows missing`, Math.max(0, rows - exported) / rows, 'share', 0),
    );
  }
  return figures;
}

/** Times one read; a read that finds nothing has failed (the data source answers failures with empties). */
async function timeRead(source: SupabaseRemoteDataSourceImpl, read: LibraryRead, who: string, iterations: number): Promise<number> {
  const found = await read.read(source);
  if (!(found > 0)) throw new Error(`library scale: ${read.name} found nothing for the ${who} user`);
  return timeAsync(() => read.read(source), iterations, 1);
}

/**
 * Each library and statistics read, timed for a user with a big library
 * against one with a small one, within target when it grows at most
 * threefold; then each export of the big user against its floor.
 */
export async function libraryScale(standin: Standin, sizes: BenchSizes): Promise<Figure[]> {
  const { bigLibrary, smallLibrary, libraryIterations } = sizes;
  const big = await signUpOnStandin(standin, 'library-big');
  const small = await signUpOnStandin(standin, 'library-small');
  await seedCatalogue(standin, bigLibrary);
  await seedLibrary(standin, big.id, bigLibrary);
  await seedLibrary(standin, small.id, smallLibrary);
  await standin.sql('analyze');

  const bigSource = new SupabaseRemoteDataSourceImpl(big.client, quietLog);
  const smallSource = new SupabaseRemoteDataSourceImpl(small.client, quietLog);
  const figures: Figure[] = [];
  for (const read of READS) {
    const smallMs = await timeRead(smallSource, read, 'small', libraryIterations);
    const bigMs = await timeRead(bigSource, read, 'big', libraryIterations);
    figures.push(atMost(`library scale: ${read.name}`, ratio(bigMs, smallMs), 'x', TARGET));
  }
  figures.push(...(await exportFigures(bigSource, big.client, big.id, libraryIterations)));
  return figures;
}
