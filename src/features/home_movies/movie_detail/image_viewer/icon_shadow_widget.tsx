import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type TextStyle } from 'react-native';

import { toRnColor, type Argb } from '@/core/common/design';
import { appIcons, type AppIconGlyph, type AppIconRole } from '@/core/common/design/app_icons';

export type IconShadow = Readonly<{ color: Argb; offset: Readonly<{ x: number; y: number }>; blurRadius: number }>;

export type IconShadowWidgetProps = {
  icon: AppIconRole;
  color: Argb;
  shadows: readonly IconShadow[];
  size: number;
  onTap?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

// A native text carries a single shadow, so the first one is drawn.
function shadowStyle(shadows: readonly IconShadow[]): TextStyle {
  const [shadow] = shadows;
  if (!shadow) return {};
  return {
    textShadowColor: toRnColor(shadow.color),
    textShadowOffset: { width: shadow.offset.x, height: shadow.offset.y },
    textShadowRadius: shadow.blurRadius,
  };
}

/** A glyph that casts a soft shadow, so it stays visible over any picture. */
export function IconShadowWidget({ icon, color, shadows, size, onTap, testID, accessibilityLabel }: IconShadowWidgetProps) {
  const glyph: AppIconGlyph = appIcons[icon];
  // The glyph is drawn as text, which is what lets it cast the shadow.
  const style: TextStyle = { ...shadowStyle(shadows), lineHeight: size, fontWeight: 'normal' };
  const tint = toRnColor(color);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={!onTap}
      onPress={onTap}
      hitSlop={12}
      testID={testID}
    >
      {glyph.set === 'Ionicons' ? (
        <Ionicons name={glyph.name} size={size} color={tint} style={style} />
      ) : (
        <MaterialIcons name={glyph.name} size={size} color={tint} style={style} />
      )}
    </Pressable>
  );
}
