import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BorderedBackButton } from './bordered_back_button';

export type BackBarFrameProps = { children: ReactNode; testID?: string; backTestID?: string };

/** A screen's state drawn before its own header (a loader, an error): the way back stays, or a read that never ends traps the user. */
export function BackBarFrame({ children, testID, backTestID = 'back-bar' }: BackBarFrameProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.fill} testID={testID}>
      <View style={[styles.bar, { paddingTop: top + 8 }]} testID={backTestID}>
        <BorderedBackButton />
      </View>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', paddingHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
