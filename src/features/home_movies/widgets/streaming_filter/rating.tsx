/*
 * Lets the user pick a rating range on a page laid over the filter sheet. The list handed in is
 * turned into an ordered pair within the scale once, when the page mounts; after that the slider
 * writes its unrounded pair into state. Each render rounds that pair, and the header text, the
 * star, the two bounds and the back arrow's result all come from the rounded copy, so the page
 * hands back what it shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { laterPart } from '@/core/app/later_parts';
import { useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, openSheet } from '@/core/shared_widgets';
import { filterColors, maxRating, minRating, narrowsRating, ratingText, roundedRating } from './filter_texts';
import type { Range } from './range_slider';

// The slider's gesture and animation libraries arrive when the page first opens; its bar's room is kept meanwhile.
const RangeSlider = laterPart(
  'RangeSlider',
  SliderRoom,
);

/**
 * Hoisting lets this be passed to laterPart above; it reads the style below only when it renders,
 * by which time that constant is set.
 */
function SliderRoom() {
  return <View style={sliderRoom.bar} />;
}

/**
 * The flex keeps the two bound numbers at the ends of the row while the slider is still loading.
 */
const sliderRoom = StyleSheet.create({ bar: { flex: 1, height: 40 } });

/** Opens the rating page over the filter sheet; resolves with [min, max] only when left by its back arrow. */
export function openRating(range: readonly number[]): Promise<readonly number[] | undefined> {
  return openSheet<readonly number[]>((close) => <Rating range={range} onDone={close} />);
}

export type RatingProps = { range: readonly number[]; onDone: (range: readonly number[]) => void };

const clampRating = (value: number) => Math.min(Math.max(value, minRating), maxRating);

/**
 * Gives the slider two thumbs in order whatever the list holds. An empty list means the whole
 * scale, a lone [6] puts both thumbs on 6, and a backwards [8, 3] becomes [8, 8], because the
 * upper thumb is never set below the lower.
 */
function startRange(range: readonly number[]): Range {
  if (range.length === 0) return [minRating, maxRating];
  const low = clampRating(range[0]);
  return [low, Math.max(low, clampRating(range[1] ?? range[0]))];
}

export function Rating({ range, onDone }: RatingProps) {
  const styles = useThemedStyles(makeStyles);
  const tokens = useThemedTokens();
  const t = useT();
  // Holds the slider's fractions. The initialiser runs at mount only, so a later change of the
  // range prop does not move the thumbs.
  const [values, setValues] = useState<Range>(() => startRange(range));
  // Rounded afresh from the raw pair: 3.4 and 7.6 read as 3 and 8 while the state keeps the
  // fractions.
  const rounded = roundedRating(values);
  const { foreground } = tokens.ext.OnBackGroundColors;

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          hitSlop={8}
          onPress={() => onDone([...rounded])}
          testID="filter-page-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={foreground} />
        </Pressable>
        <AppText role="titleLarge" tone="foreground" style={styles.title}>
          {t('Rating')}
        </AppText>
        {/* "Any" is the design's own text on this page. */}
        <AppText role="titleMedium" tone="foreground" testID="rating-page-value">
          {ratingText(rounded, 'Any')}
        </AppText>
        {narrowsRating(rounded) ? <Ionicons name="star" size={18} color={filterColors.star} testID="rating-page-star" /> : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.sliderRow}>
        <AppText role="titleMedium" tone="foreground" style={styles.bound} testID="rating-min">
          {String(rounded[0])}
        </AppText>
        <RangeSlider min={minRating} max={maxRating} initialValues={values} onChange={setValues} />
        <AppText role="titleMedium" tone="foreground" style={styles.bound} testID="rating-max">
          {String(rounded[1])}
        </AppText>
      </View>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { paddingBottom: t.spacing.xl },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.spacing.sm,
      paddingHorizontal: t.spacing.lg,
      paddingVertical: t.spacing.md,
    },
    title: { flex: 1, marginLeft: t.spacing.md },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.ext.OnBackGroundColors.outline },
    sliderRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm, paddingHorizontal: t.spacing.lg, paddingTop: t.spacing.lg },
    bound: { width: 24, textAlign: 'center' },
  });
