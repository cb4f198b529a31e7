import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type BoxShadowValue, type ViewStyle } from 'react-native';

import { useThemedTokens } from '@/core/common/design';
import type { Genre } from '@/core/data/model/genre';
import { isTranslationKey, type TranslateFn } from '@/core/l10n/localization';
import { useT } from '@/core/l10n/use_t';

import { AppText } from './app_text';
import { MediaQueryLimited } from './media_query_limited';
import { ScaleTap } from './scale_tap';
import { hitSlopFor } from './touch_target';

/** A genre's name through the table; a name the table does not know shows as it is. */
export function genreName(t: TranslateFn, genre: Genre): string {
  return isTranslationKey(genre.name) ? t(genre.name) : genre.name;
}

export type GenreItemProps = {
  /** The selected chip's gradient, drawn right to left. */
  gradient: readonly string[];
  genre: Genre;
  unselectedColor: string;
  /** Extra style of the chip (a caller's own shadow). */
  shadow?: ViewStyle;
  /** The chip's shadows; one soft shadow of the theme's chip colour when absent. */
  shadows?: readonly BoxShadowValue[];
  unselectedTextColor: string;
  onRemove: () => void;
  onTap: () => void;
};

/** One genre chip; a selected one is drawn on the gradient with a mark that clears it. */
export function GenreItem({ gradient, genre, unselectedColor, shadow, shadows, unselectedTextColor, onRemove, onTap }: GenreItemProps) {
  const t = useT();
  const tokens = useThemedTokens();
  const name = genreName(t, genre);
  const selected = genre.isSelected;
  const first = gradient[0] ?? unselectedColor;
  const colors = (gradient.length > 1 ? [...gradient].reverse() : [first, first]) as [string, string, ...string[]];
  const boxShadow = shadows ?? [{ offsetX: 0, offsetY: 4, blurRadius: 10, color: tokens.ext.GenreCheapStyle.shadowColor }];
  return (
    <MediaQueryLimited maxTextScale={1.2}>
      <View>
        <ScaleTap
          accessibilityRole="checkbox"
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
          accessibilityLabel={name}
          onPress={onTap}
          style={[styles.chip, { boxShadow }, shadow, !selected && { backgroundColor: unselectedColor }]}
          testID={`genre-chip-${genre.id}`}
        >
          {selected ? <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.gradient} /> : null}
          <AppText style={selected ? styles.selectedText : [styles.text, { color: unselectedTextColor }]}>{name}</AppText>
          {selected ? (
            <View style={styles.remove} aria-hidden>
              <MaterialIcons name="close" size={12} color={first} />
            </View>
          ) : null}
        </ScaleTap>
        {/* Over the drawn mark rather than inside the chip, so no control sits in another. */}
        {selected ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Remove')}
            onPress={onRemove}
            hitSlop={hitSlopFor(removeSize)}
            style={styles.removeTouch}
            testID={`genre-chip-clear-${genre.id}`}
          />
        ) : null}
      </View>
    </MediaQueryLimited>
  );
}

const removeSize = 16;
const chipPadding = 14;

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, paddingVertical: 7, paddingHorizontal: chipPadding },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 20 },
  text: { fontSize: 14 },
  selectedText: { fontSize: 15, fontWeight: '600', color: '#ffffff' },
  remove: {
    width: removeSize,
    height: removeSize,
    borderRadius: removeSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  removeTouch: { position: 'absolute', top: 0, bottom: 0, right: chipPadding, width: removeSize },
});
