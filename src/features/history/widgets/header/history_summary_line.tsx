import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { HistorySummary } from '@/core/data/model/advanced_stat_models';
import type { MediaType } from '@/core/data/model/media_type';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';

export type HistorySummaryLineProps = {
  mediaType: MediaType;
  /** None until the numbers of the range shown have loaded: zeros would read as a fact. */
  summary: HistorySummary | undefined;
};

// Past this many episodes the minutes are left off the time.
const MINUTES_SHOWN_UP_TO = 300;

/** "12 Titles | 1 days 2 hr" for films; "40 Eps x. 3 shows | 20 hr" for episodes. */
export function HistorySummaryLine({ mediaType, summary }: HistorySummaryLineProps) {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  if (summary === undefined) return <View style={styles.line} testID="history-summary" />;
  const { watchedCount, showCount, totalMinutes } = summary;
  const episodes = mediaType === 'tv';
  const count = episodes ? `${watchedCount} Eps x. ${showCount} shows` : `${watchedCount} ${t('Titles')}`;
  const time = Utils.formatMinutes(totalMinutes, { hideMinutes: episodes && watchedCount > MINUTES_SHOWN_UP_TO });
  // The episode line is long; it keeps to one line at the system's base text size.
  const cap = episodes ? 1 : undefined;
  return (
    <View style={styles.line} testID="history-summary">
      <AppText tone="secondary" numberOfLines={1} maxFontSizeMultiplier={cap} style={styles.shrink}>
        {count}
      </AppText>
      <View style={styles.bar} />
      <AppText tone="foreground" numberOfLines={1} maxFontSizeMultiplier={cap} style={styles.bold}>
        {time}
      </AppText>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    shrink: { flexShrink: 1 },
    bar: { width: 1, height: 14, marginHorizontal: t.spacing.sm, backgroundColor: t.ext.OnBackGroundColors.outline },
    bold: { fontWeight: '700' },
  });
