import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { userId } from '@/core/app/app_globals';
import { useRootNavigation } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { toRnColor, useAppTheme, useOnBackGroundColors, type Argb } from '@/core/common/design';
import type { UserModel } from '@/core/data/model/user_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, ScaleTap } from '@/core/shared_widgets';
import { accountDisplayName } from '../account_name';
import { accountBlocKey } from '../bloc/account_bloc';
import { ProfilePicWidget } from '../profile_picture/profile_pic_widget';

function SettingsButton({ color }: { color: Argb }) {
  const navigation = useRootNavigation();
  return (
    <ScaleTap onPress={() => navigation.push('SettingsPage')} accessibilityLabel="Settings" testID="profile-settings-button">
      <Ionicons name="settings-outline" size={24} color={toRnColor(color)} />
    </ScaleTap>
  );
}

/** The top of the account page, for whoever the back end has signed in as this renders. */
export function Header() {
  const { foreground } = useOnBackGroundColors();
  const { iconColor } = useAppTheme();
  const user = useHolderState(useAppHolder(accountBlocKey), (state) => state.user);
  // Signed out, the holder may still hold the previous user until it reloads: show nobody's name or picture.
  if (userId() === undefined) return <HeaderRow trailing={<SettingsButton color={iconColor} />} user={undefined} showViewProfile={false} />;
  return <HeaderRow trailing={<SettingsButton color={foreground} />} user={user} showViewProfile />;
}

export type HeaderRowProps = { trailing: ReactNode; user: UserModel | undefined; showViewProfile: boolean };

/** The user's avatar and shown name, and the way to the profile editor. */
export function HeaderRow({ trailing, user, showViewProfile }: HeaderRowProps) {
  const t = useT();
  const navigation = useRootNavigation();
  const name = (
    <>
      <AppText role="titleMedium" tone="foreground" style={styles.name} numberOfLines={1} testID="profile-name">
        {accountDisplayName(user)}
      </AppText>
      {showViewProfile ? (
        <AppText tone="secondary" testID="profile-view-profile">
          {t('View Profile')}
        </AppText>
      ) : null}
    </>
  );
  return (
    <View style={styles.row} testID="profile-header">
      <ProfilePicWidget avatarUrl={user?.avatarUrl} size={44} />
      {/* Signed out, there is no profile to edit: the sign-in prompt below is the way on. */}
      {showViewProfile ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.push('ViewProfilePage', { user: user?.toFields() })}
          style={styles.names}
          testID="profile-header-names"
        >
          {name}
        </Pressable>
      ) : (
        <View style={styles.names} testID="profile-header-names">
          {name}
        </View>
      )}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  names: { flex: 1, justifyContent: 'center', minHeight: 44 },
  // Android's own face; elsewhere the platform's default sans-serif stands in.
  name: { fontWeight: '600', fontFamily: Platform.select({ android: 'Roboto', web: 'Roboto, sans-serif' }) },
});
