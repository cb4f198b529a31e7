import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppHolder, useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppLoader, AppText, SignInEmptyWidget } from '@/core/shared_widgets';
import { MovieWatchlist } from '@/features/home_movies/widgets/movie_watchlist';
import { accountBlocKey, AccountStarted } from '@/features/people/profile/bloc/account_bloc';
import { useLogout } from '@/features/people/profile/logout';
import { watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';
import { useT } from '@/core/l10n/use_t';

// Stand-ins for the six tab pages until their own screens exist.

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

/** The films home page, for now its watchlist section; the page loads the app-wide watchlist whenever it is built. */
export function MoviesPage() {
  const styles = useThemedStyles(makeStyles);
  const watchlist = useAppHolder(watchlistCubitKey);
  useEffect(() => void watchlist.loadWishlistedMovies(), [watchlist]);
  return (
    <View style={styles.home} testID="tab-movie">
      <MovieWatchlist />
    </View>
  );
}

export function TvSeriesPage() {
  return <TabPlaceholder testID="tab-tv" title="TV" />;
}

export function SearchPage() {
  return <TabPlaceholder testID="tab-search" title="Search" />;
}

export function FavoritePage() {
  return <TabPlaceholder testID="tab-library" title="Library" />;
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
    home: { flex: 1, paddingTop: t.spacing.xl },
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
    row: { marginTop: t.spacing.xl, paddingHorizontal: t.spacing.xl, paddingVertical: t.spacing.md },
  });
