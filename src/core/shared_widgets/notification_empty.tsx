/*
 * Fills the three slots of AppErrorWidget with a small swinging picture, a title and a subtitle,
 * both translated and drawn in white.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../l10n/use_t';
import { AnimatedPicture } from './animated_picture';
import { AppErrorWidget, emptyStatePadding, useEmptyStateText } from './app_error_widget';
import { AppText } from './app_text';

export const notificationEmptyAnimation = 'assets/animations/empty_notifications.webp';
/**
 * The path is written out again because Metro resolves require at build time and needs a literal,
 * not the constant above. Both must name the same file.
 */
const notificationEmptyPicture = require('../../../assets/animations/empty_notifications.webp') as number;

/** The reminders list when no reminder is scheduled. */
export function NotificationEmpty() {
  const t = useT();
  const title = useEmptyStateText(16, 600);
  const subtitle = useEmptyStateText(12, 400);
  return (
    <View style={emptyStatePadding.list}>
      <AppErrorWidget
        gap={20}
        picture={<AnimatedPicture source={notificationEmptyPicture} file={notificationEmptyAnimation} size={60} motion="swing" />}
        title={<AppText style={[title, styles.white]}>{t('No Reminders Set')}</AppText>}
        subtitle={
          <AppText style={[subtitle, styles.white, styles.centred]}>
            {t('Plan your watching schedule by adding movies or tv shows here.')}
          </AppText>
        }
      />
    </View>
  );
}

/**
 * These come after the hook's styles in each array, so the white wins over a colour set there.
 */
const styles = StyleSheet.create({
  white: { color: '#ffffff' },
  centred: { textAlign: 'center' },
});
