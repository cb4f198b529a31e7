import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { userId } from '@/core/app/app_globals';
import type { RootStackParamList } from '@/core/app/navigation';
import { pushAndWaitUntilClosed } from '@/core/app/navigation';
import { MediaType } from '@/core/data/model/media_type';
import { OnNotificationStarted } from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { NotesCubit } from '@/features/notes/cubit/notes_cubit';
import { RateMovieCubit } from '@/features/ratings/cubit/rate_movie_cubit';
import { showRateMovieBottomSheet } from '@/features/ratings/widgets/rate_movie_view';
import { MovieDetailCubit } from '../cubit/movie_detail_cubit';
import { MovieSeenCubit } from '../cubit/movie_seen_cubit';
import { rateMovieRow } from '../cubit/rate_movie_row';
import { WatchProvidersCubit } from '../watch_providers/watch_providers_cubit';
import { WatchVideoCubit } from '@/features/home_movies/watch_videos/cubit/watch_video_cubit';
import { MoviesFromCastBloc } from '../bloc/movies_from_cast_bloc';
import { MovieDetailPage } from './movie_detail_page';
import { useTitleScreenServices } from './title_screen_services';

type DetailNavigation = StackNavigationProp<RootStackParamList, 'MovieDetailView'>;

/** The film's detail screen: it owns its holders for as long as it is shown and starts their loads once. */
export function MovieDetailView() {
  const { movie, heroTag } = useRoute<RouteProp<RootStackParamList, 'MovieDetailView'>>().params;
  const navigation = useNavigation<DetailNavigation>();
  const { layer, reportError, watchedMovies, weeklyGraph, failures, seenMarks, reminders, openPosters, openBackdrops } =
    useTitleScreenServices(navigation);

  const [holders] = useState(() => {
    const gateway = layer.supabaseRemoteDataSource;
    const catalogue = layer.movieRemoteDataSource;
    const notesCubit = new NotesCubit(gateway);
    const rateMovieCubit = new RateMovieCubit(gateway);
    const movieSeenCubit = new MovieSeenCubit(gateway, watchedMovies, weeklyGraph, failures, seenMarks);
    // Every load of the screen names the film by the record's id: the detail may not be in yet.
    const watchProvider = new WatchProvidersCubit(movie.id, MediaType.movie, catalogue);
    const detailCubit = new MovieDetailCubit(catalogue, { notesCubit, rateMovieCubit, movieSeenCubit, watchProvider }, reportError);
    const moviesFromCastBloc = new MoviesFromCastBloc(catalogue, MediaType.movie);
    const watchVideoCubit = new WatchVideoCubit(MediaType.movie, movie.id, catalogue);
    return { notesCubit, rateMovieCubit, movieSeenCubit, watchProvider, detailCubit, moviesFromCastBloc, watchVideoCubit };
  });

  const [detailSettled, setDetailSettled] = useState(false);
  useEffect(() => {
    reminders.add(new OnNotificationStarted());
    void holders.detailCubit.getMovieDetail(movie.id).finally(() => setDetailSettled(true));
    void holders.watchVideoCubit.getVideos();
    return () => {
      for (const holder of Object.values(holders)) void holder.close();
    };
  }, [holders, movie.id, reminders]);

  const rate = () => {
    if (userId() === undefined) {
      void pushAndWaitUntilClosed('NewLogIn');
      return;
    }
    const { rating } = holders.rateMovieCubit.state;
    void showRateMovieBottomSheet({
      reviewText: rating?.reviewText ?? '',
      movie: rateMovieRow(movie, holders.detailCubit.state.movieDetail),
      mediaType: MediaType.movie,
      id: movie.id,
      rating: rating?.rating ?? 0,
      cubit: holders.rateMovieCubit,
    });
  };

  const play = () => {
    const detail = holders.detailCubit.state.movieDetail;
    navigation.push('WatchVideoPage', { id: detail?.id ?? movie.id, title: detail?.title ?? '', mediaType: MediaType.movie });
  };

  return (
    <MovieDetailPage
      movie={movie}
      heroTag={heroTag}
      detailCubit={holders.detailCubit}
      rateMovieCubit={holders.rateMovieCubit}
      movieSeenCubit={holders.movieSeenCubit}
      notesCubit={holders.notesCubit}
      moviesFromCastBloc={holders.moviesFromCastBloc}
      watchVideoCubit={holders.watchVideoCubit}
      watchProvidersCubit={holders.watchProvider}
      detailSettled={detailSettled}
      onRate={rate}
      onBack={() => navigation.goBack()}
      onPlay={play}
      onPosterTap={openPosters}
      onBackdropTap={openBackdrops}
    />
  );
}
