/**
 * The columns the app may send to each table of the back end. A record can
 * carry keys its target table lacks (a list carries "title_count" and its
 * entries), and the back end rejects a row with an unknown key, so every write
 * goes through `pickColumns`.
 */
const titleRowColumns = [
  'movie_id',
  'name',
  'overview',
  'created_at',
  'poster_path',
  'imagePath',
  'genreIds',
  'release_date',
  'vote_average',
  'headline',
  'notificationId',
  'sheduledDate',
  'mediaType',
  'movie_list_id',
  'user_id',
  'runtime',
  'watchedtime',
  'note_text',
  'times_watched',
] as const;

export const writableColumns = {
  seen_movie: titleRowColumns,
  watchlist: titleRowColumns,
  movies: titleRowColumns,
  // "tags", "shares", "favorites", "liked_id" and the two times are the back end's.
  list: ['id', 'movie_list_id', 'name', 'desc', 'isPrivate', 'user_id', 'order_index'],
  profiles: ['id', 'name', 'avatar_url', 'trakt_access_token'],
  main_movies: ['movie_id', 'name', 'poster_path', 'vote_average', 'release_date', 'genre', 'runtime'],
  tv_shows: ['show_id', 'name', 'poster_path', 'vote_average', 'first_air_date', 'genre'],
  seasons: ['season_id', 'season_number', 'show_id'],
  episodes: ['episode_id', 'episode_number', 'name', 'season_id', 'runtime', 'air_date'],
  user_watched_episodes: ['user_id', 'episode_id', 'watched_time', 'show_id', 'show_title', 'season_number', 'episode_number', 'plays'],
  ratings: ['movie_id', 'user_id', 'rating', 'created_at'],
  reviews: ['movie_id', 'user_id', 'review_text'],
  tv_show_ratings: ['show_id', 'user_id', 'rating', 'created_at'],
  tv_review: ['show_id', 'user_id', 'review_text'],
  notes: ['movie_id', 'user_id', 'note_text', 'created_at'],
  tv_notes: ['show_id', 'user_id', 'note_text', 'created_at'],
  fav_people: ['person_id', 'name', 'profile_path', 'birthday', 'user_id'],
  trakt_last_run: ['user_id', 'collection', 'media_type', 'tmdb_id', 'season_number', 'episode_number', 'watched_at'],
} as const satisfies Record<string, readonly string[]>;

export type WritableTable = keyof typeof writableColumns;

/** Tables the app only reads. */
export const readOnlyTables = ['hidden_content', 'boxoffice_movies', 'movie_hero'] as const;

export type BackendTable = WritableTable | (typeof readOnlyTables)[number];

/** The row with only the keys `table` has, in their original order. */
export function pickColumns(table: WritableTable, row: Record<string, unknown>): Record<string, unknown> {
  const allowed: readonly string[] = writableColumns[table];
  return Object.fromEntries(Object.entries(row).filter(([key]) => allowed.includes(key)));
}
