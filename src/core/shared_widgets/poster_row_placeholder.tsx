import { StyleSheet, View } from 'react-native';

import { useThemedStyles } from '../common/design/use_themed_styles';
import type { ThemedTokens } from '../common/design/themed_tokens';
import { AppLoader } from './app_loader';
import { movieCardWidths } from './movie_card';

const tiles = [0, 1, 2, 3, 4];

/** A poster row while its first page loads: five faint tiles, each with a spinner, in a box 310 high. */
export function PosterRowPlaceholder({ testID }: { testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} testID={testID}>
      {tiles.map((index) => (
        <View key={index} style={styles.tile}>
          <AppLoader />
        </View>
      ))}
    </View>
  );
}

export const posterRowHeight = 310;

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', height: posterRowHeight, paddingLeft: t.spacing.sm, overflow: 'hidden' },
    tile: {
      width: movieCardWidths.large,
      height: movieCardWidths.large * 1.5,
      marginHorizontal: t.spacing.sm,
      borderRadius: t.radius.md,
      overflow: 'hidden',
      backgroundColor: t.colors.cardColor,
    },
  });
