/*
 * Draws one row of the add-to-list sheet from a list model and the title being added. The entries
 * supplied with the list decide the look of the preview: up to two posters, a badge from the first
 * entry on, and a shadow from the third. The row holds no state of its own and passes both models
 * on to the toggle, which deals with taps.
 */
import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { PosterSizes } from '@/core/common/enums';
import { StringExtention } from '@/core/common/extensions/string_extension';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { AppText, MCachedNetworkImage } from '@/core/shared_widgets';
import { AddIcon } from './add_icon';

/**
 * The clip and both halves are sized from these two: each half is 80 / 2 - 1 = 39 wide, which
 * leaves a gap of 2 between the posters.
 */
const previewWidth = 80;
const previewHeight = 60;

export type PlayListCardModalProps = { list: MovieListModel; movie: SupaMovieModel };

/** One list: a preview of its two newest posters with its title count, its name and the toggle. */
export function PlayListCardModal({ list, movie }: PlayListCardModalProps) {
  const styles = useThemedStyles(makeStyles);
  // Null entries are dropped before anything is counted, so [null, a, b] previews a and b and gets
  // no shadow. Missing entries count as none.
  const entries = (list.movies ?? []).filter((entry): entry is SupaMovieModel => entry !== null);
  // Two slots whatever the length: with one entry the second is undefined, and its half stays
  // empty so the preview's placeholder colour shows through. The order is taken as given, so the
  // newest must come first in the model.
  const halves = [entries[0], entries[1]];
  return (
    <View style={styles.row} testID={`list-sheet-row-${list.id}`}>
      {/* The shadow sits outside the clip, which would cut it off. */}
      <View style={[styles.preview, entries.length > 2 ? styles.shadow : null]} testID="list-sheet-preview">
        <View style={styles.clip}>
          {halves.map((entry, index) => (
            <View key={index} style={styles.half}>
              {entry ? (
                <MCachedNetworkImage
                  imageUrl={StringExtention.poster(entry.posterPath, PosterSizes.w154)}
                  style={StyleSheet.absoluteFill}
                  testID="list-sheet-preview-poster"
                />
              ) : null}
            </View>
          ))}
        </View>
        {entries.length > 0 ? (
          <View style={styles.badge} testID="list-sheet-count">
            <AppText style={styles.count}>{list.title_count ?? entries.length}</AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.gap} />
      <AppText tone="foreground" numberOfLines={2} style={styles.name} testID="list-sheet-name">
        {list.name ?? ''}
      </AppText>
      <AddIcon movie={movie} list={list} />
    </View>
  );
}

/**
 * The badge is placed over the clip's top left corner and rounds only the two corners that need
 * it. Its minimum width lets a count such as 120 widen it, while the flexible name pushes the
 * toggle to the row's right end.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    preview: {
      width: previewWidth,
      height: previewHeight,
      borderRadius: t.radius.sm,
      backgroundColor: t.ext.PlaylistThemeStyle.posterPlaceholderColor,
    },
    shadow: {
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    clip: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      justifyContent: 'space-between',
      borderRadius: t.radius.sm,
      overflow: 'hidden',
    },
    half: { width: previewWidth / 2 - 1, height: previewHeight },
    badge: {
      position: 'absolute',
      top: 0,
      left: 0,
      height: 30,
      minWidth: 30,
      padding: 5.8,
      alignItems: 'center',
      justifyContent: 'center',
      borderTopLeftRadius: t.radius.sm,
      borderBottomRightRadius: t.radius.sm,
      backgroundColor: '#000000B3',
    },
    count: { color: '#fff', fontSize: 14, lineHeight: 18, fontWeight: '700' },
    gap: { width: 12 },
    name: { flex: 1, fontSize: 16, fontWeight: '600' },
  });
