/*
 * Computes library statistics by reading rows through a gateway and adding them up in memory, and
 * can pose as the database functions that return the same totals. `totalsOverRows` builds a
 * second, inner backend over the caller's rows and runs `PhoneSideTotals` against it. When a
 * request names a known total, the matching method reads its rows from that inner backend and its
 * result becomes the reply body. Other requests go straight to the caller's rows.
 */
import { TypeMismatchError, isJsonObject, readString, readTruncatedInt, type JsonObject } from '../core/data/core/json_reader';
import type {
  EpisodeWatchedModel,
  GetMediaByReleaseDateModel,
  HistorySummary,
  MostViewedTvShowsModel,
  TotalWatchedMoviesStatModel,
} from '../core/data/model/advanced_stat_models';
import { GatewayCore, IDS_PER_LOOKUP, chunks } from '../core/data/data_sources/supabase_gateway_core';
import { errorText } from '../core/utils/error_text';
import { parseLocalDateTime } from '../core/utils/local_date';
import { createTestBackend, restCall } from './backend_fixture';
import { FakeFetch, type FakeReply, type RecordedRequest } from './fake_fetch';

// The statistics as the phone totalled them before the database did: every
// matching row read page by page and summed here. The oracle the database's
// totals are compared with. Failures throw; the caller decides what they mean.

/** A history range's watch-time bounds, as `historyWindow` makes them; none is all time. */
export type WatchWindow = { from: string; before: string } | undefined;

type Windowable<Q> = { gte(column: string, value: string): Q; lt(column: string, value: string): Q };
/**
 * The range is half open: a row exactly at `from` counts and one exactly at `before` does not, so
 * two ranges that meet at a bound never share a row. Without a window the query passes through
 * unchanged.
 */
const within = <Q extends Windowable<Q>>(query: Q, column: string, window: WatchWindow): Q =>
  window ? query.gte(column, window.from).lt(column, window.before) : query;

/**
 * Yields an empty object when the relation is not an object, so calls can be nested and a gap at
 * any level ends as a missing field instead of a throw.
 */
function embedded(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

const numberOr0 = (json: JsonObject, key: string) => readTruncatedInt(json, key) ?? 0;
const isNumber = (value: unknown): value is number => typeof value === 'number';
/**
 * Entries that are not numbers add 0 but are not removed, so the caller's choice of divisor
 * decides whether they pull an average down.
 */
const sumOfNumbers = (values: readonly unknown[]) => values.reduce<number>((sum, value) => sum + (isNumber(value) ? value : 0), 0);

/**
 * Keeps no totals between calls: each method asks for the signed-in user first, then reads the
 * rows afresh. A rejected sign-in or read passes on to the caller.
 */
export class PhoneSideTotals {
  constructor(private readonly core: GatewayCore) {}

  async filmVoteAverage(): Promise<number> {
    const userId = await this.core.requireSignIn();
    const rows = await this.core.allRows(() =>
      this.core.from('seen_movie').select('vote_average').eq('user_id', userId).eq('mediaType', 'movie'),
    );
    // Divides by all rows, voted or not: votes of 8, 7 and null give 15 / 3 = 5. The empty check
    // avoids 0 / 0, which would be NaN.
    return rows.length === 0 ? 0 : sumOfNumbers(rows.map((row) => row.vote_average)) / rows.length;
  }

  async showVoteAverage(): Promise<number> {
    const userId = await this.core.requireSignIn();
    const rows = await this.core.allRows(() =>
      this.core.from('user_watched_episodes').select('episodes!inner(seasons!inner(tv_shows!inner(vote_average)))').eq('user_id', userId),
    );
    // One value per watched episode, so a show with ten watched episodes weighs ten times as much
    // as a show with one. Missing votes are dropped here, unlike in `filmVoteAverage`: 8, 7 and
    // null give 15 / 2 = 7.5.
    const present = rows.map((row) => embedded(embedded(embedded(row, 'episodes'), 'seasons'), 'tv_shows').vote_average).filter(isNumber);
    return present.length === 0 ? 0 : sumOfNumbers(present) / present.length;
  }

  async filmTotals(): Promise<TotalWatchedMoviesStatModel> {
    const userId = await this.core.requireSignIn();
    const rows = await this.core.allRows(() =>
      this.core.from('seen_movie').select('runtime, mediaType').eq('user_id', userId).eq('mediaType', 'movie'),
    );
    // A film without a runtime still counts as a film and adds 0 minutes.
    return { moviesCount: rows.length, totalRuntime: rows.reduce((sum, row) => sum + numberOr0(row, 'runtime'), 0) };
  }

  async filmsByReleaseYear(): Promise<GetMediaByReleaseDateModel[]> {
    const userId = await this.core.requireSignIn();
    const rows = await this.core.allRows(() =>
      this.core.from('seen_movie').select('release_date').eq('user_id', userId).eq('mediaType', 'movie'),
    );
    const years = new Map<number, number>();
    for (const row of rows) {
      const text = readString(row, 'release_date');
      // Undated films are left out of the years, while a date that is present but cannot be parsed
      // fails the whole total below.
      if (text === undefined || text === '') continue;
      const date = parseLocalDateTime(text);
      if (date === undefined) throw new TypeMismatchError('release_date', 'a date', text);
      years.set(date.getFullYear(), (years.get(date.getFullYear()) ?? 0) + 1);
    }
    // Oldest year first; two films from 1999 and one from 2020 give 1999 with 2, then 2020 with 1.
    return [...years].sort(([a], [b]) => a - b).map(([releaseYear, movieCount]) => ({ releaseYear, movieCount }));
  }

  async episodeTotals(): Promise<EpisodeWatchedModel> {
    const userId = await this.core.requireSignIn();
    const rows = await this.core.allRows(() =>
      this.core
        .from('user_watched_episodes')
        .select('episode_id, episodes!inner(runtime, seasons!inner(show_id, tv_shows!inner(show_id)))')
        .eq('user_id', userId),
    );
    const shows = new Set<number>();
    let runtime = 0;
    for (const row of rows) {
      const episode = embedded(row, 'episodes');
      runtime += numberOr0(episode, 'runtime');
      const showId = readTruncatedInt(embedded(embedded(episode, 'seasons'), 'tv_shows'), 'show_id');
      // The set counts a show once however many of its episodes were watched; an episode without a
      // show id still adds to the episode count and runtime.
      if (showId !== undefined) shows.add(showId);
    }
    return { episodesWatched: rows.length, totalEpisodesRuntime: runtime, totalTvShows: shows.size };
  }

  async mostViewedShows(): Promise<MostViewedTvShowsModel[]> {
    const userId = await this.core.requireSignIn();
    const watched = await this.core.allRows(() => this.core.from('user_watched_episodes').select('episode_id').eq('user_id', userId));
    const ids = watched.map((row) => row.episode_id).filter(isNumber);
    // With nothing watched there is nothing to look up, so no episode query is sent.
    if (ids.length === 0) return [];
    // The ids are split so that no single query carries more than `IDS_PER_LOOKUP` of them. The
    // parts load in parallel, their results keep the order of the parts, and one failed part fails
    // the total.
    const lookups = await Promise.all(
      chunks(ids, IDS_PER_LOOKUP).map((part) =>
        this.core.rows(
          this.core
            .from('episodes')
            .select('episode_id, runtime, seasons!inner(show_id, tv_shows!inner(show_id, poster_path, name))')
            .in('episode_id', part),
        ),
      ),
    );
    const shows = new Map<number, { posterPath: string; name: string; episodeCount: number; totalRuntime: number }>();
    for (const row of lookups.flat()) {
      const show = embedded(embedded(row, 'seasons'), 'tv_shows');
      const showId = readTruncatedInt(show, 'show_id');
      if (showId === undefined) continue;
      // Poster and name come from the first row met for a show; later rows only raise its count
      // and runtime.
      const entry = shows.get(showId) ?? {
        posterPath: readString(show, 'poster_path') ?? '',
        name: readString(show, 'name') ?? '',
        episodeCount: 0,
        totalRuntime: 0,
      };
      entry.episodeCount += 1;
      entry.totalRuntime += numberOr0(row, 'runtime');
      shows.set(showId, entry);
    }
    // The sort is stable, so shows with equal counts keep the order in which they were first met:
    // counts of 2, 5, 5 and 1 return both fives, then the 2.
    return [...shows.values()].sort((a, b) => b.episodeCount - a.episodeCount).slice(0, 3);
  }

  /**
   * The window applies to when the film was watched. Films belong to no show, hence the fixed
   * `showCount` of 0.
   */
  async filmHistorySummary(window: WatchWindow): Promise<HistorySummary> {
    const userId = await this.core.requireSignIn();
    const rows = await this.core.allRows(() =>
      within(this.core.from('seen_movie').select('runtime').eq('user_id', userId), 'watchedtime', window),
    );
    return { watchedCount: rows.length, showCount: 0, totalMinutes: rows.reduce((sum, row) => sum + numberOr0(row, 'runtime'), 0) };
  }

  /**
   * The window tests the watch row's own time, not a date of the episode; each show seen within it
   * counts once.
   */
  async episodeHistorySummary(window: WatchWindow): Promise<HistorySummary> {
    const userId = await this.core.requireSignIn();
    const rows = await this.core.allRows(() =>
      within(
        this.core.from('user_watched_episodes').select('episode_id, episodes!inner(runtime, seasons!inner(show_id))').eq('user_id', userId),
        'watched_time',
        window,
      ),
    );
    const shows = new Set<number>();
    let minutes = 0;
    for (const row of rows) {
      const episode = embedded(row, 'episodes');
      minutes += numberOr0(episode, 'runtime');
      const showId = readTruncatedInt(embedded(episode, 'seasons'), 'show_id');
      if (showId !== undefined) shows.add(showId);
    }
    return { watchedCount: rows.length, showCount: shows.size, totalMinutes: minutes };
  }
}

type Responder = (request: RecordedRequest) => FakeReply | Error | Promise<FakeReply | Error>;

/** Each database total as the phone-side totals answer it; the plain years leave no date for the phone to read. */
const answers: Record<string, (totals: PhoneSideTotals, window: WatchWindow) => Promise<unknown>> = {
  library_film_totals: (totals) => totals.filmTotals(),
  library_films_by_release_year: async (totals) => ({ years: await totals.filmsByReleaseYear(), others: [] }),
  library_film_vote_average: async (totals) => ({ average: await totals.filmVoteAverage() }),
  library_show_vote_average: async (totals) => ({ average: await totals.showVoteAverage() }),
  library_episode_totals: (totals) => totals.episodeTotals(),
  library_most_viewed_shows: (totals) => totals.mostViewedShows(),
  library_film_history_summary: (totals, window) => totals.filmHistorySummary(window),
  library_episode_history_summary: (totals, window) => totals.episodeHistorySummary(window),
};

/**
 * A fake transport that answers the database's totals from the rows `rows`
 * serves, totalled on the phone as before (library_totals.node.test.ts holds
 * the two equal), and every other request with `rows`. The totals' own reads
 * are recorded apart, in `reads`.
 */
export function totalsOverRows(rows: Responder): { respond: Responder; reads: () => RecordedRequest[] } {
  // The totals read through this inner backend, which answers from `rows` directly and not through
  // `respond`.
  const inner = createTestBackend(undefined, new FakeFetch().otherwise(rows));
  const totals = new PhoneSideTotals(new GatewayCore(inner.client));
  const respond: Responder = async (request) => {
    // Database functions are called under an `rpc/` path, so `rpc/library_film_totals` becomes the
    // key `library_film_totals`; a plain table name stays as it is and normally finds no answer.
    const name = restCall(request).table.replace(/^rpc\//, '');
    const answer = answers[name];
    if (answer === undefined) return rows(request);
    const args = JSON.parse(request.body ?? '{}') as { p_from?: string | null; p_before?: string | null };
    // Both bounds are needed to form a window; if either is missing or null, the total covers all
    // time.
    const window = args.p_from && args.p_before ? { from: args.p_from, before: args.p_before } : undefined;
    try {
      return { body: await answer(totals, window) };
    } catch (error) {
      // A failed total becomes an error reply, so the client under test meets it as a refused
      // request and not as a crash of the transport.
      return { status: 400, body: { message: errorText(error) } };
    }
  };
  return { respond, reads: inner.restRequests };
}
