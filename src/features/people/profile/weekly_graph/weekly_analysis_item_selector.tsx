import { ScrollView, StyleSheet } from 'react-native';

import { MediaQueryLimited } from '@/core/shared_widgets';
import { weeklyAnalysisLabels, weeklyCards, type WeeklyAnalysisType, type WeeklyTotals } from './weekly_analysis';
import { WeeklyStatCard } from './weekly_stat_card';

export type WeeklyAnalysisItemSelectorProps = {
  totals: WeeklyTotals;
  selected: WeeklyAnalysisType;
  onChange: (type: WeeklyAnalysisType) => void;
};

/** The four weekly totals in a row; a tap selects one for the chart. */
export function WeeklyAnalysisItemSelector({ totals, selected, onChange }: WeeklyAnalysisItemSelectorProps) {
  return (
    // The cards have a fixed height, so large system text is held back.
    <MediaQueryLimited minTextScale={0} maxTextScale={1.1}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {weeklyCards(totals).map((card) => (
          <WeeklyStatCard
            key={card.type}
            title={weeklyAnalysisLabels[card.type]}
            value={card.value}
            change={card.change}
            selected={card.type === selected}
            onTap={() => onChange(card.type)}
            testID={`stat-card-${card.type}`}
          />
        ))}
      </ScrollView>
    </MediaQueryLimited>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12, paddingVertical: 8 },
});
