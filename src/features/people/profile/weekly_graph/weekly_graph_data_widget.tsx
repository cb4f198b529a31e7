import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useRootNavigation } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { AppIcon, isDarkThemeName, toRnColor, useAppTheme, useThemedStyles, withOpacity, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, ReadFailed, ScaleTap, TitleBar } from '@/core/shared_widgets';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { weeklyGraphCubitKey } from '../cubit/weekly_graph_cubit';
import type { ChartPositions } from './chart_positions';
import { getCurrentWeekRange } from './weekly_analysis';
import { WeeklyAnalysisView } from './weekly_analysis_view';
import { statCardHeight, statCardRadius, statCardWidth } from './weekly_stat_card';

export type WeeklyGraphDataWidgetProps = { positions: ChartPositions };

/** The weekly activity block: its header with the way to the statistics, then the week by the holder's status. */
export function WeeklyGraphDataWidget({ positions }: WeeklyGraphDataWidgetProps) {
  const t = useT();
  const { i18n } = useTranslation();
  const weeklyGraph = useAppHolder(weeklyGraphCubitKey);
  const { status, items } = useHolderState(weeklyGraph);
  return (
    <View testID="weekly-graph-block">
      <TitleBar
        title="this_week.title"
        subtitle={t('this_week.subtitle', { week_range: getCurrentWeekRange(new Date(), i18n.language) })}
        trailing={<StatisticsLink />}
      />
      {status === 'loading' ? <PlaceholderCards /> : null}
      {status === 'loaded' ? <WeeklyAnalysisView items={items} positions={positions} /> : null}
      {status === 'error' ? <ReadFailed onRetry={() => void weeklyGraph.getItems()} testID="weekly-graph-failed" /> : null}
    </View>
  );
}

function StatisticsLink() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { primaryColor } = useAppTheme();
  const navigation = useRootNavigation();
  return (
    <ScaleTap
      onPress={() => navigation.push('AdvanceStatisticsPage')}
      accessibilityRole="button"
      style={styles.link}
      testID="weekly-statistics-link"
    >
      <Ionicons name="stats-chart" size={14} color={toRnColor(primaryColor)} />
      <AppText style={styles.linkText}>{t('Statistics')}</AppText>
      <AppIcon role="forwardArrow" size={16} color={primaryColor} />
    </ScaleTap>
  );
}

function PlaceholderCards() {
  const { name, cardColor } = useAppTheme();
  const [base, highlight] = isDarkThemeName(name) ? [cardColor, withOpacity(cardColor, 0.7)] : [0xffcfd8dc, 0xffeceff1];
  return (
    <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {[0, 1, 2, 3].map((index) => (
        <Shimmer key={index} baseColor={base} highlightColor={highlight} style={styles.placeholder} testID="weekly-card-placeholder" />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12, paddingVertical: 8 },
  placeholder: { width: statCardWidth, height: statCardHeight, borderRadius: statCardRadius },
});

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    linkText: { color: t.colors.primaryColor, fontWeight: '500' },
  });
