import { StyleSheet, View } from 'react-native';

import { toRnColor, type Argb } from '../common/design/app_colors';
import { AppIcon, type AppIconRole } from '../common/design/app_icons';
import type { TranslationKey } from '../l10n/localization';
import { useT } from '../l10n/use_t';
import { ScaleTap } from './scale_tap';
import { hitSlopFor } from './touch_target';

export type CircleButtonProps = {
  onTap: () => void;
  icon: AppIconRole;
  backgroundColor: Argb;
  /** The icon colour, and the ring of the outlined form; black at 54 % when absent. */
  color?: Argb;
  /** A soft glow when yes, a 1-wide ring in `color` when no. */
  filled?: boolean;
  padding?: number;
  /** What a screen reader says; the icon's usual name when absent. */
  label?: TranslationKey;
  testID?: string;
};

/** The names of the icons a round button usually carries. */
const iconNames: Partial<Record<AppIconRole, TranslationKey>> = {
  backArrow: 'Back',
  back: 'Back',
  close: 'Close',
  filter: 'Filter',
  info: 'Info',
  play: 'Play',
  share: 'Share',
  search: 'Search',
  options: 'More',
};

const black54 = 0x8a000000;
const transparent = 0x00000000;
const iconSize = 16;

/** A small round icon button that shrinks while pressed. */
export function CircleButton({ onTap, icon, backgroundColor, color, filled = true, padding = 8, label, testID }: CircleButtonProps) {
  const t = useT();
  const ring = filled ? styles.glow : { borderWidth: 1, borderColor: toRnColor(color ?? black54) };
  const name = label ?? iconNames[icon];
  const drawn = iconSize + 2 * padding + (filled ? 0 : 2);
  return (
    <ScaleTap onPress={onTap} accessibilityRole="button" accessibilityLabel={name && t(name)} hitSlop={hitSlopFor(drawn)} testID={testID}>
      <View style={[styles.circle, { backgroundColor: toRnColor(backgroundColor), padding }, ring]}>
        <AppIcon role={icon} size={iconSize} color={color ?? black54} />
      </View>
    </ScaleTap>
  );
}

/** A transparent round back-arrow button ringed in `color`. */
export function outlinedCircleButton(color: Argb, onTap: () => void, testID?: string) {
  return <CircleButton onTap={onTap} icon="backArrow" backgroundColor={transparent} color={color} filled={false} testID={testID} />;
}

CircleButton.outlined = outlinedCircleButton;

const styles = StyleSheet.create({
  circle: { borderRadius: 9999, alignItems: 'center', justifyContent: 'center' },
  glow: { boxShadow: '0px 0px 0px 0px rgba(0, 0, 0, 0.12), 0px 0px 8px 6px rgba(68, 138, 255, 0.08)' },
});
