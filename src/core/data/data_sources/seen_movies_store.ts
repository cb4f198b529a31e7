import { asObject, readIntList, type JsonObject } from '../core/json_reader';
import type { DayRange } from '../model/day_range';
import { MediaType } from '../model/media_type';
import { SupaMovieModel } from '../model/supa_movie_model';
import { checkedWatchTime } from '../model/watch_time';
import { inHistoryWindow } from './statistics_queries';
import { chunks, errorText, groupedBy, isSignedOut, TITLE_ROW_KEY, type GatewayCore } from './supabase_gateway_core';

/** The TMDB ids of the user's watched titles, per kind: a film and a show may share an id. */
export type WatchedTitleIds = Readonly<Record<MediaType, readonly number[]>>;

/** Whether a film is watched, and how often (a row without a count counts once). */
export type MovieSeenState = { seen: boolean; timesWatched: number };

const SEEN_PAGE_SIZE = 50;

/** The user's watched films and shows ("seen_movie"). */
export class SeenMoviesStore {
  constructor(private readonly core: GatewayCore) {}

  /** Inserts a first watch; the caller fills "user_id" and "watchedtime". A failure is logged and raised. */
  async onMovieSeen(row: SupaMovieModel): Promise<void> {
    try {
      if (row.watchedTime !== undefined) checkedWatchTime(row.watchedTime);
      // One row per title and kind: a mark already stored (a second device, a double tap) stays as it is.
      await this.core.data(
        this.core
          .from('seen_movie')
          .upsert(this.core.row('seen_movie', row.toJson()), { onConflict: TITLE_ROW_KEY, ignoreDuplicates: true }),
      );
    } catch (error) {
      this.core.log.developer(`seen error: ${errorText(error)}`);
      throw error;
    }
  }

  /** Deletes every watched row of this title for the user, rewatch counts included. */
  async onMovieUnSeen(row: SupaMovieModel): Promise<void> {
    await this.core.deleteOwnTitleRows('seen_movie', row);
  }

  async checkIfMovieSeen(movieId: number, mediaType: MediaType = MediaType.movie): Promise<MovieSeenState> {
    try {
      const userId = await this.core.requireSignIn();
      const rows = await this.core.rows(
        this.core
          .from('seen_movie')
          .select('times_watched')
          .eq('movie_id', movieId)
          .eq('user_id', userId)
          .or(this.core.kindFilter(mediaType)),
      );
      if (rows.length === 0) return { seen: false, timesWatched: 0 };
      const timesWatched = rows.reduce((sum, item) => {
        const value = item.times_watched;
        return sum + (typeof value === 'number' ? value : 1);
      }, 0);
      return { seen: true, timesWatched };
    } catch (error) {
      this.core.log.console(`Error checking if movie is seen: ${errorText(error)}`);
      // "Not seen" on a failure would let the user mark the title a second time.
      if (isSignedOut(error)) return { seen: false, timesWatched: 0 };
      throw error;
    }
  }

  /** Sets the new total of watches (not an increment). A failure is raised. */
  async rewatchMovie(movieId: number, timesWatched: number, mediaType: MediaType = MediaType.movie): Promise<void> {
    const userId = await this.core.requireSignIn();
    await this.core.data(
      this.core
        .from('seen_movie')
        .update({ times_watched: timesWatched })
        .eq('movie_id', movieId)
        .eq('user_id', userId)
        .or(this.core.kindFilter(mediaType)),
    );
  }

  /** An exact count that transfers no rows; 0 signed out. A failure is raised. */
  async getWatchedCount(): Promise<number> {
    const userId = await this.core.currentUserId();
    if (userId === undefined) return 0;
    const count = await this.core.count(
      this.core.from('seen_movie').select('movie_id', { count: 'exact', head: true }).eq('user_id', userId),
    );
    return count ?? 0;
  }

  /**
   * One page (50, newest watch first) of watched films, optionally of one day
   * (`startDate` alone) or of the days from `startDate` to `endDate`, both whole.
   */
  async getSeenMoviePaginated(page: number, range: DayRange = {}): Promise<SupaMovieModel[]> {
    const { startDate, endDate } = range;
    try {
      const userId = await this.core.requireSignIn();
      this.core.log.console(`Fetching seen movies for user: ${userId}`);
      this.core.log.console(`Page: ${page}, StartDate: ${startDate ?? 'null'}, EndDate: ${endDate ?? 'null'}`);
      if (startDate !== undefined) {
        this.core.log.console(
          endDate === undefined ? `Filtering for single date: ${startDate}` : `Filtering between ${startDate} and ${endDate}`,
        );
      }
      const query = inHistoryWindow(this.core.from('seen_movie').select('*').eq('user_id', userId), 'watchedtime', range);
      const from = (page - 1) * SEEN_PAGE_SIZE;
      const rows = await this.core.rows(
        query
          .order('watchedtime', { ascending: false, nullsFirst: false })
          // Films marked together share a watch time: the unique key keeps pages from repeating or skipping them.
          .order('id', { ascending: true })
          .range(from, from + SEEN_PAGE_SIZE - 1),
      );
      this.core.log.console(`Query returned ${rows.length} results`);
      if (rows.length > 0) this.core.log.console(`First result: ${JSON.stringify(rows[0])}`);
      const movies: SupaMovieModel[] = [];
      for (const row of rows) {
        try {
          movies.push(SupaMovieModel.fromJson(row));
        } catch (error) {
          this.core.log.console(`Error converting movie data: ${errorText(error)}`);
          this.core.log.console(`Problematic data: ${JSON.stringify(row)}`);
        }
      }
      return movies;
    } catch (error) {
      this.core.log.console(`Error fetching seen movies: ${errorText(error)}`);
      this.core.log.console(error instanceof Error && error.stack ? error.stack : String(new Error().stack));
      // Signed out there is no history; any other failure must not look like an empty one.
      if (isSignedOut(error)) return [];
      throw error;
    }
  }

  /**
   * Every watched film, with poster, vote and genres taken from a list entry of
   * the same title when there is one. Both reads page under the row cap, the
   * entries in runs of ids that keep each request line short.
   */
  async getWatchedMovies(): Promise<SupaMovieModel[]> {
    this.core.log.developer('getWatchedMovies');
    try {
      const userId = await this.core.requireSignIn();
      const watched = await this.core.allRows(() => this.core.from('seen_movie').select('*').eq('user_id', userId));
      const ids = [...new Set(watched.map((row) => row.movie_id).filter((id) => typeof id === 'number'))];
      const lookups = await Promise.all(
        // Entries of the user's own lists only: another user's public entry must not shape this user's films.
        chunks(ids).map((part) =>
          this.core.allRows(() => this.core.from('movies').select('*,list!inner(user_id)').eq('list.user_id', userId).in('movie_id', part)),
        ),
      );
      const entriesById = groupedBy(lookups.flat(), 'movie_id');
      const movies = watched.map((row) => {
        const entry = entriesById.get(row.movie_id)?.find((candidate) => sameKind(candidate, row));
        const merged: JsonObject = entry
          ? { ...row, poster_path: entry.poster_path ?? null, vote_average: entry.vote_average ?? null, genreIds: entry.genreIds ?? null }
          : row;
        return SupaMovieModel.fromJson(merged);
      });
      this.core.log.developer(`Fetched watched movies: ${movies.length}`);
      return movies;
    } catch (error) {
      this.core.log.developer(`Error fetching watched movies: ${errorText(error)}`);
      if (isSignedOut(error)) return [];
      throw error;
    }
  }

  /**
   * The ids of every watched title by kind (rows without a kind are films), as
   * one value built in the database, so no row cap or request line limits it.
   * Signed out there are none; a failure is raised.
   */
  async getWatchedTitleIds(): Promise<WatchedTitleIds> {
    if ((await this.core.currentUserId()) === undefined) return { movie: [], tv: [] };
    const answer = asObject(await this.core.data(this.core.client.rpc('watched_title_ids')), 'watched_title_ids');
    return { movie: readIntList(answer, MediaType.movie) ?? [], tv: readIntList(answer, MediaType.tv) ?? [] };
  }
}

/** A list entry describes the watched row's title unless their media types differ. */
function sameKind(entry: JsonObject, row: JsonObject): boolean {
  const a = entry.mediaType;
  const b = row.mediaType;
  return a === null || a === undefined || b === null || b === undefined || a === b;
}
