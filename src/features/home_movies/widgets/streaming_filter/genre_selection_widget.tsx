/*
 * Lets the user tick genres on a page of its own and hands the ticked list back. The page edits a
 * private copy of the list it was given, and the back arrow passes that copy to onDone, which is
 * the sheet's close function and so settles the promise the filter sheet awaits. Leaving in
 * another way yields undefined, which the filter sheet takes as no change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import { genreList, tvGenres } from '@/core/common/genre_tables';
import type { Genre } from '@/core/data/model/genre';
import { MediaType } from '@/core/data/model/media_type';
import { useT } from '@/core/l10n/use_t';
import { AppText, openSheet } from '@/core/shared_widgets';
import { genreName } from '@/core/shared_widgets/genre_item';
import { filterColors } from './filter_texts';
import { FilteringAppBar } from './filtering_app_bar';

/** Opens the genre page over the filter sheet; resolves with the list only when left by its back arrow. */
export function openGenreSelection(mediaType: MediaType, genres: readonly Genre[]): Promise<readonly Genre[] | undefined> {
  return openSheet<readonly Genre[]>((close) => <GenreSelectionWidget mediaType={mediaType} genres={genres} onDone={close} />);
}

export type GenreSelectionWidgetProps = { mediaType: MediaType; genres: readonly Genre[]; onDone: (genres: readonly Genre[]) => void };

// A genre counts as chosen by its id: a caller's copy may carry another selection flag than the table's.
const sameGenre = (a: Genre) => (b: Genre) => a.id === b.id;

export function GenreSelectionWidget({ mediaType, genres, onDone }: GenreSelectionWidgetProps) {
  const styles = useThemedStyles(makeStyles);
  const tokens = useThemedTokens();
  const t = useT();
  // The list below fills its parent, so the page needs a definite height; four fifths of the
  // window, recomputed when the window changes.
  const height = useWindowDimensions().height * 0.8;
  // Copied once at mount; later taps never reach the caller's array.
  const [pending, setPending] = useState<readonly Genre[]>(() => [...genres]);
  // Any media type other than movie gets the television table.
  const table = mediaType === MediaType.movie ? genreList : tvGenres;
  const { foreground } = tokens.ext.OnBackGroundColors;

  // Works from the current list, so quick taps add up. With ids 1 and 2 ticked, tapping 1 leaves
  // 2, and tapping it again gives 2, 1: a genre ticked anew goes last, and the sheet's text names
  // them in that order.
  const toggle = (genre: Genre) =>
    setPending((current) => (current.some(sameGenre(genre)) ? current.filter((g) => !sameGenre(genre)(g)) : [...current, genre]));

  return (
    <View style={{ height }}>
      {/* Genre is shown as the design has it, not through the table. */}
      <FilteringAppBar title="Genre" onDone={() => onDone(pending)} />
      <FlatList
        style={styles.list}
        data={table}
        extraData={pending}
        keyExtractor={(genre) => String(genre.id)}
        renderItem={({ item }) => {
          // Looked up on each draw. The table itself stays the same, so extraData is what tells
          // the list to redraw its rows after a tap.
          const checked = pending.some(sameGenre(item));
          return (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked }}
              onPress={() => toggle(item)}
              style={styles.row}
              testID={`genre-option-${item.id}`}
            >
              <MaterialIcons
                name={checked ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={checked ? filterColors.accent : tokens.ext.OnBackGroundColors.secondary}
              />
              <AppText role="titleMedium" style={{ color: foreground }}>
                {genreName(t, item)}
              </AppText>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    list: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.lg, minHeight: 48, paddingHorizontal: t.spacing.lg },
  });
