/*
 * Draws one day of a history list as a single block: a header with a dot and two pills, then the
 * day's rows to the right of a thin vertical line. The caller hands in the rows and a function
 * that draws them, and this code adds the spacing around each. The line's length is worked out
 * from the row count and the poster height instead of being measured, so the row styles and that
 * sum both rest on rowGap and have to change together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { formatDatePattern } from '@/core/utils/date_format';
import { currentLanguage } from '@/core/utils/translate';

import { dayTotalText, type DayGroup } from '../models/day_groups';

/** The space after each row, and the list margins the timeline spans too. */
export const rowGap = 20;
/**
 * Covers the gap above the first row plus an equal run past the last one. With 3 rows of 118 the
 * rows take 20 + 3 × 138 = 434, while the line is 354 + 40 + 60 = 454, so it reaches 20 further.
 */
const timelineMargins = 40;

export type HistoryDayGroupProps<T> = {
  group: DayGroup<T>;
  /** The group's place in the list: the first one names the year. */
  index: number;
  /** The height of one row's poster. */
  rowHeight: number;
  /**
   * The index counts within the day and starts again at 0 for the next group. The wrapping view
   * already carries the key, so the returned node needs none.
   */
  renderRow(row: T, rowIndex: number): ReactNode;
};

/** One day of a history list: the date and the time spent that day, then the day's rows beside a timeline. */
export function HistoryDayGroup<T>({ group, index, rowHeight, renderRow }: HistoryDayGroupProps<T>) {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const language = currentLanguage();
  const total = dayTotalText(group.minutes);
  const n = group.rows.length;
  return (
    <View style={styles.group} testID={`history-day-${group.key}`}>
      <View style={styles.header}>
        <View style={styles.dot} />
        {index === 0 ? (
          <View style={styles.firstHeader}>
            <Pill>{`${t('Seen On')} ${formatDatePattern(group.day, ' MMMM d, yyyy', language)}`}</Pill>
            <Pill time>{`${t('Time Spent')} : ${total}`}</Pill>
          </View>
        ) : (
          <View style={styles.laterHeader}>
            <Pill>{`${formatDatePattern(group.day, 'MMMM', language)}${formatDatePattern(group.day, ' d', language)}`}</Pill>
            <Pill time>{total}</Pill>
          </View>
        )}
      </View>
      <View style={styles.body}>
        <View style={[styles.timeline, { height: n * rowHeight + timelineMargins + n * rowGap }]} />
        <View style={styles.rows}>
          {group.rows.map((row, rowIndex) => (
            <View key={rowIndex} style={styles.row}>
              {renderRow(row, rowIndex)}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Takes one string, not mixed children, which is why callers join label and value in a template
 * literal first.
 */
function Pill({ children, time = false }: { children: string; time?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.pill}>
      <AppText role="labelLarge" style={time ? styles.timeText : styles.dateText}>
        {children}
      </AppText>
    </View>
  );
}

/**
 * The dot is 10 wide and the line sits 4 in with a width of 1, which puts it under the dot's
 * middle. Changing one of these sizes means changing the others.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    group: { paddingHorizontal: t.spacing.lg },
    header: { flexDirection: 'row', alignItems: 'flex-start', gap: t.spacing.sm },
    dot: { width: 10, height: 10, borderRadius: 5, marginTop: 8, backgroundColor: t.ext.OnBackGroundColors.secondary },
    firstHeader: { gap: t.spacing.xs, alignItems: 'flex-start' },
    laterHeader: { flexDirection: 'row', gap: t.spacing.sm },
    pill: {
      borderRadius: t.radius.pill,
      paddingHorizontal: t.spacing.md,
      paddingVertical: t.spacing.xs,
      backgroundColor: t.ext.OnBackGroundColors.subtle,
    },
    dateText: { color: t.ext.OnBackGroundColors.foreground, fontWeight: '600' },
    // The time sets itself apart from the date.
    timeText: { color: '#FFD54F', fontWeight: '600' },
    body: { flexDirection: 'row' },
    timeline: { width: 1, marginLeft: 4, marginRight: t.spacing.lg, backgroundColor: t.ext.OnBackGroundColors.outline, opacity: 0.5 },
    rows: { flex: 1, paddingTop: rowGap },
    row: { marginBottom: rowGap },
  });
