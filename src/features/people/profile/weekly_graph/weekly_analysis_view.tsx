import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GraphModel } from '@/core/data/model/graph_model';
import { AppLoader, AppText } from '@/core/shared_widgets';
import type { ChartPositions } from './chart_positions';
import { calculateStatsIsolate, chartValues, thisWeekItems, type WeeklyAnalysisType, type WeeklyTotals } from './weekly_analysis';
import { WeeklyAnalysisItemSelector } from './weekly_analysis_item_selector';
import { WeeklyGraph } from './weekly_graph';

export type WeeklyAnalysisViewProps = {
  items: readonly GraphModel[];
  positions: ChartPositions;
};

/** One items list and the moment it was taken in: the cards and the chart both count from it. */
type Load = Readonly<{ items: readonly GraphModel[]; now: Date }>;

type Outcome = Readonly<{ load: Load } & ({ totals: WeeklyTotals } | { error: unknown })>;

/** The week's four totals over the chart of the selected one. */
export function WeeklyAnalysisView({ items, positions }: WeeklyAnalysisViewProps) {
  const [load, setLoad] = useState<Load>(() => ({ items, now: new Date() }));
  // A new list brings a new reference moment, so a reload after midnight counts the new day.
  if (load.items !== items) setLoad({ items, now: new Date() });
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);
  const [selected, setSelected] = useState<WeeklyAnalysisType>('MovieWatched');

  // The totals arrive on a later turn, so the progress indicator shows while they are worked out.
  useEffect(() => {
    const timer = setTimeout(() => {
      try {
        setOutcome({ load, totals: calculateStatsIsolate(load.items, load.now) });
      } catch (error) {
        setOutcome({ load, error });
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [load]);

  const week = useMemo(() => thisWeekItems(load.items, load.now), [load]);
  const values = useMemo(() => chartValues(selected, week), [selected, week]);

  if (outcome === undefined || outcome.load !== load) {
    return (
      <View style={styles.pending} testID="weekly-analysis-pending">
        <AppLoader />
      </View>
    );
  }
  if ('error' in outcome) {
    return <AppText tone="foreground">{`Error: ${String(outcome.error)}`}</AppText>;
  }
  return (
    <View>
      <WeeklyAnalysisItemSelector totals={outcome.totals} selected={selected} onChange={setSelected} />
      <WeeklyGraph positions={positions} values={values} selected={selected} />
    </View>
  );
}

const styles = StyleSheet.create({
  pending: { height: 120 },
});
