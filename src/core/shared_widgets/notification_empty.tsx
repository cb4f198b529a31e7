import { StyleSheet, View } from 'react-native';

import { useT } from '../l10n/use_t';
import { AnimationPlaceholder, AppErrorWidget, emptyStatePadding, useEmptyStateText } from './app_error_widget';
import { AppText } from './app_text';

export const notificationEmptyAnimation = 'assets/empty notifications.json';

/** The reminders list when no reminder is scheduled. */
export function NotificationEmpty() {
  const t = useT();
  const title = useEmptyStateText(16, 600);
  const subtitle = useEmptyStateText(12, 400);
  return (
    <View style={emptyStatePadding.list}>
      <AppErrorWidget
        gap={20}
        picture={<AnimationPlaceholder file={notificationEmptyAnimation} size={60} />}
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

const styles = StyleSheet.create({
  white: { color: '#ffffff' },
  centred: { textAlign: 'center' },
});
