/*
 * Shows the user's avatar and names, and leads from there to changing the picture, renaming,
 * logging out and deleting the account. The user comes from the route as plain fields and is fixed
 * for the life of the page, while the avatar follows the account bloc and a rename made here is
 * kept in local state on top. Deletion runs through a cubit held by the page; once confirmed, it
 * clears the device's account state, signs out, tells the app bloc and restarts the tree, in that
 * order. ViewProfilePage sets up the holders, ViewProfile the frame, and UserContent the actions.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppUnauthenticated, appBlocKey } from '@/core/app/app_bloc';
import { useDataLayer, useGlobalNotifiers } from '@/core/app/app_scope';
import { useRootRoute } from '@/core/app/navigation';
import { useRestartApp } from '@/core/app/restart_wrapper';
import { createPageHolders, HolderKey, HolderRegistry, useAppHolder, useHolderState } from '@/core/bloc';
import {
  AppIcon,
  toRnColor,
  useOnBackGroundColors,
  useThemedStyles,
  type AppIconRole,
  type Argb,
  type ThemedTokens,
} from '@/core/common/design';
import { UserModel } from '@/core/data/model/user_model';
import { Env } from '@/core/env/env';
import { useT } from '@/core/l10n/use_t';
import { AppText, BorderedBackButton, useSnackbar, type CloseSheet } from '@/core/shared_widgets';
import { accountBlocKey, OnLogOut, type AccountBloc } from '../bloc/account_bloc';
import { DeleteAccountCubit } from '../cubit/delete_account_cubit';
import { forgetDeviceAccountState, useLogout } from '../logout';
import { ProfilePicWidget } from '../profile_picture/profile_pic_widget';
import { showProfilePictureBottomSheet } from '../profile_picture/profile_picture_bottom_sheet';
import { profileDisplayName, profileSecondLine } from '../profile_names';
import { showConfirmAccountDeletionBottomSheet } from '../widgets/confirm_account_deletion';
import { openUpdateYourName } from './update_your_name_view';

/**
 * Registered by ViewProfilePage and looked up by UserContent, so UserContent works only beneath
 * that provider.
 */
const deleteAccountCubitKey = new HolderKey<DeleteAccountCubit>('DeleteAccountCubit');
const pageHolders = createPageHolders('The profile page holders');

const avatarSize = 46;
/**
 * One number serves both the icon, which takes Argb, and the row title, which needs it converted
 * by toRnColor.
 */
const deleteRed: Argb = 0xfff44336;

/**
 * `user` is missing when the route was opened without params; the name lines and the rename must
 * cope with that.
 */
type ProfileProps = { accountBloc: AccountBloc; user?: UserModel };

/** Edit Profile: the avatar, the name, sign-out and account deletion, for the user the account header was built for. */
export function ViewProfilePage() {
  const fields = useRootRoute<'ViewProfilePage'>().params?.user;
  // Built once from the first params, so re-renders keep the same UserModel instance. Without
  // fields the value stays undefined and no model is made.
  const [user] = useState(() => fields && new UserModel(fields));
  const accountBloc = useAppHolder(accountBlocKey);
  const dataSource = useDataLayer().stores.account;
  return (
    <pageHolders.Provider create={() => new HolderRegistry().register(deleteAccountCubitKey, () => new DeleteAccountCubit(dataSource))}>
      <ViewProfile accountBloc={accountBloc} user={user} />
    </pageHolders.Provider>
  );
}

/**
 * The top inset pads the whole page, while the bottom one pads the scrolled content, so rows can
 * scroll beneath the bottom edge yet the last one still clears it.
 */
export function ViewProfile({ accountBloc, user }: ProfileProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="view-profile">
      <View style={styles.appBar}>
        <View style={styles.back}>
          <BorderedBackButton />
        </View>
        <AppText role="titleMedium" style={styles.title} accessibilityRole="header">
          {t('Edit Profile')}
        </AppText>
      </View>
      <ScrollView alwaysBounceVertical contentContainerStyle={{ paddingBottom: bottom }}>
        <UserContent accountBloc={accountBloc} user={user} />
      </ScrollView>
    </View>
  );
}

export function UserContent({ accountBloc, user }: ProfileProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const deleteCubit = pageHolders.useHolder(deleteAccountCubitKey);
  // Selects just the avatar address from the live account state, so a new picture shows here
  // although `user` itself does not change.
  const avatarUrl = useHolderState(accountBloc, (state) => state.user?.avatarUrl);
  const { profilePictureProvider } = useGlobalNotifiers();
  const { traktService } = useDataLayer();
  const restartApp = useRestartApp();
  const appBloc = useAppHolder(appBlocKey);
  const snackbar = useSnackbar();
  const logout = useLogout();
  // A name saved on this screen, shown as typed until the screen goes.
  const [updatedName, setUpdatedName] = useState<string>();

  const updateName = async () => {
    // Starts from the latest name known here: one saved on this page, then the route's, then empty
    // text. After saving "fOX", a second opening gets "fOX" and not the older name in `user`.
    const saved = await openUpdateYourName(updatedName ?? user?.name ?? '');
    // Undefined means the user left without saving, so the name shown stays. The test is against
    // undefined and not for truthiness, so any string handed back is taken.
    if (saved !== undefined) setUpdatedName(saved);
  };

  // Only a deletion the back end confirmed signs out; a refused one leaves the user as they were.
  const deleteAccount = async (close: CloseSheet<void>) => {
    // The outcome is read from the cubit's state after the await, since the call returns nothing
    // used here. It is read directly from the cubit because a value captured at render would
    // predate the call. Any status other than `loaded` counts as refused.
    await deleteCubit.deleteUserAccount();
    if (deleteCubit.state.status !== 'loaded') {
      // Only the refusal path closes the sheet, which uncovers the page before the message is
      // shown on it.
      close();
      snackbar.show(t('Could not delete your account. Please try again.'));
      return;
    }
    // Awaited so that the device's picture is cleared before the sign-out and the restart. Logout
    // keeps the same order: device state, account sign-out, gate, restart.
    await forgetDeviceAccountState({ profilePicture: profilePictureProvider(), trakt: traktService });
    accountBloc.add(new OnLogOut());
    // The account is gone: the rebuilt tree opens on sign-in, as after a sign-out.
    appBloc.add(new AppUnauthenticated());
    // The sheet stays until the rebuilt tree replaces it.
    restartApp();
  };

  // The handlers start promises with `void` because onPress does not wait for them; each flow
  // reports its own result through state or a snackbar.
  return (
    <View style={styles.content}>
      <View style={styles.userRow}>
        <Pressable
          onPress={() => void showProfilePictureBottomSheet(snackbar)}
          accessibilityRole="button"
          accessibilityLabel={t('Change profile picture')}
          testID="edit-profile-picture"
        >
          <ProfilePicWidget avatarUrl={avatarUrl} size={avatarSize} />
          <View style={styles.badge}>
            <AppIcon role="edit" size={12} color={0xffffffff} />
          </View>
        </Pressable>
        <View style={styles.names}>
          <AppText role="titleMedium" style={styles.name} numberOfLines={1} testID="profile-name">
            {profileDisplayName(user, updatedName, Env.guestEmailDomain)}
          </AppText>
          <AppText role="bodySmall" tone="secondary" numberOfLines={1} testID="profile-second-line">
            {profileSecondLine(user, Env.guestEmailDomain)}
          </AppText>
        </View>
      </View>
      <ProfileRow icon={<RowIcon role="edit" />} title={t('Update Name')} onPress={() => void updateName()} testID="update-name-row" />
      <View style={styles.divider} />
      <ProfileRow
        icon={<RowIcon role="delete" color={deleteRed} />}
        title={t('Delete Account')}
        titleColor={toRnColor(deleteRed)}
        onPress={() => void showConfirmAccountDeletionBottomSheet(deleteCubit, deleteAccount)}
        testID="delete-account-row"
      />
      <View style={styles.divider} />
      <ProfileRow icon={<RowIcon role="logout" />} title={t('Logout')} onPress={() => void logout()} testID="logout-row" />
    </View>
  );
}

/**
 * An explicit colour wins; otherwise the icon takes the theme's foreground, as the edit and logout
 * rows do.
 */
function RowIcon({ role, color }: { role: AppIconRole; color?: Argb }) {
  const colors = useOnBackGroundColors();
  return <AppIcon role={role} size={22} color={color ?? colors.foreground} />;
}

type ProfileRowProps = { icon: ReactNode; title: string; titleColor?: string; onPress: () => void; testID: string };

/** A dense row: its icon, its title and a forward arrow. */
function ProfileRow({ icon, title, titleColor, onPress, testID }: ProfileRowProps) {
  // Each row reads the themed styles itself, so callers pass only content and behaviour.
  // `titleColor` is laid over the base style, and without it the text keeps its role's colour.
  const styles = useThemedStyles(makeStyles);
  const colors = useOnBackGroundColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.row} testID={testID}>
      {icon}
      <AppText role="bodyLarge" style={[styles.rowTitle, titleColor ? { color: titleColor } : undefined]}>
        {title}
      </AppText>
      <AppIcon role="forwardArrow" size={18} color={colors.secondary} />
    </Pressable>
  );
}

/**
 * One sheet shared by the page frame, the content and the rows. The badge's radius of 10 is half
 * its 20-point side, which makes it a circle; the offsets of -2 let it overhang the avatar's lower
 * right corner, and its border in the page colour cuts it out from the picture.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    appBar: { height: 56, justifyContent: 'center', paddingHorizontal: t.spacing.lg },
    back: { position: 'absolute', left: t.spacing.lg, zIndex: 1 },
    title: { textAlign: 'center', fontWeight: '600' },
    content: { paddingHorizontal: t.spacing.lg, paddingTop: t.spacing.md },
    userRow: { flexDirection: 'row', alignItems: 'center', marginBottom: t.spacing.lg },
    badge: {
      position: 'absolute',
      right: -2,
      bottom: -2,
      width: 20,
      height: 20,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.ext.CustomColors.primary,
      borderWidth: 1.5,
      borderColor: t.colors.scaffoldBackgroundColor,
    },
    names: { flex: 1, marginLeft: t.spacing.md, gap: 2 },
    name: { fontWeight: '600' },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: t.spacing.md },
    rowTitle: { flex: 1 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.ext.OnBackGroundColors.outline },
  });
