/*
 * Lays out the top of the history page from state its caller owns, handing choices back through
 * callbacks. The list writes its offset to a shared value, and the animated style and blur here
 * follow it to fold the chip row away. The summary row stays in place, and its calendar button
 * asks the caller to open the range picker, which is drawn from the same custom range as the
 * chips.
 */
import { BlurView } from 'expo-blur';
import type { ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedProps, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AppIcon, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { HistorySummary } from '@/core/data/model/advanced_stat_models';
import type { MediaType } from '@/core/data/model/media_type';
import type { WatchDayPickerProps } from '@/features/title_detail/watch_day_picker_props';
import type { HistoryDatePicker } from '../../models/history_date_picker';
import { HistoryDateSelector } from './history_date_selector';
import { HistoryRangePicker } from './history_range_picker';
import { HistorySummaryLine } from './history_summary_line';

/** Over this much of the list's scroll the chip row fades, rises and goes. */
export const CHIP_ROW_SCROLL = 80;
/**
 * The row's full height, its upward shift and its blur at the end of the fade. Halfway, at offset
 * 40, the row is 26 high, 8 up, at half opacity, with a blur of 15.
 */
const CHIP_ROW_HEIGHT = 52;
const CHIP_ROW_RISE = 16;
const CHIP_ROW_BLUR = 30;

// iOS blurs what lies under a blur view; elsewhere the row only fades and rises.
const blurs = Platform.OS === 'ios';
/**
 * The wrapper lets the intensity prop be driven by animated props rather than by renders.
 */
const AnimatedBlurView = Animated.createAnimatedComponent(BlurView);

export type HistoryHeaderProps = {
  mediaType: MediaType;
  summary: HistorySummary | undefined;
  customRange: readonly Date[];
  selected: HistoryDatePicker;
  onChanged: (period: HistoryDatePicker) => void;
  onClear: () => void;
  /** The list's vertical offset. */
  scrollY: SharedValue<number>;
  /** The calendar button was tapped; the range picker shows while `picking`. */
  onPickRange: () => void;
  /**
   * Owned by the caller: the header only passes it on, and the picker goes on showing a day step
   * until this turns false.
   */
  picking: boolean;
  onRangePicked: (range: Date[] | undefined) => void;
  /** The platform's day picker unless given. */
  dayPicker?: ComponentType<WatchDayPickerProps>;
};

/** Chips, divider, summary with the calendar button, divider: the top of both history tabs. */
export function HistoryHeader({
  mediaType,
  summary,
  customRange,
  selected,
  onChanged,
  onClear,
  scrollY,
  onPickRange,
  picking,
  onRangePicked,
  dayPicker,
}: HistoryHeaderProps) {
  const styles = useThemedStyles(makeStyles);
  const { foreground } = useOnBackGroundColors();
  // Reads the shared value in a worklet, so scrolling moves the row without rendering the header
  // again.
  const chipRow = useAnimatedStyle(() => {
    // Clamped because the offset can leave the range: at -20 the row would otherwise grow to 65,
    // and past 80 its height would turn negative.
    const gone = interpolate(scrollY.value, [0, CHIP_ROW_SCROLL], [0, 1], Extrapolation.CLAMP);
    return {
      opacity: 1 - gone,
      height: CHIP_ROW_HEIGHT * (1 - gone),
      transform: [{ translateY: -CHIP_ROW_RISE * gone }],
    };
  });
  // Called on each platform, since hooks must run in the same order, though only iOS mounts the
  // view that uses it.
  const blur = useAnimatedProps(() => ({
    intensity: interpolate(scrollY.value, [0, CHIP_ROW_SCROLL], [0, CHIP_ROW_BLUR], Extrapolation.CLAMP),
  }));

  // The blur view comes after the chips so that it covers them, and it ignores touches so that
  // taps still reach them.
  return (
    <View>
      <Animated.View style={[styles.chipRow, chipRow]} testID="history-chip-row">
        <HistoryDateSelector customRange={customRange} selected={selected} onChanged={onChanged} onClear={onClear} />
        {blurs ? <AnimatedBlurView animatedProps={blur} tint="dark" pointerEvents="none" style={StyleSheet.absoluteFill} /> : null}
      </Animated.View>
      <View style={styles.divider} />
      <View style={styles.summaryRow}>
        <HistorySummaryLine mediaType={mediaType} summary={summary} />
        <Pressable accessibilityRole="button" accessibilityLabel="Custom range" hitSlop={8} onPress={onPickRange} testID="history-calendar">
          <AppIcon role="airDate" size={22} color={foreground} />
        </Pressable>
      </View>
      <HistoryRangePicker open={picking} range={customRange} onDone={onRangePicked} dayPicker={dayPicker} />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Hidden overflow cuts the chips off as the row's height shrinks; without it they would spill over
 * the summary.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    chipRow: { overflow: 'hidden', justifyContent: 'center' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.ext.OnBackGroundColors.outline },
    summaryRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: t.spacing.lg,
      paddingVertical: t.spacing.md,
      gap: t.spacing.md,
    },
  });
