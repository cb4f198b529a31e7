/*
 * Draws the placeholder for an empty watchlist: a picture chosen by the current theme type, with a
 * title and a subtitle, handed to AppErrorWidget inside the shared list padding. The theme decides
 * only the picture here, while the caller's optional `textColor` goes over the style of both
 * texts.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { toRnColor, type Argb } from '../common/design/app_colors';
import { useAppThemeModeTypeStyle } from '../common/design/app_theme_provider';
import type { AppThemeModeType } from '../common/design/app_theme_mode_type';
import { AppErrorWidget, emptyStatePadding, useEmptyStateText } from './app_error_widget';
import { AppText } from './app_text';
import { decorativePicture } from './picture_accessibility';

/**
 * Each `require` takes a literal path because Metro resolves assets when it bundles; a path built
 * from the theme name could not be resolved.
 */
const pictures = {
  green: { file: 'assets/green_fav_icon.png', source: require('../../../assets/green_fav_icon.png') as number },
  yellow: { file: 'assets/yellow_fav_icon.png', source: require('../../../assets/yellow_fav_icon.png') as number },
  other: { file: 'assets/favorite_icon.png', source: require('../../../assets/favorite_icon.png') as number },
};

const pictureFor = (themeType: AppThemeModeType) =>
  themeType === 'green' ? pictures.green : themeType === 'yellow' ? pictures.yellow : pictures.other;

/** The empty watchlist; its texts are fixed English. */
export function WatchListEmtpy({ textColor }: { textColor?: Argb }) {
  const picture = pictureFor(useAppThemeModeTypeStyle().themeType);
  // With no `textColor` this stays undefined, which React Native skips in a style array. When set,
  // it stands after the text style in the array, so its colour wins.
  const colour = textColor === undefined ? undefined : { color: toRnColor(textColor) };
  const title = useEmptyStateText(16, 600);
  const subtitle = useEmptyStateText(12, 400);
  return (
    <View style={emptyStatePadding.list}>
      <AppErrorWidget
        gap={20}
        // The file name as test id: in tests every asset resolves to the same number.
        picture={<Image source={picture.source} testID={picture.file} style={styles.picture} {...decorativePicture} />}
        title={<AppText style={[title, colour]}>Your Watchlist is Empty</AppText>}
        subtitle={<AppText style={[subtitle, colour, styles.centred]}>Build Your Personalized Watchlist for Movies and TV Shows</AppText>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: 44, height: 44 },
  centred: { textAlign: 'center' },
});
