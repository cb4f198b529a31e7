/*
 * Shows the full genre table for films or shows as a checklist that edits the section's chips
 * live. The sheet keeps no ticks of its own: a press sends an event to the bloc, the bloc emits a
 * new chip row, and the rows are drawn again from that state. Since each event also reloads the
 * cards, the section behind the sheet follows every tick.
 */
import { Checkbox } from 'expo-checkbox';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import { genreList, tvGenres } from '@/core/common/genre_tables';
import type { Genre } from '@/core/data/model/genre';
import { MediaType } from '@/core/data/model/media_type';
import { useT } from '@/core/l10n/use_t';
import { AppText, openSheet } from '@/core/shared_widgets';
import { genreName } from '@/core/shared_widgets/genre_item';
import { filterColors } from '../../widgets/streaming_filter/filter_texts';
import { FilterAdded, FilterRemoved, type DiscoverFilterBloc, type DiscoverFilterState } from './discover_filter_bloc';

const sheetShare = 0.75;

/** Opens the genre checklist over the section's chips; it changes the chips as it is ticked and closes by dismissal. */
export async function openFilterGenreSheet(bloc: DiscoverFilterBloc, mediaType: MediaType): Promise<void> {
  // The sheet yields no result, hence the never type; the choices have already reached the bloc by
  // the time it closes.
  await openSheet<never>(() => <FilterGenreBottomSheet bloc={bloc} mediaType={mediaType} />);
}

export type FilterGenreBottomSheetProps = { bloc: DiscoverFilterBloc; mediaType: MediaType };

/**
 * Kept outside the component so that the hook gets the same selector function on every draw.
 */
const genresOf = (state: DiscoverFilterState) => state.genres;

/** The sheet is drawn in the overlay, outside the section's screen, so the section hands it its bloc. */
export function FilterGenreBottomSheet({ bloc, mediaType }: FilterGenreBottomSheetProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { foreground, secondary } = useThemedTokens().ext.OnBackGroundColors;
  const genres = useHolderState(bloc, genresOf);
  // The table is copied once, when the sheet is first drawn, so rows keep their places while the
  // bloc moves picked genres to the front of the chips. A later change of mediaType would not swap
  // the table.
  const [table] = useState<readonly Genre[]>(() => [...(mediaType === MediaType.tv ? tvGenres : genreList)]);
  const height = useWindowDimensions().height * sheetShare;

  // The table's genres are separate from the chips and their own flags are not consulted, so the
  // match is by id. A genre that is absent from the chip row counts as unticked, just like one
  // shown there unselected.
  const ticked = (genre: Genre) => genres.some((each) => each.isSelected && each.id === genre.id);
  // If Drama, id 18, is a selected chip, a press sends FilterRemoved and it stays in the row
  // unselected; otherwise FilterAdded puts it first and selected. Passing the table's copy is
  // fine, as the bloc sets the flag itself.
  const toggle = (genre: Genre) => bloc.add(ticked(genre) ? new FilterRemoved(genre) : new FilterAdded(genre));

  return (
    <View style={{ height }} testID="genre-sheet">
      <View style={styles.bar}>
        <AppText role="titleLarge" tone="foreground">
          {t('Genres')}
        </AppText>
      </View>
      <FlatList
        style={styles.list}
        data={table}
        extraData={genres}
        keyExtractor={(genre) => String(genre.id)}
        // A table of under twenty rows: drawn at once, so a quick flick never shows blank rows.
        initialNumToRender={table.length}
        alwaysBounceVertical
        overScrollMode="always"
        renderItem={({ item }) => {
          // Worked out from the current chips on each draw of the row. The table never changes, so
          // the list needs the chips as its extra data; without that, a press would change the
          // bloc but leave the old tick on screen.
          const checked = ticked(item);
          return (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => toggle(item)}
              style={styles.row}
              testID={`genre-sheet-row-${item.id}`}
            >
              {/* The row speaks for the box. */}
              <Checkbox
                accessible={false}
                value={checked}
                color={checked ? filterColors.accent : secondary}
                onValueChange={() => toggle(item)}
              />
              <AppText role="titleMedium" style={{ color: checked ? foreground : secondary }}>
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
    bar: { paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.md },
    list: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.lg, minHeight: 48, paddingHorizontal: t.spacing.lg },
  });
