import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRestartApp } from '@/core/app/restart_wrapper';
import { useAppHolder } from '@/core/bloc';
import { fontFaceName, toRnColor, useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, AuroraBg, TitleBar } from '@/core/shared_widgets';
import { PullToRefresh, type PullScrollProps } from '@/core/shared_widgets/pull_to_refresh';
import { formatLocalDate } from '@/core/utils/local_date';
import { releaseDateFormatted } from '@/core/utils/utils';
import { userTrackTvShowsBlocKey, UserTrackTvShowsEvent } from '../bloc/user_track_tv_shows_bloc';
import { AiringTodayWidget } from '../widgets/airing_today_widget';
import { OnAirTvShowWidget } from '../widgets/on_air_tv_show_widget';
import { TopRatedTvShowsWidget } from '../widgets/top_rated_tv_shows_widget';
import { UserTrackedTvShows } from '../widgets/user_tracked_tv_shows';
import { TvSeriesHoldersProvider } from './tv_series_holders';
import { TvComingSoonSection, TvDiscoverySection, TvProviderSection } from './tv_series_sections';

export const tvTopBarHeight = 60;

// Green past the top-right corner, blue at the top left.
const auroraGreen = [toRnColor(0x5e4caf50), toRnColor(0x4a81c784)] as const;
const auroraBlue = [toRnColor(0x5f3c91e1), toRnColor(0x753c91e1)] as const;

/** The TV tab: its feed holders for as long as it lives, and the first load of the tracked shows. */
export function TvSeriesPage() {
  const trackedShows = useAppHolder(userTrackTvShowsBlocKey);
  // Once per page: the main view keeps the page while other tabs are shown.
  useEffect(() => {
    trackedShows.add(new UserTrackTvShowsEvent());
  }, [trackedShows]);
  return (
    <TvSeriesHoldersProvider>
      <TvSeriesView />
    </TvSeriesHoldersProvider>
  );
}

/** The tab's sections under a pinned bar; a pull down rebuilds the whole app and comes back here. */
export function TvSeriesView() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { name } = useThemedTokens();
  const { top } = useSafeAreaInsets();
  const restartApp = useRestartApp();
  const light = name === 'light';
  const refresh = useCallback(() => restartApp({ tab: 'tv' }), [restartApp]);
  // Stable, so the web pull layer does not draw the sections again while its indicator moves.
  const renderScroll = useCallback((scroll: PullScrollProps) => <TvSeriesSections scroll={scroll} />, []);
  return (
    <View style={styles.page} testID="tab-tv">
      {light ? (
        <View style={styles.aurora} pointerEvents="none" testID="tv-aurora">
          <AuroraBg firstColors={auroraGreen} secondColors={auroraBlue} />
        </View>
      ) : null}
      <View
        style={[styles.bar, light ? styles.clearBar : styles.solidBar, { paddingTop: top, height: tvTopBarHeight + top }]}
        testID="tv-top-bar"
      >
        <AppText tone="foreground" style={styles.title} numberOfLines={1} accessibilityRole="header">
          {t('ty_translation.tv shows')}
        </AppText>
      </View>
      <PullToRefresh onRefresh={refresh}>{renderScroll}</PullToRefresh>
    </View>
  );
}

// A plain scroll over the fixed sections: each row inside is a virtualised list of its own.
function TvSeriesSections({ scroll }: { scroll: PullScrollProps }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const today = releaseDateFormatted(formatLocalDate(new Date()));
  return (
    <ScrollView
      {...scroll}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="tv-series-scroll"
    >
      <View style={styles.header}>
        <TitleBar title="airing_today.title" subtitle={t('airing_today.subtitle', { date: today })} testID="tv-header-airing-today" />
      </View>
      <AiringTodayWidget />
      <View style={styles.header}>
        <TitleBar title="my_shows.title" subtitle={t('my_shows.subtitle')} testID="tv-header-my-shows" />
      </View>
      <UserTrackedTvShows />
      <TvDiscoverySection />
      <TvComingSoonSection />
      <TvProviderSection />
      <View style={styles.header}>
        <TitleBar title="top_rated.title" subtitle={t('top_rated.subtitle')} testID="tv-header-top-rated" />
      </View>
      <TopRatedTvShowsWidget />
      <OnAirTvShowWidget />
    </ScrollView>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1 },
    aurora: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    bar: { justifyContent: 'center', paddingHorizontal: t.spacing.lg, zIndex: 1 },
    clearBar: { backgroundColor: 'transparent' },
    solidBar: { backgroundColor: t.colors.scaffoldBackgroundColor },
    title: { fontSize: 26, fontFamily: fontFaceName('DMSans', 700) },
    scroll: { flex: 1 },
    // Clears the bottom bar, which floats over the page.
    content: { paddingBottom: 120 },
    header: { paddingHorizontal: t.spacing.lg, marginTop: t.spacing.xl, marginBottom: t.spacing.md },
  });
