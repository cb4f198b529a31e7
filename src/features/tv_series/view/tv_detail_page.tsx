import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import type { RootStackParamList } from '@/core/app/navigation';
import { useAppHolder } from '@/core/bloc';
import { MediaType } from '@/core/data/model/media_type';
import { OnNotificationStarted } from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { MovieSeenCubit } from '@/features/home_movies/movie_detail/cubit/movie_seen_cubit';
import { useTitleScreenServices } from '@/features/home_movies/movie_detail/view/title_screen_services';
import { WatchProvidersCubit } from '@/features/home_movies/movie_detail/watch_providers/watch_providers_cubit';
import { WatchVideoCubit } from '@/features/home_movies/watch_videos/cubit/watch_video_cubit';
import { NotesCubit } from '@/features/notes/cubit/notes_cubit';
import { RateMovieCubit } from '@/features/ratings/cubit/rate_movie_cubit';
import { userTrackTvShowsBlocKey } from '../bloc/user_track_tv_shows_bloc';
import { TrackingTvShowsCubit } from '../cubit/tracking_tv_shows_cubit';
import { TvDetailCubit } from '../cubit/tv_detail_cubit';
import { TvDetailView } from './tv_detail_view';

type DetailNavigation = StackNavigationProp<RootStackParamList, 'TvDetailPage'>;

/** The show's detail screen: it owns its holders for as long as it is shown and starts their loads once. */
export function TvDetailPage() {
  const { tv, heroTag } = useRoute<RouteProp<RootStackParamList, 'TvDetailPage'>>().params;
  const showId = tv.id ?? 0;
  const navigation = useNavigation<DetailNavigation>();
  const { layer, reportError, watchedMovies, weeklyGraph, failures, seenMarks, reminders, openPosters, openBackdrops } =
    useTitleScreenServices(navigation);
  const trackedShows = useAppHolder(userTrackTvShowsBlocKey);

  const [holders] = useState(() => {
    const gateway = layer.supabaseRemoteDataSource;
    const catalogue = layer.movieRemoteDataSource;
    const notesCubit = new NotesCubit(gateway);
    const rateMovieCubit = new RateMovieCubit(gateway);
    const trackingCubit = new TrackingTvShowsCubit(gateway, trackedShows, weeklyGraph);
    const watchProvidersCubit = new WatchProvidersCubit(showId, MediaType.tv, catalogue);
    const detailCubit = new TvDetailCubit(layer.tvRemoteDataSource, notesCubit, rateMovieCubit, watchProvidersCubit, reportError);
    const watchVideoCubit = new WatchVideoCubit(MediaType.tv, showId, catalogue);
    // Never loaded: the action row takes it, but a show is marked watched episode by episode.
    const movieSeenCubit = new MovieSeenCubit(gateway, watchedMovies, weeklyGraph, failures, seenMarks);
    return { notesCubit, rateMovieCubit, trackingCubit, watchProvidersCubit, detailCubit, watchVideoCubit, movieSeenCubit };
  });

  useEffect(() => {
    // The action row's reminder cell reads the reminder list.
    reminders.add(new OnNotificationStarted());
    void holders.trackingCubit.loadUserTrackingTvShows(showId);
    void holders.detailCubit.getTvDetail(showId);
    void holders.watchVideoCubit.getVideos();
    return () => {
      for (const holder of Object.values(holders)) void holder.close();
    };
  }, [holders, showId, reminders]);

  const play = () => {
    const detail = holders.detailCubit.state.tvDetail;
    navigation.push('WatchVideoPage', { id: detail?.id ?? showId, title: detail?.name ?? '', mediaType: MediaType.tv });
  };

  return (
    <TvDetailView
      tv={tv}
      heroTag={heroTag}
      detailCubit={holders.detailCubit}
      trackingCubit={holders.trackingCubit}
      watchProvidersCubit={holders.watchProvidersCubit}
      watchVideoCubit={holders.watchVideoCubit}
      movieSeenCubit={holders.movieSeenCubit}
      notesCubit={holders.notesCubit}
      onBack={() => navigation.goBack()}
      onPlay={play}
      onPosterTap={openPosters}
      onBackdropTap={openBackdrops}
    />
  );
}
