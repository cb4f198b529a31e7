/*
 * Shows the user's playlists as a two-column grid under a header with the search button. The
 * header draws at once and does not depend on the lists, while the body picks a shimmer, an error,
 * an empty notice or the grid from the app-wide lists holder. Retry sends a new start event to
 * that holder, whereas a pull on the grid restarts the whole app on the library tab. Pressing a
 * card pushes the detail page with params made from the list.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/core/app/navigation';
import { useRestartApp } from '@/core/app/restart_wrapper';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { AppIcon, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, BorderedBackButton, ListEmtpyState, ReadFailed, ScaleTap } from '@/core/shared_widgets';
import { PullToRefresh, type PullScrollProps } from '@/core/shared_widgets/pull_to_refresh';
import { libraryMovieListBlocKey, LibraryMovieListStarted } from '../bloc/library_movie_list_bloc';
import { AppPlaylistCard } from '../widgets/app_playlist_card';
import { ListGridShimmer } from '../widgets/list_grid_shimmer';
import { playlistRoute } from './movie_list_playlist_detail_page';

/**
 * Width over height: a card 184 wide is 160 high.
 */
const cellAspectRatio = 1.15;
/**
 * The full space between two neighbouring cards; each cell contributes half of it, 9, as padding.
 */
const cellGap = 18;

/**
 * Joins id and name, so list 9 called Mann gets the key "9_Mann". A missing part becomes an empty
 * string, which means lists without an id are told apart by name alone.
 */
const listKey = (list: MovieListModel) => `${list.id ?? ''}_${list.name ?? ''}`;

/** The user's own lists, with the search across everyone's lists. */
export function UserPlaylists() {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const colors = useOnBackGroundColors();
  // The header pads itself by this inset plus 8, which keeps the back button and search clear of
  // the status bar.
  const { top } = useSafeAreaInsets();
  const navigation = useRootNavigation();
  return (
    <View style={styles.page} testID="user-playlists">
      <View style={[styles.header, { paddingTop: top + 8 }]}>
        <BorderedBackButton />
        <AppText role="titleLarge" tone="foreground" style={styles.title} numberOfLines={1}>
          {t('Playlists')}
        </AppText>
        <ScaleTap onPress={() => navigation.push('GlobalPlaylistSearchView')} testID="playlists-search">
          <View style={styles.pill}>
            <AppIcon role="search" size={16} color={colors.foreground} />
            <AppText role="labelLarge" tone="foreground">
              {t('search.title')}
            </AppText>
          </View>
        </ScaleTap>
      </View>
      <UserPlaylist />
    </View>
  );
}

/** The page's body, by the app-wide lists holder's state. */
export function UserPlaylist() {
  // The holder is shared with the rest of the app, so this body starts no read when it mounts; it
  // only follows the state that is already there.
  const holder = useAppHolder(libraryMovieListBlocKey);
  const { status, movieLists } = useHolderState(holder);
  // The status checks must come before the length check. A list that has not been read, or whose
  // read failed, may be empty too, and would otherwise be shown as having no playlists. Loading
  // also hides lists that are already held.
  if (status === 'initial') return null;
  if (status === 'loading') return <ListGridShimmer />;
  // Retry goes through the same event that starts the lists, so the result comes back through the
  // holder's state and this body switches by itself.
  if (status === 'error') return <ReadFailed onRetry={() => holder.add(new LibraryMovieListStarted())} testID="user-playlists-failed" />;
  if (movieLists.length === 0) return <ListEmtpyState />;
  return <PlaylistGrid movieLists={movieLists} />;
}

/**
 * Mounted only with at least one list, so the grid has no empty case of its own. The pull gesture
 * lives here as well, which means the shimmer, error and empty bodies don't offer it.
 */
function PlaylistGrid({ movieLists }: { movieLists: readonly MovieListModel[] }) {
  const styles = useThemedStyles(makeStyles);
  const { bottom } = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const restartApp = useRestartApp();
  // The same refresh as the library tab: the whole tree starts again, on the lists.
  const refresh = useCallback(() => restartApp({ tab: 'library' }), [restartApp]);
  // PullToRefresh hands its scroll props to the child function, and they must be spread on the
  // FlatList for the pull to be noticed.
  return (
    <PullToRefresh onRefresh={refresh}>
      {(scroll: PullScrollProps) => (
        <FlatList
          {...scroll}
          data={movieLists}
          numColumns={2}
          keyExtractor={listKey}
          style={styles.grid}
          contentContainerStyle={[styles.content, { paddingBottom: bottom + cellGap / 2 }]}
          testID="user-playlists-grid"
          renderItem={({ item }) => (
            <View style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                onPress={() => navigation.push('MovieListPlaylistDetailPage', playlistRoute(item))}
                style={styles.card}
                testID={`playlist-card-${item.id ?? ''}`}
              >
                <AppPlaylistCard list={item} />
              </Pressable>
            </View>
          )}
        />
      )}
    </PullToRefresh>
  );
}

/**
 * The content's side padding is half a gap short of the medium spacing because the outer cells add
 * that half back, so cards line up at exactly the medium spacing from the edge. The 50% cell width
 * goes with the two columns: with an odd count the last card keeps its half instead of stretching
 * over the row. The card's height follows from its width, so a 200 wide cell leaves 182 for the
 * card and gives it a height of about 158.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    header: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md, paddingHorizontal: t.spacing.lg, paddingBottom: t.spacing.sm },
    title: { flex: 1 },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.spacing.xs,
      paddingHorizontal: t.spacing.md,
      paddingVertical: t.spacing.sm - 2,
      borderRadius: t.radius.pill,
      backgroundColor: t.colors.cardColor,
    },
    grid: { flex: 1 },
    // Half a gap around each cell makes a full gap between two.
    content: { paddingHorizontal: t.spacing.md - cellGap / 2, paddingTop: t.spacing.md - cellGap / 2 },
    cell: { width: '50%', padding: cellGap / 2 },
    card: { aspectRatio: cellAspectRatio },
  });
