/*
 * Two white icon buttons with the same props, one bare and one ringed. The caller's `label` is the
 * accessibility label, since neither draws any text.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, toRnColor, type AppIconRole } from '@/core/common/design';
import { ScaleTap } from '@/core/shared_widgets';
import { ring, white } from './list_detail_colors';

export type IconButtonProps = { role: AppIconRole; label: string; onPress: () => void; testID: string };

/**
 * The 24-point icon with 4 of padding makes a 32-point box, and `hitSlop` extends the touch area
 * by 6 on each side to 44.
 */
export function IconButton({ role, label, onPress, testID }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.iconButton}
      testID={testID}
    >
      <AppIcon role={role} size={24} color={white} />
    </Pressable>
  );
}

export function CircledButton({ role, label, onPress, testID }: IconButtonProps) {
  return (
    <ScaleTap onPress={onPress} accessibilityLabel={label} testID={testID}>
      <View style={styles.circle}>
        <AppIcon role={role} size={18} color={white} />
      </View>
    </ScaleTap>
  );
}

/**
 * The circle has equal padding around a square icon, so the oversized radius rounds it fully.
 */
const styles = StyleSheet.create({
  iconButton: { padding: 4 },
  circle: { borderWidth: 1, borderColor: toRnColor(ring), borderRadius: 9999, padding: 6, alignItems: 'center', justifyContent: 'center' },
});
