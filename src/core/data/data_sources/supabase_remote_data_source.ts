import { asObject, isJsonObject, readIntList, type JsonObject } from '../core/json_reader';
import type { BackendClient } from '../auth/backend_client';
import { signOutOfBackend } from '../auth/supabase_auth_client';
import { MediaType } from '../model/media_type';
import { SupaMovieModel } from '../model/supa_movie_model';
import { checkedWatchTime } from '../model/watch_time';
import type { Episodes } from '../model/episodes';
import type { CombinedShowModel } from '../model/combined_show_model';
import type { PersonModel } from '../model/person_model';
import type {
  EpisodeWatchedModel,
  GetMediaByReleaseDateModel,
  HistorySummary,
  MostViewedTvShowsModel,
  TotalWatchedMoviesStatModel,
} from '../model/advanced_stat_models';
import type { BoxOfficeModel } from '../model/box_office_model';
import type { DayRange } from '../model/day_range';
import type { ExportRow } from '../model/export_row';
import type { GraphModel } from '../model/graph_model';
import type { HideContentModel } from '../model/hide_content_model';
import type { SupaEpisodes } from '../model/supa_episodes';
import type { SupaPersonModel } from '../model/supa_person_model';
import type { SupaTvModel } from '../model/supa_tv_model';
import { CuratedTablesStore, FavouritePeopleStore } from './curated_tables_store';
import { ExportQueries, type ExportPages } from './export_queries';
import { ProfilePictureStore } from './profile_picture_store';
import { StatisticsQueries, inHistoryWindow } from './statistics_queries';
import { TrackedShowsStore } from './tracked_shows_store';
import { TraktSyncQueries } from './trakt_sync_queries';
import type {
  TraktItemMap,
  TraktLastRunEntry,
  TraktRatingSet,
  TraktTitleDetails,
  TraktWatchedEpisodeRecord,
  TraktWatchedMovieRecord,
  TraktWatchlistRecord,
} from '../model/trakt_sync_records';
import { GatewayCore, chunks, defaultGatewayLog, errorText, groupedBy, isSignedOut, type GatewayLog } from './supabase_gateway_core';
import type { GlobalPlaylistSearchModel } from '../model/global_playlist_search_model';
import type { MediaItem } from '../model/media_item';
import type { MovieListModel } from '../model/movie_list_model';
import type { RatingAndReview } from '../model/rating_and_review';
import { ListsStore, type EntryFeed } from './lists_store';
import { RatingsStore } from './ratings_store';
import { WatchlistStore } from './watchlist_store';

export { GatewayCore, defaultGatewayLog, errorText, USER_NOT_LOGGED_IN, type GatewayLog } from './supabase_gateway_core';

/** The TMDB ids of the user's watched titles, per kind: a film and a show may share an id. */
export type WatchedTitleIds = Readonly<Record<MediaType, readonly number[]>>;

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
    // Each store is built once, over the one core.
    this.ratingsStore = new RatingsStore(this.core);
    this.watchlistStore = new WatchlistStore(this.core);
    this.listsStore = new ListsStore(this.core);
    this.trackedShows = new TrackedShowsStore(this.core);
    this.statistics = new StatisticsQueries(this.core);
    this.curated = new CuratedTablesStore(this.core);
    this.favouritePeople = new FavouritePeopleStore(this.core);
    this.exports = new ExportQueries(this.core);
    this.profilePictures = new ProfilePictureStore(this.core);
    this.traktSync = new TraktSyncQueries(this.core);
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
      if (row.watchedTime !== undefined) checkedWatchTime(row.watchedTime);
      await this.core.data(this.core.from('seen_movie').insert(this.core.row('seen_movie', row.toJson())));
    } catch (error) {
      this.log.developer(`seen error: ${errorText(error)}`);
      throw error;
    }
  }

  /** Deletes every watched row of this title for the user, rewatch counts included. */
  async onMovieUnSeen(row: SupaMovieModel): Promise<void> {
    const userId = await this.core.requireSignIn();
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
      this.log.console(`Error checking if movie is seen: ${errorText(error)}`);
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
      this.log.console(`Fetching seen movies for user: ${userId}`);
      this.log.console(`Page: ${page}, StartDate: ${startDate ?? 'null'}, EndDate: ${endDate ?? 'null'}`);
      if (startDate !== undefined) {
        this.log.console(
          endDate === undefined ? `Filtering for single date: ${startDate}` : `Filtering between ${startDate} and ${endDate}`,
        );
      }
      const query = inHistoryWindow(this.core.from('seen_movie').select('*').eq('user_id', userId), 'watchedtime', range);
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
    this.log.developer('getWatchedMovies');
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
      this.log.developer(`Fetched watched movies: ${movies.length}`);
      return movies;
    } catch (error) {
      this.log.developer(`Error fetching watched movies: ${errorText(error)}`);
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

  // Ratings, reviews and notes ---------------------------------------------------

  private readonly ratingsStore: RatingsStore;

  rateMovie(title: SupaMovieModel, rating: number, reviewText: string, mediaType: string): Promise<void> {
    return this.ratingsStore.rateMovie(title, rating, reviewText, mediaType);
  }

  removeRating(movieId: number, mediaType: string): Promise<void> {
    return this.ratingsStore.removeRating(movieId, mediaType);
  }

  getRatingForMovie(movieId: number, mediaType: string): Promise<RatingAndReview> {
    return this.ratingsStore.getRatingForMovie(movieId, mediaType);
  }

  getUserRatedMovies(): Promise<MediaItem[]> {
    return this.ratingsStore.getUserRatedMovies();
  }

  addNote(title: SupaMovieModel, noteText: string, mediaType: string): Promise<void> {
    return this.ratingsStore.addNote(title, noteText, mediaType);
  }

  deleteNote(movieId: number, mediaType: string): Promise<void> {
    return this.ratingsStore.deleteNote(movieId, mediaType);
  }

  getMediaNotes(movieId: number, mediaType: string): Promise<string> {
    return this.ratingsStore.getMediaNotes(movieId, mediaType);
  }

  getNoteMediaList(): Promise<SupaMovieModel[]> {
    return this.ratingsStore.getNoteMediaList();
  }

  // Watchlist ----------------------------------------------------------------------

  private readonly watchlistStore: WatchlistStore;

  addWatchlist(title: SupaMovieModel): Promise<boolean> {
    return this.watchlistStore.addWatchlist(title);
  }

  removeWishlist(title: SupaMovieModel): Promise<boolean> {
    return this.watchlistStore.removeWishlist(title);
  }

  getWishlistedMoviesFuture(): Promise<SupaMovieModel[]> {
    return this.watchlistStore.getWishlistedMoviesFuture();
  }

  getWishlistedMoviesQuery(): Promise<SupaMovieModel[]> {
    return this.watchlistStore.getWishlistedMoviesQuery();
  }

  getWatchlistsPaginated(page: number): Promise<SupaMovieModel[]> {
    return this.watchlistStore.getWatchlistsPaginated(page);
  }

  // Lists and list entries ("list", "movies") --------------------------------------

  private readonly listsStore: ListsStore;

  getMovieLists(): Promise<MovieListModel[]> {
    return this.listsStore.getMovieLists();
  }

  getMovieListsFullMovies(): Promise<MovieListModel[]> {
    return this.listsStore.getMovieListsFullMovies();
  }

  addMovieToList(entry: SupaMovieModel): Promise<void> {
    return this.listsStore.addMovieToList(entry);
  }

  deleteMovieFromList(listId: number, movieId: number, mediaType?: string): Promise<void> {
    return this.listsStore.deleteMovieFromList(listId, movieId, mediaType);
  }

  editList(list: MovieListModel): Promise<void> {
    return this.listsStore.editList(list);
  }

  reorderLists(listIds: readonly number[]): Promise<void> {
    return this.listsStore.reorderLists(listIds);
  }

  deleteList(listId: number): Promise<void> {
    return this.listsStore.deleteList(listId);
  }

  getMoviesForList(listId: number): EntryFeed {
    return this.listsStore.getMoviesForList(listId);
  }

  getTrendingMovieLists(page: number): Promise<MovieListModel[]> {
    return this.listsStore.getTrendingMovieLists(page);
  }

  globalPlaylistSearch(text: string): Promise<GlobalPlaylistSearchModel[]> {
    return this.listsStore.globalPlaylistSearch(text);
  }

  // Profile and account ------------------------------------------------------

  /** Renames the user; signed out it changes nothing. A failure is logged and raised. */
  async updateUserName(name: string): Promise<void> {
    try {
      const userId = await this.core.requireSignIn();
      await this.core.data(this.core.from('profiles').update(this.core.row('profiles', { name })).eq('id', userId));
    } catch (error) {
      this.log.developer(`update name error:  ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Keeps the Trakt access token in the own profile row (empty text after a
   * disconnect). An upsert on "id", as the row policies allow only the own id.
   * A failure is logged and raised; the line never carries the token.
   */
  async storeTraktAccessToken(token: string): Promise<void> {
    try {
      const userId = await this.core.requireSignIn('No authenticated user found');
      const row = this.core.row('profiles', { id: userId, trakt_access_token: token });
      await this.core.data(this.core.from('profiles').upsert(row, { onConflict: 'id' }));
    } catch (error) {
      this.log.console(`Error storing Trakt access token: ${errorText(error)}`);
      throw error;
    }
  }

  /** The signed-in account's own copy of its Trakt access token ("" when none). A failure is logged and raised. */
  async getTraktAccessTokenCopy(): Promise<string> {
    try {
      const userId = await this.core.requireSignIn();
      const row: unknown = await this.core.data(this.core.from('profiles').select('trakt_access_token').eq('id', userId).maybeSingle());
      // A row never given a token holds null there.
      const token = isJsonObject(row) ? row.trakt_access_token : undefined;
      return typeof token === 'string' ? token : '';
    } catch (error) {
      this.log.console(`Error reading Trakt access token: ${errorText(error)}`);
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

  // Tracked shows, seasons and episodes ------------------------------------------

  private readonly trackedShows: TrackedShowsStore;

  /** Marks one episode watched at `watchedTime` (ISO-8601 local text); a failure is logged and raised. */
  AddTrackEpisode(episode: Episodes, show: SupaTvModel, watchedTime: string): Promise<void> {
    return this.trackedShows.addTrackEpisode(episode, show, watchedTime);
  }

  addSeason(episodes: readonly Episodes[], seasonId: string, show: SupaTvModel, watchedTime: Date): Promise<number> {
    return this.trackedShows.addSeason(episodes, seasonId, show, watchedTime);
  }

  deleteSeason(episodeIds: readonly number[]): Promise<void> {
    return this.trackedShows.deleteSeason(episodeIds);
  }

  removeEpisode(episodeId: number): Promise<void> {
    return this.trackedShows.removeEpisode(episodeId);
  }

  loadTrackingEpisodesForTvShow(tvShowId: number): Promise<SupaEpisodes[]> {
    return this.trackedShows.loadTrackingEpisodesForTvShow(tvShowId);
  }

  fetchUserTrackedTvShows(pageNum: number): Promise<CombinedShowModel[]> {
    return this.trackedShows.fetchUserTrackedTvShows(pageNum);
  }

  // Statistics, weekly graph and history ---------------------------------------------

  private readonly statistics: StatisticsQueries;

  getWeeklyGraphData(): Promise<GraphModel[]> {
    return this.statistics.getWeeklyGraphData();
  }

  totalMoviesWatchedThisYear(): Promise<number> {
    return this.statistics.totalMoviesWatchedThisYear();
  }

  getAverageRatingStat(mediaType: string): Promise<number> {
    return this.statistics.getAverageRatingStat(mediaType);
  }

  getTotalWatchedMoviesNRuntime(): Promise<TotalWatchedMoviesStatModel | undefined> {
    return this.statistics.getTotalWatchedMoviesNRuntime();
  }

  getMediaByReleaseDate(): Promise<GetMediaByReleaseDateModel[]> {
    return this.statistics.getMediaByReleaseDate();
  }

  getTotalWatchedEpisodesWithRuntime(): Promise<EpisodeWatchedModel | undefined> {
    return this.statistics.getTotalWatchedEpisodesWithRuntime();
  }

  mostViewedTvShows(): Promise<MostViewedTvShowsModel[]> {
    return this.statistics.mostViewedTvShows();
  }

  getAdvancedStat(): Promise<undefined> {
    return this.statistics.getAdvancedStat();
  }

  getHistorySummary(mediaType: string, range: DayRange = {}): Promise<HistorySummary> {
    return this.statistics.getHistorySummary(mediaType, range);
  }

  getWatchedEpisodesSummary(page: number, range: DayRange = {}): Promise<SupaEpisodes[]> {
    return this.statistics.getWatchedEpisodesSummary(page, range);
  }

  // Curated tables and favourite people -------------------------------------------

  private readonly curated: CuratedTablesStore;

  private readonly favouritePeople: FavouritePeopleStore;

  hiddenContent(): Promise<HideContentModel | undefined> {
    return this.curated.hiddenContent();
  }

  getBoxOfficeMovies(): Promise<BoxOfficeModel[]> {
    return this.curated.getBoxOfficeMovies();
  }

  getMovieHeroSliderItems(): Promise<SupaMovieModel[]> {
    return this.curated.getMovieHeroSliderItems();
  }

  favoritePerson(person: SupaPersonModel): Promise<boolean> {
    return this.favouritePeople.favoritePerson(person);
  }

  removeFavorite(person: PersonModel): Promise<boolean> {
    return this.favouritePeople.removeFavorite(person);
  }

  getFavoritedPeople(): Promise<SupaPersonModel[]> {
    return this.favouritePeople.getFavoritedPeople();
  }

  // Export rows -------------------------------------------------------------------

  private readonly exports: ExportQueries;

  getWatchedMoviesForExport(): Promise<ExportRow[]> {
    return this.exports.getWatchedMoviesForExport();
  }

  getWatchlistForExport(): Promise<ExportRow[]> {
    return this.exports.getWatchlistForExport();
  }

  getWatchedEpisodesForExport(): Promise<ExportRow[]> {
    return this.exports.getWatchedEpisodesForExport();
  }

  getWatchedMoviesForExportPages(): ExportPages {
    return this.exports.getWatchedMoviesForExportPages();
  }

  getWatchlistForExportPages(): ExportPages {
    return this.exports.getWatchlistForExportPages();
  }

  getWatchedEpisodesForExportPages(): ExportPages {
    return this.exports.getWatchedEpisodesForExportPages();
  }

  // Profile picture -----------------------------------------------------------------

  private readonly profilePictures: ProfilePictureStore;

  /** Uploads the user's re-encoded picture and stores its new address in the profile row; answers that address. */
  uploadProfilePicture(jpeg: Uint8Array): Promise<string> {
    return this.profilePictures.uploadProfilePicture(jpeg);
  }

  clearAvatarUrl(): Promise<void> {
    return this.profilePictures.clearAvatarUrl();
  }

  // Trakt synchronisation -------------------------------------------------------------
  // Reads and writes are the session user's; failures are logged and raised.

  private readonly traktSync: TraktSyncQueries;

  getWatchedMoviesForTraktSync(): Promise<TraktWatchedMovieRecord[]> {
    return this.traktSync.getWatchedMoviesForTraktSync();
  }

  getWatchedEpisodes(): Promise<TraktWatchedEpisodeRecord[]> {
    return this.traktSync.getWatchedEpisodes();
  }

  getUserRatings(): Promise<TraktRatingSet> {
    return this.traktSync.getUserRatings();
  }

  getWatchlistForUser(): Promise<TraktWatchlistRecord[]> {
    return this.traktSync.getWatchlistForUser();
  }

  fetchMovieData(tmdbId: number, mediaType: 'movie' | 'tv' = 'movie'): Promise<TraktTitleDetails> {
    return this.traktSync.fetchMovieData(tmdbId, mediaType);
  }

  syncWatchedMovies(records: readonly TraktItemMap[]): Promise<void> {
    return this.traktSync.syncWatchedMovies(records);
  }

  syncWatchedEpisodes(records: readonly TraktItemMap[]): Promise<void> {
    return this.traktSync.syncWatchedEpisodes(records);
  }

  syncMovieRatings(records: readonly TraktItemMap[]): Promise<void> {
    return this.traktSync.syncMovieRatings(records);
  }

  syncTVShowRatings(records: readonly TraktItemMap[]): Promise<void> {
    return this.traktSync.syncTVShowRatings(records);
  }

  enrichWatchlistData(records: readonly TraktItemMap[]): Promise<Record<string, unknown>[]> {
    return this.traktSync.enrichWatchlistData(records);
  }

  syncWatchlist(records: readonly TraktItemMap[]): Promise<void> {
    return this.traktSync.syncWatchlist(records);
  }

  getTraktLastRun(): Promise<TraktLastRunEntry[]> {
    return this.traktSync.getTraktLastRun();
  }

  replaceTraktLastRun(entries: readonly TraktLastRunEntry[]): Promise<void> {
    return this.traktSync.replaceTraktLastRun(entries);
  }
}

/** A list entry describes the watched row's title unless their media types differ. */
function sameKind(entry: JsonObject, row: JsonObject): boolean {
  const a = entry.mediaType;
  const b = row.mediaType;
  return a === null || a === undefined || b === null || b === undefined || a === b;
}
