import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { formatDatePattern } from '@/core/utils/date_format';
import { currentLanguage } from '@/core/utils/translate';

import { dayTotalText, type DayGroup } from '../models/day_groups';

/** The space after each row, and before a day's first row. */
export const rowGap = 20;

export type HistoryDayHeaderProps<T> = {
  group: DayGroup<T>;
  /** The group's place in the list: the first one names the year. */
  index: number;
};

/** The head of one day of a history list: the date and the time spent that day. */
export function HistoryDayHeader<T>({ group, index }: HistoryDayHeaderProps<T>) {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const language = currentLanguage();
  const total = dayTotalText(group.minutes);
  return (
    <View style={[styles.side, styles.header]} testID={`history-day-${group.key}`}>
      {/* The day above draws its timeline on past its last row, to this dot. */}
      {index === 0 ? null : <View style={[styles.timeline, styles.leadIn]} />}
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
  );
}

export type HistoryDayRowProps = {
  /** The day's first row keeps a gap under the header. */
  first: boolean;
  children: ReactNode;
};

/** One row of a day, beside its stretch of the day's timeline; each row is its own list item. */
export function HistoryDayRow({ first, children }: HistoryDayRowProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.side, styles.body]}>
      <View style={[styles.timelineSlot, styles.timeline]} />
      <View style={[styles.row, first && styles.firstRow]}>{children}</View>
    </View>
  );
}

/** The last day's timeline runs on as far past its last row as the others do. */
export function HistoryTimelineEnd() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.side}>
      <View style={[styles.timelineSlot, styles.timeline, styles.end]} />
    </View>
  );
}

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

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    side: { paddingHorizontal: t.spacing.lg },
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
    timelineSlot: { width: 1, marginLeft: 4, marginRight: t.spacing.lg },
    timeline: { backgroundColor: t.ext.OnBackGroundColors.outline, opacity: 0.5 },
    leadIn: { position: 'absolute', top: 0, left: t.spacing.lg + 4, width: 1, height: rowGap },
    end: { height: rowGap },
    row: { flex: 1, marginBottom: rowGap },
    firstRow: { paddingTop: rowGap },
  });
