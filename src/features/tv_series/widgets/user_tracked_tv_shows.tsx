/*
 * Draws the user's tracked shows as a horizontal row of poster cards. The outer component reads
 * status and shows from the shared bloc, and a content component turns them into placeholders, a
 * failure panel with retry, an empty state or the list. Retrying adds an event to the same bloc,
 * whose next state comes back down through the same two values. A tap on a card pushes the detail
 * page and a long press opens the tracking sheet, both starting from the same reduced model.
 */
import { randomUUID } from 'expo-crypto';
import { FlatList, StyleSheet, View } from 'react-native';

import { showPageParams, useRootNavigation } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { posterSizeForImageQuality } from '@/core/common/enums';
import type { CombinedShowModel } from '@/core/data/model/combined_show_model';
import { TvModel } from '@/core/data/model/tv_model';
import { selectImageQuality, settingServiceProviderKey } from '@/core/service/setting_service_provider';
import {
  AppShimmer,
  MCachedNetworkImage,
  MediaQueryLimited,
  ScaleTap,
  SectionFailed,
  tmdbImageUrl,
  TvShowEmpty,
  usePictureNames,
} from '@/core/shared_widgets';
import { UserTrackTvShowsEvent, userTrackTvShowsBlocKey, type UserTrackedTvShowsState } from '../bloc/user_track_tv_shows_bloc';
import { showTvEpisodesTrackingBottomSheet } from '../view/tv_episode_tracking_bottom_sheet';

/**
 * Both selectors return a field of the state as it stands and build no new object, so an unchanged
 * state gives an identical value on each call.
 */
const statusOf = (state: UserTrackedTvShowsState) => state.status;
const showsOf = (state: UserTrackedTvShowsState) => state.tvShows;

/** The user's tracked shows as a row of posters, by the status of the app-wide list. */
export function UserTrackedTvShows() {
  const styles = useThemedStyles(makeStyles);
  const bloc = useAppHolder(userTrackTvShowsBlocKey);
  const status = useHolderState(bloc, statusOf);
  const shows = useHolderState(bloc, showsOf);
  // Stays below the hooks, since React needs the same hooks to run on every render. It also
  // narrows the status to the type TrackedShowsContent accepts.
  if (status === 'initial') return null;
  // The section under the row draws its own header without a gap above it.
  return (
    <View style={styles.section} testID="tracked-shows-section">
      <TrackedShowsContent status={status} shows={shows} onRetry={() => bloc.add(new UserTrackTvShowsEvent())} />
    </View>
  );
}

/**
 * Looks at the shows only when the status is loaded, so a list still held during loading or after
 * an error is not drawn.
 */
function TrackedShowsContent({
  status,
  shows,
  onRetry,
}: {
  /**
   * The caller has already returned for initial, so the switch needs no case for it.
   */
  status: Exclude<UserTrackedTvShowsState['status'], 'initial'>;
  shows: readonly CombinedShowModel[];
  onRetry: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  switch (status) {
    // Six cards of 122 take at least 732 across, more than a phone held upright, and the row style
    // cuts off what runs past the edge.
    case 'loading':
      return (
        <View style={styles.row} testID="tracked-shows-loading">
          {[0, 1, 2, 3, 4, 5].map((index) => (
            <View key={index} style={styles.card}>
              <AppShimmer width={posterWidth} height={posterHeight} />
            </View>
          ))}
        </View>
      );
    case 'error':
      return <SectionFailed onRetry={onRetry} height={rowHeight} testID="tracked-shows-error" />;
    case 'loaded':
      return shows.length === 0 ? <TvShowEmpty /> : <TrackedShowsList shows={shows} />;
  }
}

function TrackedShowsList({ shows }: { shows: readonly CombinedShowModel[] }) {
  const pictureNames = usePictureNames();
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  // Subscribes to the quality setting, so changing it renders the open list again with poster
  // addresses of the new size.
  const posterSize = posterSizeForImageQuality(useHolderState(useAppHolder(settingServiceProviderKey), selectImageQuality));
  // renderItem is a new closure on each render, which is how a changed posterSize reaches cards
  // already on screen; a memoized one would have to depend on it. The index in the key keeps keys
  // distinct even if a show id occurs twice.
  return (
    <FlatList
      horizontal
      data={shows}
      keyExtractor={(show, index) => `${show.showId}_${index}`}
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.cards}
      testID="tracked-shows"
      renderItem={({ item }) => (
        <MediaQueryLimited maxTextScale={1.1}>
          <ScaleTap
            // A tag of its own, so the detail screen's poster never flies from a card it did not open from.
            onPress={() =>
              navigation.push('TvDetailPage', showPageParams(trackedShowModel(item), `_myshow_${item.showId}_${randomUUID()}`))
            }
            onLongPress={() => void showTvEpisodesTrackingBottomSheet(trackedShowModel(item))}
            style={styles.card}
            accessibilityRole="button"
            accessibilityLabel={pictureNames.poster(item.name)}
            testID={`tracked-show-${item.showId}`}
          >
            <MCachedNetworkImage
              imageUrl={tmdbImageUrl(item.posterPath, posterSize)}
              width={posterWidth}
              height={posterHeight}
              style={styles.poster}
            />
          </ScaleTap>
        </MediaQueryLimited>
      )}
    />
  );
}

/** What the show screen and the tracking sheet start from; they fetch the rest. */
const trackedShowModel = (show: CombinedShowModel) => new TvModel({ id: show.showId, posterPath: show.posterPath, name: show.name });

/**
 * Shared by the placeholder row, the failure panel and the list, so the section keeps its height
 * when the status moves between them. The constants stand below the components because they are
 * read only at render time, after the module has loaded.
 */
const rowHeight = 180;
const posterWidth = 122;
const posterHeight = rowHeight;

/**
 * Each card adds its own xs margin, so a padding of lg minus xs puts the first poster exactly lg
 * from the edge. The placeholder row uses the same sum, so posters appear where their placeholders
 * stood. flexGrow 0 stops the list from stretching beyond its height.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    section: { marginBottom: t.spacing.xl },
    row: { flexDirection: 'row', height: rowHeight, paddingLeft: t.spacing.lg - t.spacing.xs, overflow: 'hidden' },
    list: { height: rowHeight, flexGrow: 0 },
    cards: { paddingLeft: t.spacing.lg - t.spacing.xs },
    card: { marginHorizontal: t.spacing.xs },
    poster: { borderRadius: t.radius.md },
  });
