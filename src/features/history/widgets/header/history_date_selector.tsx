import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppIcon, MaterialColors, readableShade, toRnColor, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { hitSlopFor } from '@/core/shared_widgets/touch_target';
import { formatDatePattern } from '@/core/utils/date_format';
import { getDateRange, historyDatePickers, type HistoryDatePicker } from '../../models/history_date_picker';

export type HistoryDateSelectorProps = {
  /** The page's custom range: none, a start, or a start and an end. */
  customRange: readonly Date[];
  /** The highlighted chip: the one tapped last. */
  selected: HistoryDatePicker;
  /** A period chip was chosen. */
  onChanged: (period: HistoryDatePicker) => void;
  /** The close icon cleared the custom range. */
  onClear: () => void;
  /** The clock the period labels are read at; the current time unless given. */
  now?: Date;
};

const selectedGradient = [toRnColor(MaterialColors.blue400), toRnColor(MaterialColors.blue900)] as const;

/** The period chips; while a custom range is set, the all-time chip shows it and is inert. */
const clearSize = 14;

export function HistoryDateSelector({ customRange, selected, onChanged, onClear, now = new Date() }: HistoryDateSelectorProps) {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const { i18n } = useTranslation();
  const { foreground, secondary, subtle } = useOnBackGroundColors();
  // The dimmed title sits on the faint fill, where the plain secondary colour is too light to read.
  const dimmed = { color: toRnColor(readableShade(secondary, subtle)) };
  const ranged = customRange.length > 0;
  const rangeLabel = customRange
    .slice(0, 2)
    .map((day) => formatDatePattern(day, 'MMM d', i18n.language))
    .join(' - ');

  const chip = (period: HistoryDatePicker) => {
    const isSelected = period === selected;
    const inert = period === 'allTime' && ranged;
    const range = getDateRange(period, now, t);
    const label =
      period === 'allTime' ? (
        <AppText style={styles.bold}>{ranged ? rangeLabel : range.title}</AppText>
      ) : (
        <AppText numberOfLines={1}>
          <AppText tone={isSelected ? 'foreground' : undefined} style={isSelected ? undefined : dimmed}>
            {range.title}
          </AppText>
          <AppText style={styles.bold}>{range.subtitle}</AppText>
        </AppText>
      );
    return (
      <Pressable
        key={period}
        accessibilityRole="radio"
        accessibilityState={{ checked: isSelected }}
        aria-checked={isSelected}
        onPress={inert ? undefined : () => onChanged(period)}
        style={[styles.chip, !isSelected && styles.faint]}
        testID={`history-chip-${period}`}
      >
        {isSelected ? <LinearGradient colors={selectedGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} /> : null}
        {label}
        {period === 'allTime' && ranged ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Clear')}
            hitSlop={hitSlopFor(clearSize)}
            onPress={onClear}
            style={styles.clear}
            testID="history-chip-clear"
          >
            <AppIcon role="close" size={clearSize} color={foreground} />
          </Pressable>
        ) : null}
      </Pressable>
    );
  };

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      <View style={styles.chips}>{historyDatePickers.map(chip)}</View>
    </ScrollView>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    row: { paddingHorizontal: t.spacing.lg, alignItems: 'center' },
    chips: { flexDirection: 'row', gap: t.spacing.sm },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: t.radius.pill,
      overflow: 'hidden',
      paddingHorizontal: t.spacing.lg,
      paddingVertical: t.spacing.sm,
    },
    faint: { backgroundColor: t.ext.OnBackGroundColors.subtle },
    bold: { fontWeight: '700', color: t.ext.OnBackGroundColors.foreground },
    clear: { marginLeft: t.spacing.xs },
  });
