import type { StackNavigationProp } from '@react-navigation/stack';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/app/navigation';
import { useShownEffect } from '@/core/app/tab_shown';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppLoader, AppText, SignInEmptyWidget } from '@/core/shared_widgets';
import { accountBlocKey, AccountStarted } from '@/features/people/profile/bloc/account_bloc';
import { weeklyGraphCubitKey } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { useLogout } from '@/features/people/profile/logout';
import { useChartPositions } from '@/features/people/profile/weekly_graph/chart_positions';
import { WeeklyGraphDataWidget } from '@/features/people/profile/weekly_graph/weekly_graph_data_widget';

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

type ListRoute = 'NoteMediaListBase' | 'RatedMoviesMovieListBase' | 'WishListDetailPage' | 'UserPlaylists' | 'FavoritedPeople' | 'History_';
type ListLink = Readonly<{
  label: 'Notes' | 'Ratings' | 'Watchlist' | 'Playlists' | 'Favorited People' | 'History';
  route: ListRoute;
  testID: string;
}>;

// The account page will place these itself.
const profileLinks: readonly ListLink[] = [
  { label: 'Notes', route: 'NoteMediaListBase', testID: 'profile-notes' },
  { label: 'Ratings', route: 'RatedMoviesMovieListBase', testID: 'profile-ratings' },
  { label: 'Watchlist', route: 'WishListDetailPage', testID: 'profile-watchlist' },
  { label: 'Playlists', route: 'UserPlaylists', testID: 'profile-playlists' },
  { label: 'Favorited People', route: 'FavoritedPeople', testID: 'profile-favorited-people' },
  { label: 'History', route: 'History_', testID: 'profile-history' },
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

/** The account tab: who is signed in, their week and the way out, or the invitation to sign in. */
export function ProfilePage() {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const account = useAppHolder(accountBlocKey);
  const { status, user } = useHolderState(account);
  const weeklyGraph = useAppHolder(weeklyGraphCubitKey);
  const positions = useChartPositions();
  const logout = useLogout();
  const signedIn = user !== undefined && !user.isPlaceholder;
  // The account tab reads the profile again whenever it comes to the front: the user may have signed in since.
  useShownEffect(useCallback(() => account.add(new AccountStarted()), [account]));
  // So is the week; between reads the holder hears of every change.
  useShownEffect(
    useCallback(() => {
      if (signedIn) void weeklyGraph.getItems();
    }, [signedIn, weeklyGraph]),
  );
  const { clear } = positions;
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollPage}
      // Any touch elsewhere and any scroll hide the chart's tooltip; a tap on the chart sets it again as it ends.
      onTouchStart={clear}
      onScrollBeginDrag={clear}
      testID="tab-settings"
    >
      {user === undefined && status !== 'loaded' ? (
        <AppLoader />
      ) : !signedIn ? (
        <SignInEmptyWidget />
      ) : (
        <>
          <AppText role="titleLarge" tone="foreground">
            {user.name ?? ''}
          </AppText>
          <AppText tone="secondary">{user.email ?? ''}</AppText>
          <View style={styles.week}>
            <WeeklyGraphDataWidget positions={positions} />
          </View>
          <ListLinks links={profileLinks} />
          <Pressable accessibilityRole="button" onPress={() => void logout()} style={styles.row} testID="logout-row">
            <AppText role="bodyLarge" tone="foreground">
              {t('Logout')}
            </AppText>
          </Pressable>
        </>
      )}
    </ScrollView>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
    scroll: { flex: 1 },
    scrollPage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
    week: { alignSelf: 'stretch', marginTop: t.spacing.xl },
    links: { flexDirection: 'row', flexWrap: 'wrap', gap: t.spacing.md, justifyContent: 'center' },
    row: { marginTop: t.spacing.xl, paddingHorizontal: t.spacing.xl, paddingVertical: t.spacing.md },
  });
