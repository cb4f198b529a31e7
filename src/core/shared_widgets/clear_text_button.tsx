import { Pressable } from 'react-native';

import { AppIcon } from '../common/design/app_icons';
import type { Argb } from '../common/design/app_colors';
import { useT } from '../l10n/use_t';
import { hitSlopFor } from './touch_target';

export type ClearTextButtonProps = {
  onPress: () => void;
  size: number;
  color: Argb;
  /** Around the cross, inside the touch area. */
  padding?: number;
  testID?: string;
};

/** The cross at the end of a search field that empties it. */
export function ClearTextButton({ onPress, size, color, padding = 0, testID }: ClearTextButtonProps) {
  const t = useT();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('Clear')}
      hitSlop={hitSlopFor(size + 2 * padding)}
      style={{ padding }}
      testID={testID}
    >
      <AppIcon role="close" size={size} color={color} />
    </Pressable>
  );
}
