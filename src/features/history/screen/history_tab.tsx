import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { useHolderState } from '@/core/bloc';
import { ReadFailed } from '@/core/shared_widgets';
import { formatLocalDate, isSameLocalDay } from '@/core/utils/local_date';
import type { WatchDayPickerProps } from '@/features/title_detail/watch_day_picker_props';
import type { HistorySummaryCubit, HistorySummaryState } from '../cubit/history_summary_cubit';
import { formatDates, type HistoryDatePicker } from '../models/history_date_picker';
import { HistoryHeader } from '../widgets/header/history_header';

export type HistoryTabProps = {
  summary: HistorySummaryCubit;
  /** Sends the list holder its date-changed event: "yyyy-MM-dd" texts, none for all time. */
  onDatesChanged: (start?: string, end?: string) => void;
  /** The list under the header, scrolling with `scrollY`. */
  list: (scrollY: SharedValue<number>) => ReactNode;
  /** Asks the list again if its read failed; the tab's Retry asks the summary and the list together. */
  retryList: () => void;
  /** The platform's day picker unless given. */
  dayPicker?: ComponentType<WatchDayPickerProps>;
  /** The clock periods are read at when chosen; the current time unless given. */
  now?: () => Date;
};

const summaryOf = (state: HistorySummaryState) => (state.status === 'loaded' ? state.summary : undefined);
const sameDays = (a: readonly Date[], b: readonly Date[]) => a.length === b.length && a.every((day, i) => isSameLocalDay(day, b[i]));

/**
 * One history tab: its own custom range, chip highlight and summary over its
 * list. Every change of range goes to both the list holder and the summary.
 */
export function HistoryTab({ summary, onDatesChanged, list, retryList, dayPicker, now = () => new Date() }: HistoryTabProps) {
  const numbers = useHolderState(summary, summaryOf);
  const summaryFailed = useHolderState(summary, (state) => state.status === 'failed');
  const scrollY = useSharedValue(0);
  const [customRange, setCustomRange] = useState<readonly Date[]>([]);
  const [selected, setSelected] = useState<HistoryDatePicker>('allTime');
  const [picking, setPicking] = useState(false);

  const showRange = (start?: string, end?: string) => {
    onDatesChanged(start, end);
    void summary.historySummary({ startDate: start, endDate: end });
  };
  const onChanged = (period: HistoryDatePicker) => {
    setSelected(period);
    const { start, end } = formatDates(period, now());
    showRange(start, end);
  };
  const onClear = () => {
    setCustomRange([]);
    setSelected('allTime');
    showRange();
  };
  const onRangePicked = (range: Date[] | undefined) => {
    setPicking(false);
    if (range === undefined || range.length === 0 || sameDays(range, customRange)) return;
    setCustomRange(range);
    const start = formatLocalDate(range[0]);
    // One day is a range of that day alone, for the list and the summary alike.
    const end = range[1] === undefined ? start : formatLocalDate(range[1]);
    showRange(start, end);
  };

  return (
    <View style={styles.page}>
      <HistoryHeader
        mediaType={summary.mediaType}
        summary={numbers}
        customRange={customRange}
        selected={selected}
        onChanged={onChanged}
        onClear={onClear}
        scrollY={scrollY}
        onPickRange={() => setPicking(true)}
        picking={picking}
        onRangePicked={onRangePicked}
        dayPicker={dayPicker}
      />
      {summaryFailed ? (
        <View style={styles.failed} testID="history-error">
          <ReadFailed
            onRetry={() => {
              void summary.retry();
              retryList();
            }}
            title="Error"
            testID="history-read-failed"
          />
        </View>
      ) : (
        <View style={styles.list}>{list(scrollY)}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
