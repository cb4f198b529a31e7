/*
 * Shows the user's own ratings through the shared list-detail view. The page builds a ratings
 * holder of its own and starts the read as it does so, then the inner list selects status and
 * items from that holder. Each rated item is turned into a list entry before it reaches the view,
 * and a retry repeats the same read on the same holder.
 */
import { useMemo } from 'react';

import { BaseMovieListDetailView } from '@/features/movie_list/list_detail/base_movie_list_detail_view';
import { MovieListDetailPageType } from '@/features/movie_list/list_detail/movie_list_detail_page_type';
import { useDataLayer } from '@/core/app/app_scope';
import { useHolderState } from '@/core/bloc';
import { createOneHolderPage, started } from '@/core/bloc/one_holder_page';
import type { MediaItem } from '@/core/data/model/media_item';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { listDetailStatus } from '@/features/movie_list/view/list_kind_status';
import { RateMovieCubit } from '@/features/ratings/cubit/rate_movie_cubit';

/** A rated title as a list entry: its vote is the user's own stars, so the list shows and sorts by them. */
export function ratedEntry(item: MediaItem): SupaMovieModel {
  // An unparsable string still gives a Date, but one whose time is NaN, so the entry takes the
  // date only after the NaN check below. Missing and malformed dates both end as undefined.
  const created = item.createdAt === undefined ? undefined : new Date(item.createdAt);
  return new SupaMovieModel({
    movieId: item.id,
    name: item.name,
    posterPath: item.posterPath,
    voteAverage: item.rating,
    releaseDate: item.releaseDate,
    genreIds: item.genre,
    mediaType: item.mediaType,
    createdAt: created !== undefined && !Number.isNaN(created.getTime()) ? created : undefined,
  });
}

/**
 * Created once at module level, because the provider and the useHolder call below must share the
 * same page object.
 */
const ratedPage = createOneHolderPage<RateMovieCubit>('RateMovieCubit');

/** The titles the user rated, from a holder of this page's own. */
export function RatedMoviesMovieListBase() {
  const dataSource = useDataLayer().stores.ratings;
  return (
    <ratedPage.Provider make={() => started(new RateMovieCubit(dataSource), (ratings) => ratings.ratedMovies())}>
      <RatedMoviesList />
    </ratedPage.Provider>
  );
}

function RatedMoviesList() {
  const ratings = ratedPage.useHolder();
  // The names are this holder's own statuses in the order initial, loading, loaded, failed; the
  // shared helper maps them to the view's status.
  const status = useHolderState(ratings, (state) => listDetailStatus(state.status, ['initial', 'loading', 'loaded', 'error']));
  const items = useHolderState(ratings, (state) => state.items);
  // Mapping builds new entries and a new array, so the memo keeps both stable across renders until
  // the holder's items change.
  const movies = useMemo(() => items.map(ratedEntry), [items]);
  return (
    <BaseMovieListDetailView
      name="Ratings"
      translateName
      isPrivate
      status={status}
      movies={movies}
      pageType={MovieListDetailPageType.rating}
      isOwn
      onRetry={() => void ratings.ratedMovies()}
    />
  );
}
