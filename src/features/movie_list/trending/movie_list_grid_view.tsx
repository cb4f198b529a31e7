/*
 * Draws movie lists as a two-column grid of poster cards. The grid owns navigation and gives each
 * card a callback, while the card works out its own picture from the list's entries. It orders
 * them by time through `entriesOldestFirst` and takes the last one, falling back to a plain
 * coloured area when there is none. Nothing here changes the lists or keeps state.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useRootNavigation } from '@/core/app/navigation';
import { useThemedStyles, AppIcon, type ThemedTokens } from '@/core/common/design';
import { PosterSizes } from '@/core/common/enums';
import { StringExtention } from '@/core/common/extensions/string_extension';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, MCachedNetworkImage, MediaQueryLimited, OpaqueTransparentBg, ScaleTap } from '@/core/shared_widgets';
import { playlistRoute } from '../view/movie_list_playlist_detail_page';

// Width to height 1 : 1.14.
export const gridCellAspectRatio = 0.8771929824561404;

/**
 * A list's entries may contain null, so both the sort and the card have to cope with it.
 */
type Entry = SupaMovieModel | null;

/**
 * A list's entries oldest first, as a new array: the list record is shared
 * with the holder and the other screens. An entry without a time ranks equal
 * to any other.
 */
export function entriesOldestFirst(entries: readonly Entry[]): Entry[] {
  // `sort` works in place, hence the copy. Times 30, 10, 20 come out as 10, 20, 30, which puts the
  // newest entry last.
  return [...entries].sort((a, b) => {
    const at = a?.createdAt?.getTime();
    const bt = b?.createdAt?.getTime();
    return at === undefined || bt === undefined ? 0 : at - bt;
  });
}

export type MovieListGridViewProps = { movieLists: readonly MovieListModel[] };

/** Lists as a two-column grid of cards; a tap opens the list. */
export function MovieListGridView({ movieLists }: MovieListGridViewProps) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  // A list without an id is keyed by its position, for example none_3. The prefix keeps such a key
  // from colliding with a numeric id.
  return (
    <FlatList
      data={movieLists}
      numColumns={2}
      keyExtractor={(list, index) => (list.id === undefined ? `none_${index}` : String(list.id))}
      style={styles.grid}
      contentContainerStyle={styles.content}
      testID="featured-grid"
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <MovieListGridCard list={item} onTap={() => navigation.push('MovieListPlaylistDetailPage', playlistRoute(item))} />
        </View>
      )}
    />
  );
}

/**
 * The card receives its tap action from outside, so it can be rendered without a navigator.
 */
export type MovieListGridCardProps = { list: MovieListModel; onTap: () => void };

/** One list in the grid: its newest poster under a dark fade, name, count and privacy. */
export function MovieListGridCard({ list, onTap }: MovieListGridCardProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // Serves the test ids alone; the picture and texts don't depend on it.
  const id = list.id ?? '';
  // Nulls are removed before the last entry is taken, otherwise a null at the end would hide a
  // real poster. An empty or missing list yields undefined and leads to the placeholder.
  const newest = entriesOldestFirst(list.movies ?? [])
    .filter((entry) => entry !== null)
    .at(-1);
  // Text scaling is capped at 1.1 because the card's height follows from its width and can't grow
  // with the text. Picture, fade and footer are stacked in that order. A count of 1 takes the
  // singular, and a missing count reads as 0 with the plural. The lock needs `isPrivate` to be
  // exactly true; an unset value shows the globe.
  return (
    <MediaQueryLimited maxTextScale={1.1}>
      <ScaleTap onPress={onTap} accessibilityRole="button" testID={`featured-grid-card-${id}`} style={styles.card}>
        {newest ? (
          <MCachedNetworkImage
            imageUrl={StringExtention.poster(newest.posterPath, PosterSizes.w342)}
            style={StyleSheet.absoluteFill}
            fit="cover"
            testID={`featured-grid-poster-${id}`}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID={`featured-grid-placeholder-${id}`} />
        )}
        <OpaqueTransparentBg />
        <View style={styles.foot}>
          <View style={styles.texts}>
            <AppText style={styles.name} numberOfLines={2}>
              {list.name ?? ''}
            </AppText>
            <AppText style={styles.count}>{`${list.title_count ?? 0} ${list.title_count === 1 ? t('title') : t('titles')}`}</AppText>
          </View>
          {list.isPrivate === true ? (
            <View testID={`featured-grid-lock-${id}`}>
              <AppIcon role="privateList" size={16} color={0xffffffff} />
            </View>
          ) : (
            <View testID={`featured-grid-globe-${id}`}>
              <AppIcon role="publicList" size={16} color={0xffffffff} />
            </View>
          )}
        </View>
      </ScaleTap>
    </MediaQueryLimited>
  );
}

/**
 * The card gets its height from the ratio: 160 wide makes about 182 high. `overflow: 'hidden'`
 * clips the absolutely placed poster to the rounded corners.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    grid: { flex: 1 },
    content: { paddingHorizontal: 10, paddingBottom: 40 },
    cell: { width: '50%', padding: 6 },
    card: { aspectRatio: gridCellAspectRatio, borderRadius: t.radius.md, overflow: 'hidden' },
    placeholder: { backgroundColor: t.ext.PlaylistThemeStyle.posterPlaceholderColor },
    foot: { position: 'absolute', left: 10, right: 10, bottom: 10, flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
    texts: { flex: 1 },
    name: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
    count: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12, marginTop: 2 },
  });
