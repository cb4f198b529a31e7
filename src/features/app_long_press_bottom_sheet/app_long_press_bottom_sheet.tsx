/*
 * Shows the quick actions for a long-pressed title: play, watchlist, seen mark or episode
 * tracking, reminder and playlists. The parent supplies the title in two forms, the seen cubit,
 * the catalogue and the function that closes the sheet. For a short time after mounting a veil
 * keeps the rows untouchable. Actions that lead to another screen or sheet close this one first
 * and then open their target, while the other rows work in place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { navigatorKey, pushAndWaitUntilClosed } from '@/core/app/navigation';
import { toRnColor, useCustomColors, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { tvModelFromMovieModel } from '@/core/data/model/title_converters';
import { AppText, LoadingSpinner } from '@/core/shared_widgets';
import type { MovieSeenCubit } from '@/features/home_movies/movie_detail/cubit/movie_seen_cubit';
import { CreateListChip, useListCreation } from '@/features/movie_list/add_to_list/create_list_chip';
import { ListBottomSheetItems } from '@/features/movie_list/add_to_list/list_bottom_sheet_items';
import { showTvEpisodesTrackingBottomSheet } from '@/features/tv_series/view/tv_episode_tracking_bottom_sheet';
import { AddReminder } from './widgets/add_reminder';
import { EntryRow } from './widgets/entry_row';
import { SeenMovie, type MovieDetailSource } from './widgets/seen_movie';
import { Watchlist } from './widgets/watchlist';

/** How long the veil covers the sheet after it opens; a long press released late must not tap a row. */
export const longPressVeilDuration = 800;
/**
 * Share of the window height the sheet takes: 600 in a window 1000 high.
 */
export const longPressSheetShare = 0.6;

export type AppLongPressBottomSheetProps = {
  /**
   * The title in the form of a stored row, used by the watchlist, the seen mark and the playlists.
   * It must describe the same title as `source`.
   */
  movie: SupaMovieModel;
  /** The poster's own record, for what needs the whole title (the reminder). */
  source: MovieModel;
  /**
   * Ids alone don't tell a film from a show, so the kind travels with the title to the watchlist,
   * the reminder and the video page.
   */
  mediaType: MediaType;
  seenCubit: MovieSeenCubit;
  catalogue: MovieDetailSource;
  /**
   * Called before another screen or sheet is opened, so it has to work without waiting for that
   * one.
   */
  close: () => void;
};

export function AppLongPressBottomSheet({ movie, source, mediaType, seenCubit, catalogue, close }: AppLongPressBottomSheetProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { foreground } = useOnBackGroundColors();
  // Computed on render from the current window size, so the sheet follows a rotation or resize.
  // The veil gets the same number to centre its spinner.
  const height = useWindowDimensions().height * longPressSheetShare;
  const [isReady, setReady] = useState(false);

  // Starts once, at mount, so the slide-in counts towards the 800 ms. The cleanup cancels the
  // timer if the sheet is closed earlier, so no state is set after unmount.
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), longPressVeilDuration);
    return () => clearTimeout(timer);
  }, []);

  // The sheet sits above every screen, so the video page is pushed on the root navigator.
  const titleId = movie.movieId;
  // Takes the id as a parameter because the row's own id may be undefined; the button is rendered
  // only when there is one.
  const play = (id: number) => {
    close();
    // The sheet is already closing at this point. If the navigator isn't mounted yet, the push is
    // dropped, since there is nothing to receive it.
    if (!navigatorKey.isReady()) return;
    navigatorKey.dispatch(StackActions.push('WatchVideoPage', { id, mediaType, title: movie.name }));
  };
  // As for the video page, the sheet makes way for the screen it opens.
  const createList = useListCreation((route) => {
    close();
    void pushAndWaitUntilClosed(route);
  });
  // Closes this sheet before asking for the next, so the two don't stack. The tracking sheet needs
  // a show model, which is converted from the full record and not from the stored row.
  const trackEpisodes = () => {
    close();
    void showTvEpisodesTrackingBottomSheet(tvModelFromMovieModel(source));
  };

  // Touches are held back twice until `isReady`: the content has pointer events off, and the veil,
  // drawn after it, lies on top. The content is mounted from the start, so its rows can load
  // behind the veil. Outside the films branch the episode row is shown in place of the seen mark.
  return (
    <View style={[styles.box, { height }]} testID="long-press-sheet">
      <View style={styles.fill} pointerEvents={isReady ? 'auto' : 'none'}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <AppText tone="foreground" numberOfLines={1} style={styles.name}>
              {movie.name}
            </AppText>
            {/* A row without a title id has no videos to open. */}
            {titleId !== undefined ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Play')}
                onPress={() => play(titleId)}
                style={styles.headerButton}
                testID="long-press-play"
              >
                <Ionicons name="play-outline" size={22} color={toRnColor(foreground)} />
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Close')}
              onPress={close}
              style={styles.headerButton}
              testID="long-press-close"
            >
              <MaterialIcons name="close" size={24} color={toRnColor(foreground)} />
            </Pressable>
          </View>
          <View style={styles.divider} />
          <View style={styles.gap4} />
          <Watchlist movie={movie} mediaType={mediaType} />
          {mediaType === MediaType.movie ? (
            <SeenMovie movie={movie} seenCubit={seenCubit} catalogue={catalogue} />
          ) : (
            <EntryRow
              icon={<Ionicons name="albums-outline" size={24} color={toRnColor(foreground)} />}
              label={t('Track Episodes')}
              onPress={trackEpisodes}
              testID="long-press-track"
            />
          )}
          <AddReminder movie={source} mediaType={mediaType} />
          <View style={styles.gap14} />
          <View style={styles.divider} />
          <View style={styles.playlistsRow} testID="long-press-playlists">
            <AppText tone="foreground" style={styles.playlists}>
              {t('Playlists')}
            </AppText>
            <CreateListChip label={t('create')} onPress={createList} testID="long-press-create" />
          </View>
          <ListBottomSheetItems movie={movie} />
        </ScrollView>
      </View>
      {isReady ? null : <Veil height={height} />}
    </View>
  );
}

/** Covers the sheet and takes every touch until it is ready. */
function Veil({ height }: { height: number }) {
  // Answering true to the responder question claims a touch for the veil itself. The spinner is 40
  // high, so subtracting 20 centres it: at a height of 600 it starts at 280 and ends at 320.
  const styles = useThemedStyles(makeStyles);
  const { primary } = useCustomColors();
  return (
    <View style={[StyleSheet.absoluteFill, styles.veil]} onStartShouldSetResponder={() => true} testID="long-press-veil">
      <LoadingSpinner size={40} color={toRnColor(primary)} style={[styles.spinner, { top: height / 2 - 20 }]} />
    </View>
  );
}

/**
 * `name` takes the free width and pushes the header buttons to the end, with long titles cut to
 * one line. The bottom padding of 92 lets the last playlist scroll well clear of the sheet's edge.
 * The veil has the same surface colour as the box, so the sheet looks empty apart from the spinner
 * until it is ready.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    box: { width: '100%', backgroundColor: t.scheme.surface },
    fill: { flex: 1 },
    // The sheet host already clears the system bar below.
    content: { paddingBottom: 60 + 32 },
    header: { flexDirection: 'row', alignItems: 'center', marginTop: 10, paddingLeft: 20, paddingRight: 8 },
    name: { flex: 1, fontSize: 16, fontWeight: '600', marginRight: 20 },
    headerButton: { padding: 8 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.scheme.onSurface, opacity: 0.12 },
    gap4: { height: 4 },
    gap14: { height: 14 },
    playlistsRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 20,
    },
    playlists: { fontSize: 18, fontWeight: '700' },
    veil: { backgroundColor: t.scheme.surface },
    spinner: { position: 'absolute', alignSelf: 'center' },
  });
