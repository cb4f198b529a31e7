import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useDataLayer } from '@/core/app/app_scope';
import type { RootStackParamList } from '@/core/app/navigation';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';

import { useAppHolder, useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppLoader, AppText, MovieCard, SignInEmptyWidget } from '@/core/shared_widgets';
import { showButtonsBottomSheet } from '@/features/app_long_press_bottom_sheet/show_buttons_bottom_sheet';
import { MovieWatchlist } from '@/features/home_movies/widgets/movie_watchlist';
import { OnTrendingListStarted, TrendingListsBloc } from '@/features/movie_list/trending/trending_lists_bloc';
import { TrendingListsProvider, TrendingListsWidget } from '@/features/movie_list/trending/trending_lists_widget';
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

/** The films home page, for now its watchlist and featured lists sections; the page loads the app-wide watchlist whenever it is built. */
export function MoviesPage() {
  const styles = useThemedStyles(makeStyles);
  const watchlist = useAppHolder(watchlistCubitKey);
  const { supabaseRemoteDataSource } = useDataLayer();
  useEffect(() => void watchlist.loadWishlistedMovies(), [watchlist]);
  return (
    <View style={styles.home} testID="tab-movie">
      <MovieWatchlist />
      <TrendingListsProvider
        create={() => {
          const featured = new TrendingListsBloc(supabaseRemoteDataSource);
          featured.add(new OnTrendingListStarted());
          return featured;
        }}
      >
        <TrendingListsWidget />
      </TrendingListsProvider>
      <NowPlayingRow />
    </View>
  );
}

/** One catalogue page until the home feeds exist, so the film screen can be opened from here. */
function NowPlayingRow() {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const { movieRemoteDataSource } = useDataLayer();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [movies, setMovies] = useState<readonly MovieModel[]>([]);
  useEffect(() => {
    let current = true;
    // A failed page leaves the row empty; a start in a later turn keeps a throwing source off the render.
    void Promise.resolve()
      .then(() => movieRemoteDataSource.getNowPlaying(1))
      .then(
        (page) => current && setMovies(page),
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [movieRemoteDataSource]);
  return (
    <View style={styles.section}>
      <AppText role="titleLarge" tone="foreground" style={styles.sectionTitle}>
        {t('Now Playing')}
      </AppText>
      <FlatList
        horizontal
        data={movies}
        keyExtractor={(movie) => String(movie.id)}
        contentContainerStyle={styles.cards}
        renderItem={({ item }) => {
          const heroTag = `home_now_playing_${item.id}`;
          return (
            <View testID={`home-movie-card-${item.id}`}>
              <MovieCard
                heroTag={heroTag}
                movie={item}
                style="large"
                isInWatchlist={false}
                isSeen={false}
                onTap={() => navigation.push('MovieDetailView', { movie: item, photos: 'photos', heroTag })}
                onLongPress={() => void showButtonsBottomSheet(item, MediaType.movie)}
              />
            </View>
          );
        }}
      />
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
    home: { flex: 1, paddingTop: t.spacing.xl },
    section: { marginTop: t.spacing.xl },
    sectionTitle: { paddingHorizontal: t.spacing.lg, marginBottom: t.spacing.md },
    cards: { paddingHorizontal: t.spacing.lg, gap: t.spacing.md },
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
    links: { flexDirection: 'row', flexWrap: 'wrap', gap: t.spacing.md, justifyContent: 'center' },
    row: { marginTop: t.spacing.xl, paddingHorizontal: t.spacing.xl, paddingVertical: t.spacing.md },
  });
