import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAuthenticated, appBlocKey, type AppBloc } from '@/core/app/app_bloc';
import { setUserId, userId } from '@/core/app/app_globals';
import { useDataLayer } from '@/core/app/app_scope';
import { useRootNavigation } from '@/core/app/navigation';
import type { AuthStateSource } from '@/core/app/user_session';
import { useAppHolder, useHolderListener, useHolderState } from '@/core/bloc';
import {
  AppIcon,
  useOnBackGroundColors,
  useThemedStyles,
  useThemedTokens,
  type AppIconRole,
  type ThemedTokens,
} from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, MediaQueryLimited, ReadFailed, useSnackbar } from '@/core/shared_widgets';
import { libraryMovieListBlocKey, LibraryMovieListStarted } from '@/features/movie_list/bloc/library_movie_list_bloc';
import { ListGridShimmer } from '@/features/movie_list/widgets/list_grid_shimmer';
import { MovieLists } from '@/features/movie_list/widgets/movie_lists';
import { notificationMoviesBlocKey } from '../bloc/notification_movies_bloc';

const white = 0xffffffff;
// The playlist gradient runs from the bottom up.
const gradientBottom = { x: 0, y: 1 };
const gradientTop = { x: 0, y: 0 };
const gradientColors = (colors: readonly string[]) =>
  [colors[0] ?? 'transparent', colors[1] ?? colors[0] ?? 'transparent', ...colors.slice(2)] as const;

/** The library tab: the signed-in library, or a short page with list creation and the device's reminders. */
export function FavoritePage() {
  // Rebuilt on every reminders change, which also re-reads who is signed in.
  const reminders = useHolderState(useAppHolder(notificationMoviesBlocKey));
  if (userId() !== undefined) {
    return (
      <View style={fill} testID="tab-library">
        <MediaQueryLimited maxTextScale={1.2}>
          <FavoriteView />
        </MediaQueryLimited>
      </View>
    );
  }
  return <SignedOutLibrary reminderCount={reminders.movies.length} />;
}

function SignedOutLibrary({ reminderCount }: { reminderCount: number }) {
  const styles = useThemedStyles(makeStyles);
  const { top, bottom } = useSafeAreaInsets();
  const navigation = useRootNavigation();
  // Read at the tap: the user may have signed in since the page was built.
  const create = () => (userId() !== undefined ? navigation.push('EditMovieListPage') : navigation.push('NewLogIn'));
  return (
    <View style={[styles.signedOut, { paddingTop: top }]} testID="tab-library">
      <AppText role="displayMedium" tone="foreground" style={styles.signedOutTitle}>
        Playlists
      </AppText>
      <View style={[styles.sampleGrid, { paddingBottom: bottom + 32 }]}>
        <Pressable accessibilityRole="button" onPress={create} style={styles.sampleCard} testID="create-new-list">
          <GradientCircle icon="add" />
          <AppText role="titleMedium" tone="foreground">
            Create new
          </AppText>
        </Pressable>
        <SampleMovieListCard
          icon="bell"
          title="Reminders"
          countText={String(reminderCount)}
          onTap={() => navigation.push('SheduledMoviesDetailPage')}
        />
      </View>
    </View>
  );
}

function GradientCircle({ icon }: { icon: AppIconRole }) {
  const styles = useThemedStyles(makeStyles);
  const { ext } = useThemedTokens();
  return (
    <LinearGradient
      colors={gradientColors(ext.PlaylistThemeStyle.iconGradient)}
      start={gradientBottom}
      end={gradientTop}
      style={styles.circle}
    >
      <AppIcon role={icon} size={30} color={white} />
    </LinearGradient>
  );
}

export type SampleMovieListCardProps = {
  /** Stands in for the card's picture. */
  icon: AppIconRole;
  title: string;
  countText: string;
  onTap: () => void;
};

/** A card of the signed-out library: a picture, a title and, in bold, a count. */
export function SampleMovieListCard({ icon, title, countText, onTap }: SampleMovieListCardProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.sampleCard} testID="library-reminders">
      <GradientCircle icon={icon} />
      <AppText role="titleMedium" tone="foreground">
        {title}
      </AppText>
      <AppText role="titleMedium" tone="foreground" style={styles.bold} testID="library-reminders-count">
        {countText}
      </AppText>
    </Pressable>
  );
}

/**
 * Keeps the signed-in user's id current from the back end's auth changes
 * while mounted, and tells the app gate of every session.
 */
export function useLibraryAuthListener(auth: AuthStateSource, gate: Pick<AppBloc, 'add'>): void {
  useEffect(() => {
    let live = true;
    let subscription: { unsubscribe(): void } | undefined;
    try {
      subscription = auth.onAuthStateChange((_event, session) => {
        if (!live) return;
        if (!session) {
          setUserId(undefined);
          return;
        }
        setUserId(session.user.id);
        gate.add(new AppAuthenticated());
      }).data.subscription;
    } catch {
      // Without the subscription the app-wide session tracker still keeps the id.
    }
    return () => {
      live = false;
      subscription?.unsubscribe();
    };
  }, [auth, gate]);
}

/** The signed-in library: the ways to a new list, the reminders and the watched titles above the user's lists. */
export function FavoriteView() {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const { top } = useSafeAreaInsets();
  const navigation = useRootNavigation();
  useLibraryAuthListener(useDataLayer().signInBackend.auth, useAppHolder(appBlocKey));
  return (
    <View style={styles.view}>
      <View style={[styles.appBar, { paddingTop: top + 8 }]}>
        <AppText role="headlineSmall" tone="foreground" style={styles.appBarTitle} numberOfLines={1} accessibilityRole="header">
          {t('Playlists')}
        </AppText>
        <SmallActionCard icon="add" label="Create New" onTap={() => navigation.push('EditMovieListPage')} testID="create-new-list" />
        <SmallActionCard
          icon="bell"
          label="Reminders"
          onTap={() => navigation.push('SheduledMoviesDetailPage')}
          testID="library-reminders"
        />
        <SmallActionCard icon="airDate" label="Seen" onTap={() => navigation.push('SeenMovieListBase')} testID="library-seen" />
      </View>
      <FavoritePagePersonalMovieList />
    </View>
  );
}

export type SmallActionCardProps = {
  /** Stands in for the card's picture. */
  icon: AppIconRole;
  label: string;
  onTap: () => void;
  testID?: string;
};

/** A small square card with a picture above a short label. */
export function SmallActionCard({ icon, label, onTap, testID }: SmallActionCardProps) {
  const styles = useThemedStyles(makeStyles);
  const colors = useOnBackGroundColors();
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.smallCard} testID={testID}>
      <AppIcon role={icon} size={32} color={colors.foreground} />
      <AppText tone="foreground" style={styles.smallLabel} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </AppText>
    </Pressable>
  );
}

/** The user's lists, by the app-wide lists holder's state; the root view started their load. */
export function FavoritePagePersonalMovieList() {
  const holder = useAppHolder(libraryMovieListBlocKey);
  const { status, movieLists, failure } = useHolderState(holder);
  const snackbar = useSnackbar();
  // A read again that failed keeps the lists shown; the user hears that they may be out of date.
  useHolderListener(
    holder,
    (_previous, current) => {
      if (current.refreshFailure) snackbar.showFailure('load your lists', current.refreshFailure.error);
    },
    (previous, current) => current.refreshFailure !== undefined && previous.refreshFailure?.count !== current.refreshFailure.count,
  );
  switch (status) {
    case 'initial':
      return null;
    case 'loading':
      return <ListGridShimmer />;
    case 'loaded':
      return <MovieLists movieLists={movieLists} />;
    default:
      return <ReadFailed onRetry={() => holder.add(new LibraryMovieListStarted())} message={failure} testID="library-error" />;
  }
}

const fill = { flex: 1 } as const;

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    signedOut: { flex: 1 },
    signedOutTitle: { paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.md },
    sampleGrid: { flexDirection: 'row', gap: 18, padding: 16 },
    sampleCard: {
      flex: 1,
      aspectRatio: 1.0637,
      alignItems: 'center',
      justifyContent: 'center',
      gap: t.spacing.sm,
      borderRadius: 12,
      backgroundColor: t.colors.cardColor,
      boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.08)',
    },
    circle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
    bold: { fontWeight: '700' },
    view: { flex: 1 },
    appBar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: t.spacing.lg,
      paddingBottom: t.spacing.sm,
      backgroundColor: t.colors.scaffoldBackgroundColor,
    },
    appBarTitle: { flex: 1 },
    smallCard: {
      width: 65,
      height: 65,
      marginLeft: 8,
      padding: 8,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 25,
      backgroundColor: t.colors.cardColor,
      boxShadow: '0px 1px 4px 0px rgba(0, 0, 0, 0.06)',
    },
    smallLabel: { fontSize: 8, fontWeight: '500', textAlign: 'center' },
  });
