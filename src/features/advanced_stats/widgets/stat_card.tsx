/*
 * Provides the titled card for a single figure and the card look that other statistics sections
 * build on. The figure is passed in as a ready node, so the caller decides how it is drawn.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon, useOnBackGroundColors, useThemedStyles, type AppIconRole, type ThemedTokens } from '@/core/common/design';
import { AppText } from '@/core/shared_widgets';

export type StatCardProps = { icon: AppIconRole; title: string; value: ReactNode; testID?: string };

/** A figure under its title, the icon at the title's end. */
export function StatCard({ icon, title, value, testID }: StatCardProps) {
  const styles = useThemedStyles(makeStyles);
  const colors = useOnBackGroundColors();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        <AppText role="titleMedium" tone="secondary" numberOfLines={2} style={styles.title}>
          {title}
        </AppText>
        <AppIcon role={icon} size={22} color={colors.secondary} />
      </View>
      <View style={styles.gap} />
      {value}
    </View>
  );
}

/**
 * A plain object and not a finished style sheet, so sections can spread it and add or override
 * entries.
 */
export const makeCardStyle = (t: ThemedTokens) => ({
  backgroundColor: t.colors.cardColor,
  borderRadius: t.radius.lg,
  padding: t.spacing.lg,
  marginHorizontal: t.spacing.lg,
  marginVertical: t.spacing.sm,
});

/**
 * The growing gap takes up spare height, which keeps the figure at the bottom when the card is
 * held at its minimum of 120.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: { ...makeCardStyle(t), minHeight: 120 },
    titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: t.spacing.sm },
    title: { flex: 1 },
    gap: { flexGrow: 1, minHeight: t.spacing.md },
  });
