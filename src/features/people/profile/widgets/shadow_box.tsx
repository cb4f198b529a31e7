import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { toRnColor, useAppTheme } from '@/core/common/design';

export type ShadowBoxProps = { children: ReactNode; shadows: ViewStyle['boxShadow']; testID?: string };

/** A card of the account page: rounded, in the theme's card colour, under the given shadows. */
export function ShadowBox({ children, shadows, testID }: ShadowBoxProps) {
  const { cardColor } = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: toRnColor(cardColor), boxShadow: shadows }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 16 },
});
