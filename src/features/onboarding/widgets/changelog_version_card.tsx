/*
 * Draws one parsed release as a card: a bold heading made from its version, then a row with a star
 * for each change, in the order the parser gave them. The card keeps no state of its own, and a
 * release without changes shows just its heading.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon, TextStyleExtensions, toTextStyle, useAppTheme, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppText } from '@/core/shared_widgets';
import type { ChangelogVersion } from '../models/parse_changelog';

/** One release of the changelog: its version, then one starred row per change. */
export function ChangelogVersionCard({ entry }: { entry: ChangelogVersion }) {
  const styles = useThemedStyles(makeStyles);
  const theme = useAppTheme();
  return (
    <View style={styles.card} testID={`changelog-card-${entry.version}`}>
      {/* Not translated: the word stays as the file writes it. */}
      <AppText role="titleLarge" style={toTextStyle(TextStyleExtensions.bold(theme.textTheme.titleLarge))}>
        {`Version ${entry.version}`}
      </AppText>
      <View style={styles.gap} />
      {entry.changes.map((change, index) => (
        <View key={index} style={styles.item}>
          <AppIcon role="ratingStar" size={20} color={theme.colorScheme.primary} />
          <AppText role="bodyLarge" style={styles.itemText}>
            {change}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The text takes the width left beside the star, so a long change wraps there instead of running
 * under it; aligning to the top keeps the star at the first line.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: {
      marginHorizontal: 16,
      marginVertical: 8,
      padding: 16,
      borderRadius: t.radius.md,
      backgroundColor: t.colors.cardColor,
      boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
    },
    gap: { height: 16 },
    item: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
    itemText: { flex: 1, marginLeft: 12 },
  });
