/*
 * Builds the show model from the route's params and gives the detail view the data holders it
 * needs. TvDetailPage gathers the data sources and app-wide holders and passes ShowDetailHolders a
 * function that creates the screen's own set from them. ShowDetailScreen sits inside that
 * provider, because its lookups read the holders from there. It starts the loads after its first
 * render and turns presses into navigation.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';

import { failureReportsKey } from '@/core/app/failure_reports';
import { type RootStackParamList, useRootRoute } from '@/core/app/navigation';
import { useAppHolder } from '@/core/bloc';
import { MediaType } from '@/core/data/model/media_type';
import { TvModel } from '@/core/data/model/tv_model';
import { notificationMoviesBlocKey, OnNotificationStarted } from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { weeklyGraphCubitKey } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { useTitleScreenServices } from '@/features/title_detail/title_screen_services';
import { userTrackTvShowsBlocKey } from '../bloc/user_track_tv_shows_bloc';
import {
  createShowDetailHolders,
  ShowDetailHolders,
  showDetailKey,
  showTrackingKey,
  showVideosKey,
  useShowDetailHolder,
} from './tv_detail_holders';
import { TvDetailView } from './tv_detail_view';

type DetailNavigation = StackNavigationProp<RootStackParamList, 'TvDetailPage'>;

/** The show's detail screen: it owns its holders for as long as it is shown. */
export function TvDetailPage() {
  const { params } = useRootRoute<'TvDetailPage'>();
  const { heroTag, id: showId } = params;
  // The card's values show at once; the rest comes with the detail.
  const tv = useMemo(() => new TvModel(params), [params]);
  const navigation = useNavigation<DetailNavigation>();
  const { layer, reportError } = useTitleScreenServices(navigation);
  const trackedShows = useAppHolder(userTrackTvShowsBlocKey);
  const weeklyGraph = useAppHolder(weeklyGraphCubitKey);
  const failures = useAppHolder(failureReportsKey);
  // Notes, ratings and tracking all go through the one Supabase data source, while the show and
  // the catalogue each have their own remote source. The tracked shows, weekly graph and failure
  // reports are app-wide holders, so they are passed in rather than created here.
  const create = () => {
    const gateway = layer.supabaseRemoteDataSource;
    return createShowDetailHolders(showId, {
      shows: layer.tvRemoteDataSource,
      catalogue: layer.movieRemoteDataSource,
      notes: gateway,
      ratings: gateway,
      tracking: gateway,
      trackedShows,
      weeklyGraph,
      failures,
      reportError,
    });
  };
  return (
    <ShowDetailHolders create={create}>
      <ShowDetailScreen tv={tv} showId={showId} heroTag={heroTag} navigation={navigation} />
    </ShowDetailHolders>
  );
}

type ShowDetailScreenProps = { tv: TvModel; showId: number; heroTag: string; navigation: DetailNavigation };

/** Starts the screen's loads once and wires the header's moves. */
function ShowDetailScreen({ tv, showId, heroTag, navigation }: ShowDetailScreenProps) {
  const { openPosters, openBackdrops } = useTitleScreenServices(navigation);
  const reminders = useAppHolder(notificationMoviesBlocKey);
  const detailCubit = useShowDetailHolder(showDetailKey);
  const trackingCubit = useShowDetailHolder(showTrackingKey);
  const watchVideoCubit = useShowDetailHolder(showVideosKey);

  // None of these loads is awaited, so they run side by side and a slow one does not hold back the
  // others. The effect runs again if the show id or one of the holders changes.
  useEffect(() => {
    // The action row's reminder cell reads the reminder list.
    reminders.add(new OnNotificationStarted());
    void trackingCubit.loadUserTrackingTvShows(showId);
    void detailCubit.getTvDetail(showId);
    void watchVideoCubit.getVideos();
  }, [detailCubit, trackingCubit, watchVideoCubit, showId, reminders]);

  // The state is read at press time, so this component does not subscribe to the detail. Before
  // the detail has come, the push carries the route's id and an empty title.
  const play = () => {
    const detail = detailCubit.state.tvDetail;
    navigation.push('WatchVideoPage', { id: detail?.id ?? showId, title: detail?.name ?? '', mediaType: MediaType.tv });
  };

  return (
    <TvDetailView
      tv={tv}
      heroTag={heroTag}
      onBack={() => navigation.goBack()}
      onPlay={play}
      onPosterTap={openPosters}
      onBackdropTap={openBackdrops}
    />
  );
}
