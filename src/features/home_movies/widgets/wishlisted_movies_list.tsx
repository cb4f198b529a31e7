/*
 * Shows the watchlisted titles as a horizontal row of poster cards, or an empty notice when there
 * are none. Each card opens its title on a tap, its action sheet on a long press, and carries a
 * bookmark that removes it. Removal goes through the watchlist holder that also supplies the row,
 * so the cards keep no list of their own. Whether an entry is a film or a show decides its key,
 * its page and its sheet.
 */
import { BlurView } from 'expo-blur';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { filmPageParams, showPageParams, useRootNavigation } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { AppIcon, isDarkThemeName, useAppThemeModeTypeStyle, useOnBackGroundColors } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { movieModelFromSupaMovieModel, tvModelFromSupaMovieModel } from '@/core/data/model/title_converters';
import { showButtonsBottomSheet } from '@/core/shared_widgets/title_actions_sheet';
import { useT } from '@/core/l10n/use_t';
import { MCachedNetworkImage, ScaleTap, tmdbImageUrl, usePictureNames, WatchListEmtpy } from '@/core/shared_widgets';
import { hitSlopFor } from '@/core/shared_widgets/touch_target';
import { watchlistCubitKey, watchlistKind } from '@/features/watchlist/cubit/watchlist_cubit';

/**
 * Exported with the height so that the loading placeholders of the section can match the cards.
 */
export const watchlistCardWidth = 122;
export const watchlistRowHeight = 180;
/**
 * Colours are passed to AppIcon as numbers here; with every channel at its maximum this is opaque
 * white.
 */
const white = 0xffffffff;

/** The id of an entry's card and bookmark: film and show ids are separate, so the kind is part of it. */
export const watchlistEntryKey = (entry: SupaMovieModel) => `${watchlistKind(entry)}-${entry.movieId ?? 'none'}`;

/** The home section's row of watchlisted titles, newest first. */
export function WishlistedMoviesList() {
  const cubit = useAppHolder(watchlistCubitKey);
  const movies = useHolderState(cubit, (state) => state.wishlistedMovies);
  // The notice replaces the list altogether, so it is not held to the list's fixed height.
  if (movies.length === 0) {
    return (
      <View style={styles.empty}>
        <WatchListEmtpy />
      </View>
    );
  }
  // Each onRemove closes over its own item, so a bookmark removes the entry it was drawn for even
  // if positions shift.
  return (
    <FlatList
      horizontal
      data={movies}
      keyExtractor={watchlistEntryKey}
      renderItem={({ item, index }) => <WatchlistCard entry={item} index={index} onRemove={() => void cubit.removeFromWishlist(item)} />}
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.list}
      testID="watchlist-row"
    />
  );
}

/**
 * FlatList puts this between items only; the space before the first card and after the last is the
 * row's padding of 16.
 */
function Gap() {
  return <View style={styles.gap} />;
}

function WatchlistCard({ entry, index, onRemove }: { entry: SupaMovieModel; index: number; onRemove: () => void }) {
  const pictureNames = usePictureNames();
  const navigation = useRootNavigation();
  // The index keeps a film and a show with the same id apart: id 603 gives watchlist6032 at index
  // 2 and watchlist6035 at index 5. The page pushed by the tap receives the same tag.
  const heroTag = `watchlist${entry.movieId ?? ''}${index}`;
  // Unlike the hero tag, this holds no position: a film with id 603 is movie-603 wherever it
  // stands, and one without an id is movie-none.
  const key = watchlistEntryKey(entry);
  // The two pages take different models, so the entry is converted to fit the page. An entry of a
  // further kind does nothing on a tap.
  const open = () => {
    const kind = watchlistKind(entry);
    if (kind === MediaType.tv) navigation.push('TvDetailPage', showPageParams(tvModelFromSupaMovieModel(entry), heroTag));
    else if (kind === MediaType.movie) navigation.push('MovieDetailView', filmPageParams(movieModelFromSupaMovieModel(entry), heroTag));
  };
  // The sheet takes a film model for shows too, so the kind has to go along as its own argument to
  // tell them apart.
  const showActions = () => {
    const kind = watchlistKind(entry);
    if (kind === MediaType.movie || kind === MediaType.tv) void showButtonsBottomSheet(movieModelFromSupaMovieModel(entry), kind);
  };
  // The bookmark is a sibling after the tappable poster, not a child of it: it is drawn on top,
  // and pressing it does not open the title as well.
  return (
    <View style={styles.card}>
      <ScaleTap
        onPress={open}
        onLongPress={showActions}
        testID={`watchlist-card-${key}`}
        accessibilityLabel={pictureNames.poster(entry.name)}
      >
        <View style={styles.poster}>
          <MCachedNetworkImage
            imageUrl={tmdbImageUrl(entry.posterPath, 'w342')}
            width={watchlistCardWidth}
            height={watchlistRowHeight}
            fit="cover"
            style={styles.picture}
          />
        </View>
      </ScaleTap>
      <Bookmark onPress={onRemove} testID={`watchlist-bookmark-${key}`} />
    </View>
  );
}

/** The frosted round button over the poster's corner; it takes the title off the watchlist. */
function Bookmark({ onPress, testID }: { onPress: () => void; testID: string }) {
  const t = useT();
  const { themeType } = useAppThemeModeTypeStyle();
  const { foreground } = useOnBackGroundColors();
  // Checked is constant because a title in this row is on the watchlist; once it is removed, its
  // card leaves with it.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={t('Watchlist')}
      accessibilityState={{ checked: true }}
      aria-checked
      onPress={onPress}
      style={styles.bookmark}
      testID={testID}
      hitSlop={hitSlopFor(bookmarkSize)}
    >
      <BlurView intensity={30} tint={isDarkThemeName(themeType) ? 'dark' : 'light'} style={styles.frost}>
        <AppIcon role="watchlistMark" size={18} color={isDarkThemeName(themeType) ? foreground : white} />
      </BlurView>
    </Pressable>
  );
}

/**
 * Must stay above the styles, which read it as the module loads. Half of it is the corner radius,
 * so 32 gives a radius of 16 and a full circle.
 */
const bookmarkSize = 32;

/**
 * The shadow sits on the poster and the clipping on the picture inside it, because on iOS hidden
 * overflow on the same view would cut the shadow off. The bookmark clips its square blur to the
 * circle.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  list: { height: watchlistRowHeight, flexGrow: 0 },
  row: { paddingHorizontal: 16 },
  gap: { width: 12 },
  card: { width: watchlistCardWidth, height: watchlistRowHeight },
  poster: {
    width: watchlistCardWidth,
    height: watchlistRowHeight,
    borderRadius: 8,
    backgroundColor: 'transparent',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  picture: { borderRadius: 8, overflow: 'hidden' },
  bookmark: { position: 'absolute', top: 6, left: 6, borderRadius: bookmarkSize / 2, overflow: 'hidden' },
  frost: {
    width: bookmarkSize,
    height: bookmarkSize,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
});
