import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HolderRegistry } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, BorderedBackButton } from '@/core/shared_widgets';
import { StatisticsHoldersProvider } from '../cubit/statistics_holders';
import { StatForMovies, type StatForMoviesProps } from './stat_for_movies';
import { StatForTvShows } from './stat_for_tv_shows';

export type AdvanceStatisticsPageProps = StatForMoviesProps & { createHolders?: () => HolderRegistry };

/** The statistics page: films and shows, one tab each. The page's holders live as long as it does. */
export function AdvanceStatisticsPage({ createHolders, wait }: AdvanceStatisticsPageProps = {}) {
  return (
    <StatisticsHoldersProvider create={createHolders}>
      <AdvanceStatisticsView wait={wait} />
    </StatisticsHoldersProvider>
  );
}

type Tab = 0 | 1;

/** The header, the tab bar and both tabs, mounted together; only the chosen one is displayed. */
export function AdvanceStatisticsView({ wait }: StatForMoviesProps) {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const { top, bottom } = useSafeAreaInsets();
  const [tab, setTab] = useState<Tab>(0);
  // Each showing of the films tab makes it afresh: the sections wait again and this year's count is read again.
  const [filmsShowing, setFilmsShowing] = useState(0);
  const show = (next: Tab) => {
    if (next === tab) return;
    if (next === 0) setFilmsShowing((n) => n + 1);
    setTab(next);
  };
  const tabName = (index: Tab, label: 'Movies' | 'Tv Shows', testID: string) => (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: tab === index }}
      aria-selected={tab === index}
      onPress={() => show(index)}
      style={[styles.tab, tab === index && styles.tabSelected]}
      testID={testID}
    >
      {/* The muted grey all but vanishes on the page's background; the other tab's name must stay readable. */}
      <AppText role="titleMedium" tone={tab === index ? 'foreground' : 'secondary'} style={styles.tabName}>
        {t(label)}
      </AppText>
    </Pressable>
  );

  return (
    <View style={[styles.screen, { paddingTop: top, paddingBottom: bottom }]} testID="advance-statistics">
      <View style={styles.header}>
        <BorderedBackButton />
        <AppText role="titleLarge" style={styles.title} accessibilityRole="header">
          {t('Statistics')}
        </AppText>
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabName(0, 'Movies', 'statistics-tab-movies')}
        {tabName(1, 'Tv Shows', 'statistics-tab-tv')}
      </View>
      <View style={styles.pages}>
        <View style={[styles.page, tab !== 0 && styles.hidden]} testID="statistics-page-movies">
          <StatForMovies key={filmsShowing} wait={wait} />
        </View>
        <View style={[styles.page, tab !== 1 && styles.hidden]} testID="statistics-page-tv">
          <StatForTvShows />
        </View>
      </View>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.spacing.md,
      paddingHorizontal: t.spacing.lg,
      paddingVertical: t.spacing.sm,
    },
    title: { fontWeight: '700' },
    tabBar: {
      flexDirection: 'row',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.ext.OnBackGroundColors.outline,
    },
    tab: { flex: 1, alignItems: 'center', paddingVertical: t.spacing.md, borderBottomWidth: 2, borderBottomColor: 'transparent' },
    tabSelected: { borderBottomColor: t.scheme.primary },
    tabName: { fontWeight: '700' },
    pages: { flex: 1 },
    page: { flex: 1 },
    // The tab out of view stays mounted, so the shows tab keeps its figures and place.
    hidden: { display: 'none' },
  });
