/*
 * Draws a pressable radio with an arrow and a translated label, both chosen from the sort order it
 * is given. It keeps no state: the caller decides which half is selected and changes that in
 * `onPress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { OrderBy } from '@/core/data/model/streaming_filters';
import { useT } from '@/core/l10n/use_t';

import { AppText } from './app_text';

type SortDirectionHalfProps = {
  orderBy: OrderBy;
  /**
   * Reaches only the accessibility state; the visible difference between the halves has to come
   * from `color` and `style`.
   */
  selected: boolean;
  /** Of the arrow and the label. */
  color: string;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  testID: string;
};

/** One half of the Ascending | Descending switch of the sort pages. */
export function SortDirectionHalf({ orderBy, selected, color, style, onPress, testID }: SortDirectionHalfProps) {
  const t = useT();
  // Every value other than `Ascending` gets the downward arrow and the descending label.
  const ascending = orderBy === OrderBy.Ascending;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <MaterialIcons name={ascending ? 'arrow-upward' : 'arrow-downward'} size={18} color={color} />
      <AppText role="labelLarge" style={{ color }}>
        {ascending ? t('Ascending (A-Z)') : t('Descending (Z-A)')}
      </AppText>
    </Pressable>
  );
}
