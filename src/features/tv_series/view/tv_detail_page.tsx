import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataLayer } from '@/core/app/app_scope';
import type { RootStackParamList } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppLoader, AppText, BorderedBackButton } from '@/core/shared_widgets';
import { weeklyGraphCubitKey } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { userTrackTvShowsBlocKey } from '../bloc/user_track_tv_shows_bloc';
import { LentTrackingProvider } from '../cubit/tracking_holder_context';
import { TrackingTvShowsCubit } from '../cubit/tracking_tv_shows_cubit';
import { TvDetailCubit } from '../cubit/tv_detail_cubit';
import { SeasonWidget } from '../widgets/season_widget';

/**
 * The show's screen as far as it is built: its name over the seasons. It owns
 * the show's episode tracking holder and lends it to the pages it pushes.
 */
export function TvDetailPage() {
  const { tv } = useRoute<RouteProp<RootStackParamList, 'TvDetailPage'>>().params;
  const showId = tv.id ?? 0;
  const t = useT();
  const layer = useDataLayer();
  const trackedShows = useAppHolder(userTrackTvShowsBlocKey);
  const weeklyGraph = useAppHolder(weeklyGraphCubitKey);
  const styles = useThemedStyles(makeStyles);
  const { top } = useSafeAreaInsets();
  const [holders] = useState(() => ({
    detail: new TvDetailCubit(layer.tvRemoteDataSource),
    tracking: new TrackingTvShowsCubit(layer.supabaseRemoteDataSource, trackedShows, weeklyGraph),
  }));
  useEffect(() => {
    void holders.detail.getTvDetail(showId);
    void holders.tracking.loadUserTrackingTvShows(showId);
    return () => {
      void holders.detail.close();
      void holders.tracking.close();
    };
  }, [holders, showId]);
  const { status, tvDetail } = useHolderState(holders.detail);
  const seasons = tvDetail?.seasons ?? [];

  return (
    <LentTrackingProvider cubit={holders.tracking}>
      <View style={[styles.page, { paddingTop: top }]} testID="tv-detail-page">
        <View style={styles.bar}>
          <BorderedBackButton />
        </View>
        <ScrollView testID="tv-detail-scroll">
          <AppText role="headlineSmall" style={styles.title} testID="tv-detail-title">
            {tv.name ?? tvDetail?.name ?? ''}
          </AppText>
          {status === 'loading' && tvDetail === undefined ? <AppLoader /> : null}
          {status === 'failure' && tvDetail === undefined ? <AppText style={styles.title}>{t('Error')}</AppText> : null}
          {tvDetail && seasons.length > 0 ? <SeasonWidget seasons={seasons} detail={tvDetail} /> : null}
        </ScrollView>
      </View>
    </LentTrackingProvider>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    bar: { flexDirection: 'row', padding: t.spacing.lg },
    title: { paddingHorizontal: t.spacing.lg, marginBottom: t.spacing.lg },
  });
