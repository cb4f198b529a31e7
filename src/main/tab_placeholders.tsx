import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppLoader, AppText, SignInEmptyWidget } from '@/core/shared_widgets';
import { accountBlocKey, AccountStarted } from '@/features/people/profile/bloc/account_bloc';
import { useLogout } from '@/features/people/profile/logout';

// Stand-ins for the tab pages until their own screens exist.

function TabPlaceholder({ testID, title }: { testID: string; title: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page} testID={testID}>
      <AppText role="headlineSmall" tone="foreground">
        {title}
      </AppText>
    </View>
  );
}

export function SearchPage() {
  return <TabPlaceholder testID="tab-search" title="Search" />;
}

type ListRoute = 'NoteMediaListBase' | 'RatedMoviesMovieListBase' | 'WishListDetailPage' | 'UserPlaylists';
type ListLink = Readonly<{ label: 'Notes' | 'Ratings' | 'Watchlist' | 'Playlists'; route: ListRoute; testID: string }>;

// The account page will place these itself.
const profileLinks: readonly ListLink[] = [
  { label: 'Notes', route: 'NoteMediaListBase', testID: 'profile-notes' },
  { label: 'Ratings', route: 'RatedMoviesMovieListBase', testID: 'profile-ratings' },
  { label: 'Watchlist', route: 'WishListDetailPage', testID: 'profile-watchlist' },
  { label: 'Playlists', route: 'UserPlaylists', testID: 'profile-playlists' },
];

function ListLinks({ links }: { links: readonly ListLink[] }) {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return (
    <View style={styles.links}>
      {links.map(({ label, route, testID }) => (
        <Pressable key={route} accessibilityRole="button" onPress={() => navigation.push(route)} style={styles.row} testID={testID}>
          <AppText role="bodyLarge" tone="foreground">
            {t(label)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

export function ChatSessionsPage() {
  return <TabPlaceholder testID="tab-chat" title="Chat" />;
}

/** The account tab: who is signed in and the way out, or the invitation to sign in. */
export function ProfilePage() {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const account = useAppHolder(accountBlocKey);
  const { status, user } = useHolderState(account);
  const logout = useLogout();
  // The account tab reads the profile again whenever it opens: the user may have signed in since start-up.
  useEffect(() => account.add(new AccountStarted()), [account]);
  return (
    <View style={styles.page} testID="tab-settings">
      {user === undefined && status !== 'loaded' ? (
        <AppLoader />
      ) : user === undefined || user.isPlaceholder ? (
        <SignInEmptyWidget />
      ) : (
        <>
          <AppText role="titleLarge" tone="foreground">
            {user.name ?? ''}
          </AppText>
          <AppText tone="secondary">{user.email ?? ''}</AppText>
          <ListLinks links={profileLinks} />
          <Pressable accessibilityRole="button" onPress={() => void logout()} style={styles.row} testID="logout-row">
            <AppText role="bodyLarge" tone="foreground">
              {t('Logout')}
            </AppText>
          </Pressable>
        </>
      )}
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
    links: { flexDirection: 'row', flexWrap: 'wrap', gap: t.spacing.md, justifyContent: 'center' },
    row: { marginTop: t.spacing.xl, paddingHorizontal: t.spacing.xl, paddingVertical: t.spacing.md },
  });
