/*
 * Shows one film's detail page and owns the state behind it. The outer component turns the route
 * params into a movie that can be drawn at once, gathers the data layer and the app-wide holders,
 * and gives `FilmDetailHolders` a function that builds the screen's own holders. The inner
 * component must sit below that provider, because it looks the holders up by key; it starts the
 * loads and hands the page its callbacks. Those callbacks read holder state when they are tapped,
 * so they work with whatever has loaded by then.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';

import { userId } from '@/core/app/app_globals';
import { failureReportsKey } from '@/core/app/failure_reports';
import { type RootStackParamList, useRootRoute } from '@/core/app/navigation';
import { pushAndWaitUntilClosed } from '@/core/app/navigation';
import { useAppHolder } from '@/core/bloc';
import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { notificationMoviesBlocKey, OnNotificationStarted } from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { watchedMoviesCubitKey } from '@/features/home_movies/favorite/cubit/watched_movies_cubit';
import { seenMoviesProviderKey } from '@/features/watchlist/cubit/seen_movies_provider';
import { weeklyGraphCubitKey } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { showRateMovieBottomSheet } from '@/features/ratings/widgets/rate_movie_view';
import { useTitleScreenServices } from '@/features/title_detail/title_screen_services';
import { rateMovieRow } from '../cubit/rate_movie_row';
import {
  createFilmDetailHolders,
  FilmDetailHolders,
  filmDetailKey,
  filmRatingKey,
  filmVideosKey,
  useFilmDetailHolder,
} from './movie_detail_holders';
import { MovieDetailPage } from './movie_detail_page';

type DetailNavigation = StackNavigationProp<RootStackParamList, 'MovieDetailView'>;

/** The film's detail screen: it owns its holders for as long as it is shown. */
export function MovieDetailView() {
  const { params } = useRootRoute<'MovieDetailView'>();
  const { heroTag } = params;
  // The card's values show at once; the rest comes with the detail.
  const movie = useMemo(() => new MovieModel({ ...params, title: params.title ?? '' }), [params]);
  const navigation = useNavigation<DetailNavigation>();
  const { layer, reportError } = useTitleScreenServices(navigation);
  const watchedMovies = useAppHolder(watchedMoviesCubitKey);
  const weeklyGraph = useAppHolder(weeklyGraphCubitKey);
  const failures = useAppHolder(failureReportsKey);
  const seenMarks = useAppHolder(seenMoviesProviderKey);
  // The holders are built for `movie.id`. One gateway object serves as the source of notes,
  // ratings and seen marks, while the catalogue has a source of its own.
  const create = () => {
    const gateway = layer.supabaseRemoteDataSource;
    return createFilmDetailHolders(movie.id, {
      catalogue: layer.movieRemoteDataSource,
      notes: gateway,
      ratings: gateway,
      seen: gateway,
      watchedMovies,
      weeklyGraph,
      failures,
      seenMarks,
      reportError,
    });
  };
  return (
    <FilmDetailHolders create={create}>
      <FilmDetailScreen movie={movie} heroTag={heroTag} navigation={navigation} />
    </FilmDetailHolders>
  );
}

/** Starts the screen's loads once and wires the header's and the rate button's moves. */
function FilmDetailScreen({ movie, heroTag, navigation }: { movie: MovieModel; heroTag: string; navigation: DetailNavigation }) {
  // Only the photo pagers are needed here; the outer component takes the layer and the error
  // reporter from the same hook.
  const { openPosters, openBackdrops } = useTitleScreenServices(navigation);
  const reminders = useAppHolder(notificationMoviesBlocKey);
  const detailCubit = useFilmDetailHolder(filmDetailKey);
  const rateMovieCubit = useFilmDetailHolder(filmRatingKey);
  const watchVideoCubit = useFilmDetailHolder(filmVideosKey);

  // Turns true when the detail load ends, whether it succeeded or failed, and is not set back to
  // false.
  const [detailSettled, setDetailSettled] = useState(false);
  // The reminder event, the detail and the videos start in one pass, none waiting for another. A
  // different film id or holder runs all three again.
  useEffect(() => {
    reminders.add(new OnNotificationStarted());
    void detailCubit.getMovieDetail(movie.id).finally(() => setDetailSettled(true));
    void watchVideoCubit.getVideos();
  }, [detailCubit, watchVideoCubit, movie.id, reminders]);

  // The user id is read at the tap, so signing in while the screen is open counts. The sign-in
  // branch ends there: the rating sheet does not open by itself afterwards.
  const rate = () => {
    if (userId() === undefined) {
      void pushAndWaitUntilClosed('NewLogIn');
      return;
    }
    // A film without a stored rating opens the sheet with 0 and an empty review.
    const { rating } = rateMovieCubit.state;
    void showRateMovieBottomSheet({
      reviewText: rating?.reviewText ?? '',
      movie: rateMovieRow(movie, detailCubit.state.movieDetail),
      mediaType: MediaType.movie,
      id: movie.id,
      rating: rating?.rating ?? 0,
      cubit: rateMovieCubit,
    });
  };

  // Works before the detail has arrived: the id then comes from the route's movie and the title is
  // left empty.
  const play = () => {
    const detail = detailCubit.state.movieDetail;
    navigation.push('WatchVideoPage', { id: detail?.id ?? movie.id, title: detail?.title ?? '', mediaType: MediaType.movie });
  };

  return (
    <MovieDetailPage
      movie={movie}
      heroTag={heroTag}
      detailSettled={detailSettled}
      onRate={rate}
      onBack={() => navigation.goBack()}
      onPlay={play}
      onPosterTap={openPosters}
      onBackdropTap={openBackdrops}
    />
  );
}
