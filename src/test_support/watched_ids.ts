import type { WatchedTitleIds } from '../core/data/data_sources/supabase_remote_data_source';
import type { SupaMovieModel } from '../core/data/model/supa_movie_model';

/** The id read's answer for these watched titles: rows without an id are skipped, rows without a kind are films. */
export function watchedIdsOf(titles: readonly SupaMovieModel[]): WatchedTitleIds {
  const ids = (kind: 'movie' | 'tv') =>
    titles.filter((title) => (title.mediaType === 'tv' ? 'tv' : 'movie') === kind).flatMap((title) => title.movieId ?? []);
  return { movie: ids('movie'), tv: ids('tv') };
}
