/*
 * Lays out one pressable row of the sheet from an icon, a label and a handler. The two states
 * differ: `disabled` stops the press, while `busy` only dims the row and announces it, so a caller
 * that sets `busy` has to hold back repeated taps itself.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, busyOpacity } from '@/core/shared_widgets';

export type EntryRowProps = {
  icon: ReactNode;
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Its change is being written: dimmed, and said so. */
  busy?: boolean;
  testID: string;
};

/** One full-width action of the long-press sheet: icon, then label. */
export function EntryRow({ icon, label, onPress, disabled = false, busy = false, testID }: EntryRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      aria-busy={busy}
      android_ripple={{ borderless: false }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled && styles.disabled, busy && styles.busy]}
      testID={testID}
    >
      <View style={styles.icon}>{icon}</View>
      <AppText tone="foreground" style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The fixed icon column starts each label 56 in (16 + 24 + 16), whether the icon is 22 or 24 wide.
 * In the row's style list a later opacity wins, so a row both disabled and busy shows the busy
 * one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 16, paddingRight: 12 },
  icon: { width: 24, alignItems: 'center', marginRight: 16 },
  label: { flex: 1, fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.4 },
  busy: { opacity: busyOpacity },
});
