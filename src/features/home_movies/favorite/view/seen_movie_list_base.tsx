import { useEffect, useState } from 'react';

import { BaseMovieListDetailView } from '@/abstract/movie_list_playlist_detail/base_movie_list_detail_view';
import { MovieListDetailPageType } from '@/abstract/movie_list_playlist_detail/movie_list_detail_page_type';
import { useDataLayer } from '@/core/app/app_scope';
import { useHolderState } from '@/core/bloc';
import { listDetailStatus } from '@/features/movie_list/view/list_kind_status';
import { WatchedMoviesCubit } from '../cubit/watched_movies_cubit';

/** The films the user watched, from a holder of this page's own. */
export function SeenMovieListBase() {
  const dataSource = useDataLayer().supabaseRemoteDataSource;
  const [seen] = useState(() => new WatchedMoviesCubit(dataSource));
  useEffect(() => {
    void seen.getWatchedMovies();
    return () => void seen.close();
  }, [seen]);
  const status = useHolderState(seen, (state) => listDetailStatus(state.status, ['initial', 'loading', 'loaded', 'error']));
  const movies = useHolderState(seen, (state) => state.movies);
  return (
    <BaseMovieListDetailView
      name="Seen"
      translateName
      isPrivate
      status={status}
      movies={movies}
      pageType={MovieListDetailPageType.seen}
      isOwn
    />
  );
}
