import { readDouble, readString, readTruncatedIntList, type JsonObject } from '../core/json_reader';
import { MediaType } from '../model/media_type';
import { readRowDateTime } from '../model/row_date_time';
import { SupaMovieModel } from '../model/supa_movie_model';
import { TITLE_ROW_KEY, USER_NOT_LOGGED_IN, chunks, errorText, isSignedOut, type GatewayCore } from './supabase_gateway_core';

const WATCHLIST_PAGE_SIZE = 10;

type Lookups = { films: Map<number, JsonObject>; shows: Map<number, JsonObject> };

/**
 * The watchlist: rows of "watchlist", shown with the current name, poster,
 * vote, date and genres of the shared catalogue copies.
 */
export class WatchlistStore {
  constructor(private readonly core: GatewayCore) {}

  private get log() {
    return this.core.log;
  }

  /** A new row of the title's catalogue fields for the user. A failure reaches the caller. */
  async addWatchlist(title: SupaMovieModel): Promise<boolean> {
    const userId = await this.core.requireSignIn();
    const row = new SupaMovieModel({
      movieId: title.movieId,
      name: title.name,
      posterPath: title.posterPath,
      genreIds: title.genreIds,
      releaseDate: title.releaseDate,
      voteAverage: title.voteAverage,
      mediaType: title.mediaType,
      userId,
    });
    // One row per title and kind: an entry another device added meanwhile stays as it is.
    await this.core.data(
      this.core.from('watchlist').upsert(this.core.row('watchlist', row.toJson()), { onConflict: TITLE_ROW_KEY, ignoreDuplicates: true }),
    );
    return true;
  }

  /** Deletes the user's rows of this title, of its media type only. A failure reaches the caller. */
  async removeWishlist(title: SupaMovieModel): Promise<boolean> {
    await this.core.deleteOwnTitleRows('watchlist', title);
    return true;
  }

  /**
   * The whole watchlist, newest first, from the catalogue copies; a title
   * without a copy is built from its own row. A row that cannot be built is
   * skipped and the rest are kept.
   */
  async getWishlistedMoviesFuture(): Promise<SupaMovieModel[]> {
    const log = this.log;
    try {
      log.developer('Starting getWishlistedMoviesFuture');
      const userId = await this.core.requireSignIn();
      log.console(`User ID1: ${userId}`);
      log.developer(`Using userId: ${userId}`);
      // A watchlist can pass the row cap: read every page.
      const rows = await this.core.allRows(() =>
        this.core.from('watchlist').select('*').eq('user_id', userId).order('created_at', { ascending: false, nullsFirst: false }),
      );
      log.developer(`Watchlist query completed. Items count: ${rows.length}`);
      log.developer(rows.length > 0 ? `First watchlist item sample: ${JSON.stringify(rows[0])}` : 'No items');
      if (rows.length === 0) {
        log.developer('No watchlist items found');
        return [];
      }

      const filmIds = idsOf(rows, MediaType.movie);
      filmIds.forEach((id) => log.developer(`Movie ID from watchlist: ${id}`));
      const showIds = idsOf(rows, MediaType.tv);
      showIds.forEach((id) => log.developer(`TV ID from watchlist: ${id}`));
      log.developer(`Found ${filmIds.length} movie IDs and ${showIds.length} TV IDs`);
      log.developer(`Sample movie IDs: ${listText(filmIds.slice(0, 3))}`);
      log.developer(`Sample TV IDs: ${listText(showIds.slice(0, 3))}`);

      const { films, shows } = await this.lookups(filmIds, showIds, true);
      log.developer(`Created lookup maps - Movies: ${films.size}, TV: ${shows.size}`);
      log.developer(`Movie IDs in map: ${listText([...films.keys()].slice(0, 5))}`);
      log.developer(`TV IDs in map: ${listText([...shows.keys()].slice(0, 5))}`);

      const titles: SupaMovieModel[] = [];
      let withDetails = 0;
      let withFallback = 0;
      let skipped = 0;
      for (const row of rows) {
        try {
          const id = row.movie_id;
          if (typeof id !== 'number') {
            log.developer('Skipping item with null mediaId');
            skipped++;
            continue;
          }
          const isFilm = row.mediaType === MediaType.movie;
          const details = (isFilm ? films : shows).get(id);
          if (details) {
            titles.push(fromDetails(id, row, details, isFilm, addedAtOrNow(row)));
            withDetails++;
            log.developer(`Successfully processed item with ID: ${id} (using details)`);
            continue;
          }
          log.developer(`No details found in ${isFilm ? 'movie' : 'TV'} tables for ID: ${id}. Using watchlist data.`);
          if (readString(row, 'name') === undefined) {
            log.developer(`Skipping - no name in watchlist data for ID: ${id}`);
            skipped++;
            continue;
          }
          titles.push(fromOwnRow(id, row, addedAtOrNow(row)));
          withFallback++;
          log.developer(`Successfully processed item with ID: ${id} (using watchlist data)`);
        } catch (error) {
          log.developer(`Error processing watchlist item: ${errorText(error)}`);
          skipped++;
        }
      }
      log.developer('Processing complete:');
      log.developer(`- Total items: ${rows.length}`);
      log.developer(`- Successfully processed with details: ${withDetails}`);
      log.developer(`- Successfully processed with fallback: ${withFallback}`);
      log.developer(`- Skipped: ${skipped}`);
      log.developer(`- Final list size: ${titles.length}`);
      return titles;
    } catch (error) {
      log.developer(`Error in getWishlistedMoviesFuture: ${errorText(error)}`);
      log.developer(`Stack trace: ${error instanceof Error && error.stack ? error.stack : String(new Error().stack)}`);
      // Signed out there is no watchlist; any other failure must not read as an empty one.
      if (isSignedOut(error)) return [];
      throw error;
    }
  }

  /** The watchlist titles that have a catalogue copy, in the back end's order; the rest are left out. */
  async getWishlistedMoviesQuery(): Promise<SupaMovieModel[]> {
    try {
      const userId = await this.core.requireSignIn();
      const rows = await this.core.allRows(() => this.core.from('watchlist').select('*').eq('user_id', userId));
      if (rows.length === 0) return [];
      const { films, shows } = await this.lookups(idsOf(rows, MediaType.movie), idsOf(rows, MediaType.tv), false);
      const titles: SupaMovieModel[] = [];
      for (const row of rows) {
        const isFilm = row.mediaType === MediaType.movie;
        const id = row.movie_id;
        const details = typeof id === 'number' ? (isFilm ? films : shows).get(id) : undefined;
        if (typeof id !== 'number' || !details) continue;
        const addedAt = readRowDateTime(row, 'created_at');
        if (addedAt === undefined) throw new TypeError('Expected a date-time under "created_at"');
        titles.push(fromDetails(id, row, details, isFilm, addedAt, readString(row, 'mediaType')));
      }
      return titles;
    } catch (error) {
      this.log.developer(`Error in getWishlistedMoviesQuery: ${errorText(error)}`);
      if (isSignedOut(error)) return [];
      throw error;
    }
  }

  /** A page of 10 watchlisted films, newest first, each marked seen when the user watched that film. */
  async getWatchlistsPaginated(page: number): Promise<SupaMovieModel[]> {
    try {
      const user = await this.core.currentUserId();
      this.log.console(`userid: ${user ?? 'null'}`);
      if (user === undefined) throw new Error(USER_NOT_LOGGED_IN);
      const from = (page - 1) * WATCHLIST_PAGE_SIZE;
      const rows = await this.core.rows(
        this.core
          .from('watchlist')
          .select('name,poster_path,release_date,genreIds,mediaType,user_id,vote_average,created_at,movie_id')
          .eq('user_id', user)
          .eq('mediaType', MediaType.movie)
          .order('created_at', { ascending: false, nullsFirst: false })
          .order('vote_average', { ascending: false, nullsFirst: false })
          .order('name', { ascending: false, nullsFirst: false })
          // Titles added together can tie on all three: the unique key keeps pages apart.
          .order('id', { ascending: true })
          .range(from, from + WATCHLIST_PAGE_SIZE - 1),
      );
      const pageIds = [...new Set(rows.map((row) => row.movie_id).filter((id) => typeof id === 'number'))];
      const watched =
        pageIds.length === 0
          ? []
          : await this.core.rows(
              this.core
                .from('seen_movie')
                .select('movie_id')
                .eq('user_id', user)
                .in('movie_id', pageIds)
                .or(this.core.kindFilter(MediaType.movie)),
            );
      const watchedIds = new Set(watched.map((row) => row.movie_id));
      return rows.map((row) => SupaMovieModel.fromJson({ ...row, seen: watchedIds.has(row.movie_id) }));
    } catch (error) {
      this.log.console(`Error fetching watchlist: ${errorText(error)}`);
      this.log.console(error instanceof Error && error.stack ? error.stack : String(new Error().stack));
      // An empty page ends the paging: only signed out may answer one.
      if (isSignedOut(error)) return [];
      throw error;
    }
  }

  /** The catalogue copies of all film ids and all show ids, in chunks of ids, none for no ids. */
  private async lookups(filmIds: number[], showIds: number[], logged: boolean): Promise<Lookups> {
    const films = new Map<number, JsonObject>();
    const shows = new Map<number, JsonObject>();
    // Every id in one filter would overrun the request line; a chunk stays under the row cap.
    const copies = async (table: 'main_movies' | 'tv_shows', column: string, ids: number[]) =>
      (await Promise.all(chunks(ids).map((part) => this.core.rows(this.core.from(table).select('*').in(column, part))))).flat();
    if (filmIds.length > 0) {
      const details = await copies('main_movies', 'movie_id', filmIds);
      if (logged) {
        this.log.developer(`Retrieved ${details.length} movie details`);
        if (details.length > 0) this.log.developer(`Sample movie detail: ${JSON.stringify(details[0])}`);
      }
      for (const row of details) if (typeof row.movie_id === 'number') films.set(row.movie_id, row);
    }
    if (showIds.length > 0) {
      const details = await copies('tv_shows', 'show_id', showIds);
      if (logged) {
        this.log.developer(`Retrieved ${details.length} TV details`);
        if (details.length > 0) this.log.developer(`Sample TV detail: ${JSON.stringify(details[0])}`);
      }
      for (const row of details) if (typeof row.show_id === 'number') shows.set(row.show_id, row);
    }
    return { films, shows };
  }
}

function idsOf(rows: JsonObject[], mediaType: MediaType): number[] {
  return rows.flatMap((row) => (row.mediaType === mediaType && typeof row.movie_id === 'number' ? [row.movie_id] : []));
}

function listText(values: readonly number[]): string {
  return `[${values.join(', ')}]`;
}

/** The row's "created_at", or now when it is missing or unreadable. */
function addedAtOrNow(row: JsonObject): Date {
  try {
    return readRowDateTime(row, 'created_at') ?? new Date();
  } catch {
    return new Date();
  }
}

function requiredName(json: JsonObject): string {
  const name = readString(json, 'name');
  if (name === undefined) throw new TypeError('Expected a text under "name"');
  return name;
}

function fromDetails(
  movieId: number,
  row: JsonObject,
  details: JsonObject,
  isFilm: boolean,
  createdAt: Date,
  mediaType: string | undefined = readString(row, 'mediaType') ?? MediaType.movie,
): SupaMovieModel {
  return new SupaMovieModel({
    movieId,
    name: requiredName(details),
    posterPath: readString(details, 'poster_path'),
    voteAverage: readDouble(details, 'vote_average'),
    releaseDate: readString(details, isFilm ? 'release_date' : 'first_air_date'),
    genreIds: readTruncatedIntList(details, 'genre') ?? [],
    createdAt,
    mediaType,
  });
}

function fromOwnRow(movieId: number, row: JsonObject, createdAt: Date): SupaMovieModel {
  return new SupaMovieModel({
    movieId,
    name: requiredName(row),
    posterPath: readString(row, 'poster_path'),
    voteAverage: readDouble(row, 'vote_average'),
    releaseDate: readString(row, 'release_date'),
    genreIds: readTruncatedIntList(row, 'genreIds') ?? [],
    createdAt,
    mediaType: readString(row, 'mediaType') ?? MediaType.movie,
  });
}
