/*
 * Puts the operations on a user's back-end data behind one object and forwards each call to the
 * store for its group of tables. `backEndStores` builds the stores over a single `GatewayCore`, so
 * they share one client and one log. The gateway's methods neither await nor catch: what a store
 * returns, including a rejected promise, reaches the caller unchanged. All they add is a default
 * argument here and there, such as the film kind or an empty day range. Code that needs just one
 * group can take that store from `stores` instead of the whole gateway.
 */
import type { BackendClient } from '../auth/backend_client';
import { MediaType } from '../model/media_type';
import { SupaMovieModel } from '../model/supa_movie_model';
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
import { StatisticsQueries } from './statistics_queries';
import { TrackedShowsStore } from './tracked_shows_store';
import { TraktSyncQueries } from './trakt_sync_queries';
import { TraktSyncLeaseStore } from './trakt_sync_lease_store';
import type {
  TraktItemMap,
  TraktLastRunEntry,
  TraktRatingSet,
  TraktTitleDetails,
  TraktWatchedEpisodeRecord,
  TraktWatchedMovieRecord,
  TraktWatchlistRecord,
} from '../model/trakt_sync_records';
import { GatewayCore, defaultGatewayLog, type GatewayLog } from './supabase_gateway_core';
import type { GlobalPlaylistSearchModel } from '../model/global_playlist_search_model';
import type { MediaItem } from '../model/media_item';
import type { MovieListModel } from '../model/movie_list_model';
import type { RatingAndReview } from '../model/rating_and_review';
import { ListsStore, type EntryFeed } from './lists_store';
import { RatingsStore } from './ratings_store';
import { WatchlistStore } from './watchlist_store';
import { AccountStore } from './account_store';
import { SeenMoviesStore, type MovieSeenState, type WatchedTitleIds } from './seen_movies_store';

export { GatewayCore, defaultGatewayLog, errorText, USER_NOT_LOGGED_IN, type GatewayLog } from './supabase_gateway_core';
export type { MovieSeenState, WatchedTitleIds } from './seen_movies_store';

/** The stores behind the gateway, one per group of tables; holders take the one they use. */
export type BackEndStores = Readonly<{
  /**
   * Beyond the watched rows themselves, `getWatchedMovies` also reads the user's list entries for
   * posters, votes and genres.
   */
  seenMovies: SeenMoviesStore;
  /**
   * Holds the session questions as well as the profile name, the Trakt token copy, sign-out and
   * account deletion, so it works with more than tables.
   */
  account: AccountStore;
  ratings: RatingsStore;
  watchlist: WatchlistStore;
  lists: ListsStore;
  trackedShows: TrackedShowsStore;
  statistics: StatisticsQueries;
  curated: CuratedTablesStore;
  favouritePeople: FavouritePeopleStore;
  exports: ExportQueries;
  profilePictures: ProfilePictureStore;
  traktSync: TraktSyncQueries;
  /**
   * Separate from `traktSync`: it deals with who holds the lease, not with the records being
   * synchronised.
   */
  traktSyncLease: TraktSyncLeaseStore;
}>;

/** Builds each store once, over the one core. */
export function backEndStores(core: GatewayCore): BackEndStores {
  // The return type makes this list complete: a store added to `BackEndStores` but not built here
  // does not compile. Each call builds a new set, so code that wants the gateway's own instances
  // should read its `stores` field instead of calling this again.
  return {
    seenMovies: new SeenMoviesStore(core),
    account: new AccountStore(core),
    ratings: new RatingsStore(core),
    watchlist: new WatchlistStore(core),
    lists: new ListsStore(core),
    trackedShows: new TrackedShowsStore(core),
    statistics: new StatisticsQueries(core),
    curated: new CuratedTablesStore(core),
    favouritePeople: new FavouritePeopleStore(core),
    exports: new ExportQueries(core),
    profilePictures: new ProfilePictureStore(core),
    traktSync: new TraktSyncQueries(core),
    traktSyncLease: new TraktSyncLeaseStore(core),
  };
}

/**
 * The single gateway to the signed-in user's data in the back end. It keeps
 * nothing between calls: every operation reads the current user from the
 * client when it runs, so one gateway serves whoever is signed in.
 */
export class SupabaseRemoteDataSourceImpl {
  /**
   * The same core that the stores hold, so work done through it uses the gateway's client and log.
   */
  readonly core: GatewayCore;
  /**
   * The very instances the methods below forward to: calling `stores.lists.editList(list)` and
   * `editList(list)` on the gateway comes to the same thing.
   */
  readonly stores: BackEndStores;

  constructor(client: BackendClient, log: GatewayLog = defaultGatewayLog) {
    // The core has to be set first, because the next line hands it to every store. A `log` given
    // here therefore replaces both channels for all of them.
    this.core = new GatewayCore(client, log);
    this.stores = backEndStores(this.core);
  }

  /**
   * Without a session this resolves to undefined instead of rejecting, so callers test the value
   * and need no catch for that case.
   */
  getCurrentUserId(): Promise<string | undefined> {
    return this.stores.account.getCurrentUserId();
  }

  /**
   * True only for the moment of the call. The session can end before the next operation runs, so a
   * write that follows still has to handle the "User not logged in" rejection.
   */
  isUserLoggedIn(): Promise<boolean> {
    return this.stores.account.isUserLoggedIn();
  }

  // Watched films ("seen_movie") ------------------------------------------------

  onMovieSeen(row: SupaMovieModel): Promise<void> {
    // An insert that gives way to a stored row with the same user, title id and kind. Calling it
    // again for such a film resolves but changes nothing, not even the watch time; a further
    // viewing is recorded with `rewatchMovie`.
    return this.stores.seenMovies.onMovieSeen(row);
  }

  /**
   * Finds the rows by title id and kind, not by the stored row's own id. Rows without a kind match
   * too, so removing show 603 also removes a row 603 whose kind is null.
   */
  onMovieUnSeen(row: SupaMovieModel): Promise<void> {
    return this.stores.seenMovies.onMovieUnSeen(row);
  }

  /**
   * The default decides which title is meant: asking about show 603 without passing its kind
   * answers for film 603. Signed out, it resolves to unseen and 0 instead of rejecting.
   */
  checkIfMovieSeen(movieId: number, mediaType: MediaType = MediaType.movie): Promise<MovieSeenState> {
    return this.stores.seenMovies.checkIfMovieSeen(movieId, mediaType);
  }

  /**
   * `timesWatched` is the new total, so a film seen twice and watched again needs 3, not 1. This
   * is an update: a title without a stored row stays unseen, so `onMovieSeen` has to come first.
   */
  rewatchMovie(movieId: number, timesWatched: number, mediaType: MediaType = MediaType.movie): Promise<void> {
    return this.stores.seenMovies.rewatchMovie(movieId, timesWatched, mediaType);
  }

  /**
   * Only the number is asked for, so the limit of 1000 rows per read does not cap it. The count is
   * not narrowed by kind. A missing count becomes 0, but a failure rejects.
   */
  getWatchedCount(): Promise<number> {
    return this.stores.seenMovies.getWatchedCount();
  }

  /**
   * Pages start at 1 and hold up to 50 rows, newest first. A range with only a start means that
   * single day, and one with only an end is ignored. Signed out, the answer is an empty list.
   */
  getSeenMoviePaginated(page: number, range: DayRange = {}): Promise<SupaMovieModel[]> {
    return this.stores.seenMovies.getSeenMoviePaginated(page, range);
  }

  /**
   * Reads the rows first and then the user's own list entries for the same titles. Where an entry
   * matches, its poster, vote and genres replace the row's, nulls included. One row that does not
   * convert rejects the whole read, unlike in `getSeenMoviePaginated`.
   */
  getWatchedMovies(): Promise<SupaMovieModel[]> {
    return this.stores.seenMovies.getWatchedMovies();
  }

  /**
   * A single request covers all titles, which suits marking a long list better than one
   * `checkIfMovieSeen` per title. The ids come split by kind because the same number can occur in
   * both.
   */
  getWatchedTitleIds(): Promise<WatchedTitleIds> {
    return this.stores.seenMovies.getWatchedTitleIds();
  }

  // Ratings, reviews and notes ---------------------------------------------------

  rateMovie(title: SupaMovieModel, rating: number, reviewText: string, mediaType: string): Promise<void> {
    // The kind is a separate argument without a default, in contrast to the watched-film methods
    // above, so the caller has to state it for films too.
    return this.stores.ratings.rateMovie(title, rating, reviewText, mediaType);
  }

  removeRating(movieId: number, mediaType: string): Promise<void> {
    return this.stores.ratings.removeRating(movieId, mediaType);
  }

  /**
   * The result type has no undefined, so callers cannot recognise an unrated title by a missing
   * object.
   */
  getRatingForMovie(movieId: number, mediaType: string): Promise<RatingAndReview> {
    return this.stores.ratings.getRatingForMovie(movieId, mediaType);
  }

  getUserRatedMovies(): Promise<MediaItem[]> {
    return this.stores.ratings.getUserRatedMovies();
  }

  addNote(title: SupaMovieModel, noteText: string, mediaType: string): Promise<void> {
    return this.stores.ratings.addNote(title, noteText, mediaType);
  }

  deleteNote(movieId: number, mediaType: string): Promise<void> {
    return this.stores.ratings.deleteNote(movieId, mediaType);
  }

  getMediaNotes(movieId: number, mediaType: string): Promise<string> {
    return this.stores.ratings.getMediaNotes(movieId, mediaType);
  }

  getNoteMediaList(): Promise<SupaMovieModel[]> {
    return this.stores.ratings.getNoteMediaList();
  }

  // Watchlist ----------------------------------------------------------------------

  addWatchlist(title: SupaMovieModel): Promise<boolean> {
    // Resolves to a boolean where `onMovieSeen` resolves to nothing, so a caller has to look at
    // the answer and not just wait for the promise.
    return this.stores.watchlist.addWatchlist(title);
  }

  removeWishlist(title: SupaMovieModel): Promise<boolean> {
    return this.stores.watchlist.removeWishlist(title);
  }

  getWishlistedMoviesFuture(): Promise<SupaMovieModel[]> {
    return this.stores.watchlist.getWishlistedMoviesFuture();
  }

  getWishlistedMoviesQuery(): Promise<SupaMovieModel[]> {
    return this.stores.watchlist.getWishlistedMoviesQuery();
  }

  getWatchlistsPaginated(page: number): Promise<SupaMovieModel[]> {
    return this.stores.watchlist.getWatchlistsPaginated(page);
  }

  // Lists and list entries ("list", "movies") --------------------------------------

  getMovieLists(): Promise<MovieListModel[]> {
    return this.stores.lists.getMovieLists();
  }

  getMovieListsFullMovies(): Promise<MovieListModel[]> {
    return this.stores.lists.getMovieListsFullMovies();
  }

  addMovieToList(entry: SupaMovieModel): Promise<void> {
    return this.stores.lists.addMovieToList(entry);
  }

  /**
   * A kind left out goes on as undefined. No film default is filled in as in `checkIfMovieSeen`,
   * so leaving it out does not mean "film" here.
   */
  deleteMovieFromList(listId: number, movieId: number, mediaType?: string): Promise<void> {
    return this.stores.lists.deleteMovieFromList(listId, movieId, mediaType);
  }

  editList(list: MovieListModel): Promise<void> {
    return this.stores.lists.editList(list);
  }

  reorderLists(listIds: readonly number[]): Promise<void> {
    return this.stores.lists.reorderLists(listIds);
  }

  deleteList(listId: number): Promise<void> {
    return this.stores.lists.deleteList(listId);
  }

  /**
   * Hands back the store's feed at once and not a promise, so the await and catch used with the
   * neighbouring methods do not carry over to this call.
   */
  getMoviesForList(listId: number): EntryFeed {
    return this.stores.lists.getMoviesForList(listId);
  }

  getTrendingMovieLists(page: number): Promise<MovieListModel[]> {
    return this.stores.lists.getTrendingMovieLists(page);
  }

  globalPlaylistSearch(text: string): Promise<GlobalPlaylistSearchModel[]> {
    return this.stores.lists.globalPlaylistSearch(text);
  }

  // Profile and account ------------------------------------------------------

  updateUserName(name: string): Promise<void> {
    // Changes the profile row whose id is the session user's. Signed out, it rejects and sends
    // nothing.
    return this.stores.account.updateUserName(name);
  }

  storeTraktAccessToken(token: string): Promise<void> {
    return this.stores.account.storeTraktAccessToken(token);
  }

  getTraktAccessTokenCopy(): Promise<string> {
    return this.stores.account.getTraktAccessTokenCopy();
  }

  /**
   * Ends the user's sessions on other devices as well and drops the one on this device. A 401 or
   * 404 from the server counts as signed out; another failure rejects with "Failed to sign out: "
   * in front. The gateway itself stays usable for whoever signs in next.
   */
  signOut(): Promise<void> {
    return this.stores.account.signOut();
  }

  /**
   * The request names the account only through the session token, so this must run while the
   * session still exists: after `signOut` there is no token left to send.
   */
  deleteAccount(): Promise<void> {
    return this.stores.account.deleteAccount();
  }

  // Tracked shows, seasons and episodes ------------------------------------------

  /** Marks one episode watched at `watchedTime` (ISO-8601 local text); a failure is logged and raised. */
  AddTrackEpisode(episode: Episodes, show: SupaTvModel, watchedTime: string): Promise<void> {
    // The gateway's method starts with a capital letter and the store's does not, which matters
    // when searching for callers. The time is forwarded as text, while `addSeason` takes a `Date`.
    return this.stores.trackedShows.addTrackEpisode(episode, show, watchedTime);
  }

  /**
   * One watch time is given for all the episodes passed, and the promise resolves to a number
   * where `AddTrackEpisode` resolves to nothing.
   */
  addSeason(episodes: readonly Episodes[], seasonId: string, show: SupaTvModel, watchedTime: Date): Promise<number> {
    return this.stores.trackedShows.addSeason(episodes, seasonId, show, watchedTime);
  }

  /**
   * Takes episode ids, not the `seasonId` that `addSeason` is given, so the caller has to collect
   * the ids of the season's episodes first.
   */
  deleteSeason(episodeIds: readonly number[]): Promise<void> {
    return this.stores.trackedShows.deleteSeason(episodeIds);
  }

  removeEpisode(episodeId: number): Promise<void> {
    return this.stores.trackedShows.removeEpisode(episodeId);
  }

  loadTrackingEpisodesForTvShow(tvShowId: number): Promise<SupaEpisodes[]> {
    return this.stores.trackedShows.loadTrackingEpisodesForTvShow(tvShowId);
  }

  fetchUserTrackedTvShows(pageNum: number): Promise<CombinedShowModel[]> {
    return this.stores.trackedShows.fetchUserTrackedTvShows(pageNum);
  }

  // Statistics, weekly graph and history ---------------------------------------------

  getWeeklyGraphData(): Promise<GraphModel[]> {
    return this.stores.statistics.getWeeklyGraphData();
  }

  totalMoviesWatchedThisYear(): Promise<number> {
    return this.stores.statistics.totalMoviesWatchedThisYear();
  }

  getAverageRatingStat(mediaType: string): Promise<number> {
    return this.stores.statistics.getAverageRatingStat(mediaType);
  }

  /**
   * Undefined is a possible answer, so a missing statistic has to be handled apart from a total of
   * 0.
   */
  getTotalWatchedMoviesNRuntime(): Promise<TotalWatchedMoviesStatModel | undefined> {
    return this.stores.statistics.getTotalWatchedMoviesNRuntime();
  }

  getMediaByReleaseDate(): Promise<GetMediaByReleaseDateModel[]> {
    return this.stores.statistics.getMediaByReleaseDate();
  }

  getTotalWatchedEpisodesWithRuntime(): Promise<EpisodeWatchedModel | undefined> {
    return this.stores.statistics.getTotalWatchedEpisodesWithRuntime();
  }

  mostViewedTvShows(): Promise<MostViewedTvShowsModel[]> {
    return this.stores.statistics.mostViewedTvShows();
  }

  getAdvancedStat(): Promise<undefined> {
    return this.stores.statistics.getAdvancedStat();
  }

  /**
   * Leaving the range out passes an empty one, with neither a start nor an end day.
   */
  getHistorySummary(mediaType: string, range: DayRange = {}): Promise<HistorySummary> {
    return this.stores.statistics.getHistorySummary(mediaType, range);
  }

  getWatchedEpisodesSummary(page: number, range: DayRange = {}): Promise<SupaEpisodes[]> {
    return this.stores.statistics.getWatchedEpisodesSummary(page, range);
  }

  // Curated tables and favourite people -------------------------------------------

  hiddenContent(): Promise<HideContentModel | undefined> {
    // The type allows undefined beside the model, so callers must check before reading from it.
    return this.stores.curated.hiddenContent();
  }

  getBoxOfficeMovies(): Promise<BoxOfficeModel[]> {
    return this.stores.curated.getBoxOfficeMovies();
  }

  getMovieHeroSliderItems(): Promise<SupaMovieModel[]> {
    return this.stores.curated.getMovieHeroSliderItems();
  }

  favoritePerson(person: SupaPersonModel): Promise<boolean> {
    return this.stores.favouritePeople.favoritePerson(person);
  }

  /**
   * Takes a `PersonModel`, whereas `favoritePerson` takes a `SupaPersonModel`; both resolve to a
   * boolean that the caller has to read.
   */
  removeFavorite(person: PersonModel): Promise<boolean> {
    return this.stores.favouritePeople.removeFavorite(person);
  }

  getFavoritedPeople(): Promise<SupaPersonModel[]> {
    return this.stores.favouritePeople.getFavoritedPeople();
  }

  // Export rows -------------------------------------------------------------------

  getWatchedMoviesForExport(): Promise<ExportRow[]> {
    // Resolves once to a single array with the export rows, so the whole result is in memory
    // together. `getWatchedMoviesForExportPages` is the counterpart that works in pages.
    return this.stores.exports.getWatchedMoviesForExport();
  }

  getWatchlistForExport(): Promise<ExportRow[]> {
    return this.stores.exports.getWatchlistForExport();
  }

  getWatchedEpisodesForExport(): Promise<ExportRow[]> {
    return this.stores.exports.getWatchedEpisodesForExport();
  }

  /**
   * Returns the `ExportPages` directly, not a promise of an array, so it cannot simply stand in
   * for `getWatchedMoviesForExport`.
   */
  getWatchedMoviesForExportPages(): ExportPages {
    return this.stores.exports.getWatchedMoviesForExportPages();
  }

  getWatchlistForExportPages(): ExportPages {
    return this.stores.exports.getWatchlistForExportPages();
  }

  getWatchedEpisodesForExportPages(): ExportPages {
    return this.stores.exports.getWatchedEpisodesForExportPages();
  }

  // Profile picture -----------------------------------------------------------------

  /** Uploads the user's re-encoded picture and stores its new address in the profile row; answers that address. */
  uploadProfilePicture(jpeg: Uint8Array): Promise<string> {
    // The bytes are passed on as they are: nothing at this level encodes or checks them, so the
    // caller must already have a JPEG.
    return this.stores.profilePictures.uploadProfilePicture(jpeg);
  }

  clearAvatarUrl(): Promise<void> {
    return this.stores.profilePictures.clearAvatarUrl();
  }

  // Trakt synchronisation -------------------------------------------------------------
  // Reads and writes are the session user's; failures are logged and raised.

  getWatchedMoviesForTraktSync(): Promise<TraktWatchedMovieRecord[]> {
    return this.stores.traktSync.getWatchedMoviesForTraktSync();
  }

  getWatchedEpisodes(): Promise<TraktWatchedEpisodeRecord[]> {
    return this.stores.traktSync.getWatchedEpisodes();
  }

  /**
   * Answers the ratings as one set, although they are written back by two methods,
   * `syncMovieRatings` and `syncTVShowRatings`.
   */
  getUserRatings(): Promise<TraktRatingSet> {
    return this.stores.traktSync.getUserRatings();
  }

  getWatchlistForUser(): Promise<TraktWatchlistRecord[]> {
    return this.stores.traktSync.getWatchlistForUser();
  }

  /**
   * Serves shows too, despite its name. The default is the film kind, so a show's id passed
   * without 'tv' is looked up as a film.
   */
  fetchMovieData(tmdbId: number, mediaType: 'movie' | 'tv' = 'movie'): Promise<TraktTitleDetails> {
    return this.stores.traktSync.fetchMovieData(tmdbId, mediaType);
  }

  syncWatchedMovies(records: readonly TraktItemMap[]): Promise<void> {
    return this.stores.traktSync.syncWatchedMovies(records);
  }

  syncWatchedEpisodes(records: readonly TraktItemMap[]): Promise<void> {
    return this.stores.traktSync.syncWatchedEpisodes(records);
  }

  syncMovieRatings(records: readonly TraktItemMap[]): Promise<void> {
    return this.stores.traktSync.syncMovieRatings(records);
  }

  syncTVShowRatings(records: readonly TraktItemMap[]): Promise<void> {
    return this.stores.traktSync.syncTVShowRatings(records);
  }

  /**
   * Takes the same kind of records as `syncWatchlist` but hands rows back to the caller, where
   * that one resolves to nothing.
   */
  enrichWatchlistData(records: readonly TraktItemMap[]): Promise<Record<string, unknown>[]> {
    return this.stores.traktSync.enrichWatchlistData(records);
  }

  syncWatchlist(records: readonly TraktItemMap[]): Promise<void> {
    return this.stores.traktSync.syncWatchlist(records);
  }

  getTraktLastRun(): Promise<TraktLastRunEntry[]> {
    return this.stores.traktSync.getTraktLastRun();
  }

  /**
   * Takes a single list of entries, while `updateTraktLastRun` takes the differences as two lists.
   */
  replaceTraktLastRun(entries: readonly TraktLastRunEntry[]): Promise<void> {
    return this.stores.traktSync.replaceTraktLastRun(entries);
  }

  /**
   * Both arguments have the same type, so swapping them still compiles: the changed entries go
   * first and the gone ones second.
   */
  updateTraktLastRun(changed: readonly TraktLastRunEntry[], gone: readonly TraktLastRunEntry[]): Promise<void> {
    return this.stores.traktSync.updateTraktLastRun(changed, gone);
  }

  /**
   * False is an ordinary answer and not a rejection, so the caller has to check it before starting
   * a run. Keep the `holder` text: it is all that links this call to the later release.
   */
  takeTraktSyncLease(holder: string, seconds: number): Promise<boolean> {
    return this.stores.traktSyncLease.takeTraktSyncLease(holder, seconds);
  }

  /**
   * Needs the same `holder` that was given to `takeTraktSyncLease`. It resolves to nothing, so the
   * caller does not learn whether that holder still had the lease.
   */
  releaseTraktSyncLease(holder: string): Promise<void> {
    return this.stores.traktSyncLease.releaseTraktSyncLease(holder);
  }
}
