import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, toRnColor, useOnBackGroundColors } from '@/core/common/design';
import { AppText } from '@/core/shared_widgets';

export type ListTileIcon = ComponentProps<typeof Ionicons>['name'];

export type CustomListTileProps = { title: string; icon: ListTileIcon; onTap: () => void; testID?: string };

function CustomListTile({ title, icon, onTap, testID }: CustomListTileProps) {
  const { foreground, secondary } = useOnBackGroundColors();
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.row} testID={testID}>
      <Ionicons name={icon} size={22} color={toRnColor(foreground)} />
      <AppText style={[styles.title, { color: toRnColor(foreground) }]} numberOfLines={1}>
        {title}
      </AppText>
      <AppIcon role="forwardArrow" size={20} color={secondary} />
    </Pressable>
  );
}

/** One row of the account page's cards: an icon, the title and a forward arrow. */
export function buildCustomListTile(props: CustomListTileProps) {
  return <CustomListTile {...props} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 48, paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1, fontSize: 14, fontWeight: '600' },
});
