/**
 * The maps the Trakt synchronisation exchanges with the back end. Their keys
 * are spelled as the Trakt client's item maps spell them (case included).
 */

/** A map received from the Trakt client (a pulled watchlist item, rating, watched film or episode). */
export type TraktItemMap = Readonly<Record<string, unknown>>;

/** What a list entry of the same title says about it; every value null when no entry has it. */
export type TraktTitleDetails = {
  poster_path: string | null;
  vote_average: number | null;
  genreIds: number[] | null;
  release_date: string | null;
};

/** A watched film to send to Trakt: "last_watched_at" is an instant with its zone, null when unknown. */
export type TraktWatchedMovieRecord = {
  last_watched_at: string | null;
  /** The same instant under the key Trakt's history reads; absent without a time. */
  watched_at?: string;
  ids: { tmdb: number };
  /** How many times the film was watched (a rewatch counts once more). */
  plays: number;
};

/**
 * A watched episode to send to Trakt. "show_id" (the TMDB show id), "season_number"
 * and "episode_number" come from the episode's stored copy, null without one.
 */
export type TraktWatchedEpisodeRecord = {
  watched_at: string;
  ids: { tmdb: number; trakt: null; tvdb: null; imdb: null };
  show_id: number | null;
  season_number: number | null;
  episode_number: number | null;
  plays: number;
};

/** A rating to send to Trakt; "title" and "year" come from the stored title copy ("Unknown" and 0 without one). */
export type TraktRatingRecord = {
  rated_at: string | null;
  rating: number;
  title: string;
  year: number;
  ids: { tmdb: number };
};

export type TraktRatingSet = { movies: TraktRatingRecord[]; shows: TraktRatingRecord[] };

/** A watchlist row to send to Trakt. */
export type TraktWatchlistRecord = {
  Title: string;
  Year: string | null;
  TMDB_ID: number;
  Type: 'movie' | 'show';
};

/** The collections a synchronisation run keeps a record of. */
export const traktSyncCollections = ['watchlist', 'ratings', 'watched_movies', 'watched_episodes'] as const;
export type TraktSyncCollection = (typeof traktSyncCollections)[number];

/**
 * One title (or episode) as both sides held it after the last complete run.
 * Episodes are keyed by the TMDB show id with their season and episode
 * numbers; every other collection by the title's TMDB id alone.
 */
export type TraktLastRunEntry = {
  collection: TraktSyncCollection;
  mediaType: 'movie' | 'show';
  tmdbId: number;
  seasonNumber?: number;
  episodeNumber?: number;
  /** The play time as local wall-clock text, as the back end keeps watch times. */
  watchedAt?: string;
  /** The rating both sides held; absent on entries written before values were kept. */
  rating?: number;
  /** The most plays either side held of a watched title. */
  plays?: number;
};
