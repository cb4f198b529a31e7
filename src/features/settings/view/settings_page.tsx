import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/app/navigation';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, BorderedBackButton } from '@/core/shared_widgets';
import { buildCustomListTile } from '@/features/people/profile/widgets/custom_list_tile';
import { TraktSettingsTile } from '@/features/settings/trakt/trakt_settings_tile';

/** The settings page, opened from the account header. */
export function SettingsPage() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top } = useSafeAreaInsets();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="settings-page">
      <View style={styles.bar}>
        <BorderedBackButton />
        <AppText role="titleLarge" tone="foreground" style={styles.title}>
          {t('Settings')}
        </AppText>
      </View>
      <TraktSettingsTile />
      {buildCustomListTile({
        title: t('About'),
        icon: 'information-circle-outline',
        onTap: () => navigation.push('AboutPage'),
        testID: 'settings-about',
      })}
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    bar: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.lg, paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.sm },
    title: { fontWeight: '600' },
  });
