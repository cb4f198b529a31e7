import type { JsonObject } from '../core/json_reader';
import type { BackendClient } from '../auth/backend_client';
import { signOutOfBackend } from '../auth/supabase_auth_client';
import { MediaType } from '../model/media_type';
import { SupaMovieModel } from '../model/supa_movie_model';
import { GatewayCore, defaultGatewayLog, errorText, type GatewayLog } from './supabase_gateway_core';

export { GatewayCore, defaultGatewayLog, errorText, USER_NOT_LOGGED_IN, type GatewayLog } from './supabase_gateway_core';

/** Whether a film is watched, and how often (a row without a count counts once). */
export type MovieSeenState = { seen: boolean; timesWatched: number };

const SEEN_PAGE_SIZE = 50;

/**
 * The single gateway to the signed-in user's data in the back end. It keeps
 * nothing between calls: every operation reads the current user from the
 * client when it runs, so one gateway serves whoever is signed in.
 */
export class SupabaseRemoteDataSourceImpl {
  readonly core: GatewayCore;

  constructor(client: BackendClient, log: GatewayLog = defaultGatewayLog) {
    this.core = new GatewayCore(client, log);
  }

  private get log(): GatewayLog {
    return this.core.log;
  }

  getCurrentUserId(): Promise<string | undefined> {
    return this.core.currentUserId();
  }

  async isUserLoggedIn(): Promise<boolean> {
    return (await this.core.currentUserId()) !== undefined;
  }

  // Watched films ("seen_movie") ------------------------------------------------

  /** Inserts a first watch; the caller fills "user_id" and "watchedtime". A failure is logged and raised. */
  async onMovieSeen(row: SupaMovieModel): Promise<void> {
    try {
      await this.core.data(this.core.from('seen_movie').insert(this.core.row('seen_movie', row.toJson())));
    } catch (error) {
      this.log.developer(`seen error: ${errorText(error)}`);
      throw error;
    }
  }

  /** Deletes every watched row of this title for the user, rewatch counts included. */
  async onMovieUnSeen(row: SupaMovieModel): Promise<void> {
    const userId = await this.core.requireUserId();
    let query = this.core
      .from('seen_movie')
      .delete()
      .eq('movie_id', row.movieId ?? -1)
      .eq('user_id', userId);
    const kind = this.core.mediaTypeFilter(row.mediaType);
    if (kind) query = query.or(kind);
    await this.core.data(query);
  }

  async checkIfMovieSeen(movieId: number, mediaType: MediaType = MediaType.movie): Promise<MovieSeenState> {
    try {
      const userId = await this.core.requireUserId();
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
      this.log.console(`Error checking if movie is seen: ${errorText(error)}`);
      return { seen: false, timesWatched: 0 };
    }
  }

  /** Sets the new total of watches (not an increment). A failure is raised. */
  async rewatchMovie(movieId: number, timesWatched: number, mediaType: MediaType = MediaType.movie): Promise<void> {
    const userId = await this.core.requireUserId();
    await this.core.data(
      this.core
        .from('seen_movie')
        .update({ times_watched: timesWatched })
        .eq('movie_id', movieId)
        .eq('user_id', userId)
        .or(this.core.kindFilter(mediaType)),
    );
  }

  /** An exact count that transfers no rows; 0 on any failure. */
  async getWatchedCount(): Promise<number> {
    try {
      const userId = await this.core.requireUserId();
      const count = await this.core.count(
        this.core.from('seen_movie').select('movie_id', { count: 'exact', head: true }).eq('user_id', userId),
      );
      return count ?? 0;
    } catch {
      return 0;
    }
  }

  /**
   * One page (50, newest watch first) of watched films, optionally of one day
   * (`startDate` alone) or of the days from `startDate` to `endDate`, both whole.
   * Days are "yyyy-MM-dd".
   */
  async getSeenMoviePaginated(page: number, startDate?: string, endDate?: string): Promise<SupaMovieModel[]> {
    try {
      const userId = await this.core.requireUserId();
      this.log.console(`Fetching seen movies for user: ${userId}`);
      this.log.console(`Page: ${page}, StartDate: ${startDate ?? 'null'}, EndDate: ${endDate ?? 'null'}`);
      let query = this.core.from('seen_movie').select('*').eq('user_id', userId);
      if (startDate !== undefined && endDate === undefined) {
        this.log.console(`Filtering for single date: ${startDate}`);
        query = query.gte('watchedtime', `${startDate} 00:00:00`).lte('watchedtime', `${startDate} 23:59:59`);
      } else if (startDate !== undefined && endDate !== undefined) {
        this.log.console(`Filtering between ${startDate} and ${endDate}`);
        query = query.gte('watchedtime', `${startDate} 00:00:00`).lte('watchedtime', `${endDate} 23:59:59`);
      }
      const from = (page - 1) * SEEN_PAGE_SIZE;
      const rows = await this.core.rows(
        query.order('watchedtime', { ascending: false, nullsFirst: false }).range(from, from + SEEN_PAGE_SIZE - 1),
      );
      this.log.console(`Query returned ${rows.length} results`);
      if (rows.length > 0) this.log.console(`First result: ${JSON.stringify(rows[0])}`);
      const movies: SupaMovieModel[] = [];
      for (const row of rows) {
        try {
          movies.push(SupaMovieModel.fromJson(row));
        } catch (error) {
          this.log.console(`Error converting movie data: ${errorText(error)}`);
          this.log.console(`Problematic data: ${JSON.stringify(row)}`);
        }
      }
      return movies;
    } catch (error) {
      this.log.console(`Error fetching seen movies: ${errorText(error)}`);
      this.log.console(error instanceof Error && error.stack ? error.stack : String(new Error().stack));
      return [];
    }
  }

  /**
   * Every watched film, with poster, vote and genres taken from a list entry of
   * the same title when there is one. Two reads, whatever the number of films.
   */
  async getWatchedMovies(): Promise<SupaMovieModel[]> {
    this.log.developer('getWatchedMovies');
    try {
      const userId = await this.core.requireUserId();
      const watched = await this.core.rows(this.core.from('seen_movie').select('*').eq('user_id', userId));
      const ids = [...new Set(watched.map((row) => row.movie_id).filter((id) => typeof id === 'number'))];
      const entries = await this.core.rows(this.core.from('movies').select('*').in('movie_id', ids));
      const movies = watched.map((row) => {
        const entry = entries.find((candidate) => candidate.movie_id === row.movie_id && sameKind(candidate, row));
        const merged: JsonObject = entry
          ? { ...row, poster_path: entry.poster_path ?? null, vote_average: entry.vote_average ?? null, genreIds: entry.genreIds ?? null }
          : row;
        return SupaMovieModel.fromJson(merged);
      });
      this.log.developer(`Fetched watched movies: ${movies.length}`);
      return movies;
    } catch (error) {
      this.log.developer(`Error fetching watched movies: ${errorText(error)}`);
      return [];
    }
  }

  // Profile and account ------------------------------------------------------

  /** Renames the user; signed out it changes nothing. A failure is logged and raised. */
  async updateUserName(name: string): Promise<void> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return;
      await this.core.data(this.core.from('profiles').update(this.core.row('profiles', { name })).eq('id', userId));
    } catch (error) {
      this.log.developer(`update name error:  ${errorText(error)}`);
      throw error;
    }
  }

  async signOut(): Promise<void> {
    try {
      await signOutOfBackend(this.core.client.auth);
    } catch (error) {
      throw new Error(`Failed to sign out: ${errorText(error)}`, { cause: error });
    }
  }

  /**
   * Asks the server function to delete the signed-in account (it takes the user
   * from the session token). A failure, a non-2xx reply included, is logged and raised.
   */
  async deleteAccount(): Promise<void> {
    try {
      const { error } = await this.core.client.functions.invoke('delete_user_account', { method: 'POST' });
      if (error) throw error;
    } catch (error) {
      this.log.developer(`error delete account: ${errorText(error)}`);
      throw error;
    }
  }
}

/** A list entry describes the watched row's title unless their media types differ. */
function sameKind(entry: JsonObject, row: JsonObject): boolean {
  const a = entry.mediaType;
  const b = row.mediaType;
  return a === null || a === undefined || b === null || b === undefined || a === b;
}
