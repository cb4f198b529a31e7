/*
 * Fills the shared error widget with a people icon and two translated lines of text, padded as a
 * list's empty state. It takes no props and keeps no state of its own: the icon colour and both
 * text styles are read through hooks on each render.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../common/design/app_icons';
import { useAppTheme } from '../common/design/app_theme_provider';
import { useT } from '../l10n/use_t';
import { AppErrorWidget, emptyStatePadding, useEmptyStateText } from './app_error_widget';
import { AppText } from './app_text';

/** The favourite people lists before anyone is added. */
export function FavoritePeopleEmpty() {
  const t = useT();
  const iconColor = useAppTheme().iconColor;
  const title = useEmptyStateText(16, 600);
  const subtitle = useEmptyStateText(12, 400);
  return (
    <View style={emptyStatePadding.list}>
      <AppErrorWidget
        gap={20}
        picture={<AppIcon role="people" size={32} color={iconColor} />}
        title={<AppText style={title}>{t('No Favorite People Yet')}</AppText>}
        subtitle={<AppText style={[subtitle, styles.centred]}>{t('Explore Celebrities: Discover New Favorites')}</AppText>}
      />
    </View>
  );
}

/**
 * Comes after the shared text style in the subtitle's style array, so its alignment wins over one
 * set there; the title does not use it.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
