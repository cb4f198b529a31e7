/*
 * Draws one genre as a rounded chip whose look and controls follow `genre.isSelected`. The chip
 * keeps no state: the name reports through `onTap`, the cross through `onRemove`, and a change
 * shows once the parent passes an updated genre.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Genre } from '@/core/data/model/genre';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { genreName } from './streaming_filter/filter_texts';

export type GenreItemProps = {
  /** The selected chip's gradient, drawn right to left. */
  gradient: readonly string[];
  genre: Genre;
  unselectedColor: string;
  shadow?: ViewStyle;
  unselectedTextColor: string;
  /**
   * Fired by the cross, which exists only on a selected chip; `onTap` fires from the name in both
   * states.
   */
  onRemove: () => void;
  onTap: () => void;
};

/** One genre chip; a selected one is drawn on the gradient with a mark that clears it. */
export function GenreItem({ gradient, genre, unselectedColor, shadow, unselectedTextColor, onRemove, onTap }: GenreItemProps) {
  const t = useT();
  const name = genreName(t, genre);
  const selected = genre.isSelected;
  // The stops are copied before reversing, because `reverse` would change the caller's array.
  // Given [a, b] the chip runs from b on the left to a on the right. A gradient needs at least two
  // stops, so a single colour is doubled, and an empty list falls back to the unselected colour
  // twice.
  const colors = (gradient.length > 1 ? [...gradient].reverse() : [gradient[0] ?? unselectedColor, gradient[0] ?? unselectedColor]) as [
    string,
    string,
    ...string[],
  ];
  // The gradient comes first so that it lies beneath the name. The name and the cross are sibling
  // pressables, so clearing a chip does not also count as a tap on it.
  return (
    <View style={[styles.chip, shadow, !selected && { backgroundColor: unselectedColor }]}>
      {selected ? <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected }}
        accessibilityLabel={name}
        onPress={onTap}
        style={styles.tap}
        testID={`genre-chip-${genre.id}`}
      >
        <AppText maxFontSizeMultiplier={1.2} style={selected ? styles.selectedText : [styles.text, { color: unselectedTextColor }]}>
          {name}
        </AppText>
      </Pressable>
      {selected ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Remove')}
          onPress={onRemove}
          hitSlop={8}
          testID={`genre-chip-clear-${genre.id}`}
        >
          <MaterialIcons name="close" size={16} color="#ffffff" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` trims the gradient, which fills the chip's whole rectangle, to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, overflow: 'hidden', paddingRight: 10 },
  tap: { paddingVertical: 7, paddingLeft: 14, paddingRight: 4 },
  text: { fontSize: 14 },
  selectedText: { fontSize: 15, fontWeight: '600', color: '#ffffff' },
});
