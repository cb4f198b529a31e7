/*
 * Shows the bottom sheet where a list's sort key, direction and content type are chosen. The
 * stored sort settings and the bloc's current content type seed the sheet's own state when it
 * opens. From then on each tap goes through one function that updates the highlights, sends the
 * complete set of choices to the bloc and, for sort key or direction, saves them for other lists.
 * Tapping does not close the sheet, so several choices can be made in a row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppHolder } from '@/core/bloc';
import { useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import { contentTypeValues, OrderBy, type ContentType } from '@/core/data/model/streaming_filters';
import { SortDirectionHalf } from '@/core/shared_widgets/sort_direction_half';
import { useT } from '@/core/l10n/use_t';
import { playlistSortingProviderKey, type PlaylistSortingProvider } from '@/core/service/playlist_sorting_provider';
import { AppText, openSheet } from '@/core/shared_widgets';
import { OnFiltered, type MovieListDetailBaseBloc } from './movie_list_detail_base_bloc';
import {
  movieListDetailsSortingTypes,
  movieListDetailsSortingValues,
  orderByFromIsDesc,
  sortingTypeFromStored,
  type MovieListDetailsSortingTypes,
} from './movie_list_detail_sorting_types';

const accent = '#6C8BFB';
const orderBlue = '#2F6BFF';
const orderGrey = '#E6E8EE';
const orderDark = '#1F2430';

/** Opens the sort and filter sheet of a list-detail screen; resolves once it is closed. */
export async function showMovieListFilterBottomSheet(seen: boolean, bloc: MovieListDetailBaseBloc): Promise<void> {
  await openSheet<void>(() => <StoredChoiceSheet seen={seen} bloc={bloc} />);
}

/**
 * Reads the sorting provider from inside the sheet and turns its stored values into props, which
 * leaves the content component free of the lookup.
 */
function StoredChoiceSheet({ seen, bloc }: { seen: boolean; bloc: MovieListDetailBaseBloc }) {
  const sorting = useAppHolder(playlistSortingProviderKey);
  return (
    <MovieListDetailBottomSheetContent
      seen={seen}
      isDesc={sorting.isDesc}
      sortingType={sortingTypeFromStored(sorting.sortingType)}
      bloc={bloc}
      sorting={sorting}
    />
  );
}

export type MovieListDetailBottomSheetContentProps = {
  /** The watched-titles list offers no content-type choice. */
  seen: boolean;
  isDesc: boolean;
  sortingType: MovieListDetailsSortingTypes;
  bloc: MovieListDetailBaseBloc;
  /**
   * Narrowed to the one method the sheet calls, so a caller can pass any object that has it.
   */
  sorting: Pick<PlaylistSortingProvider, 'saveSortingSettings'>;
};

export function MovieListDetailBottomSheetContent({ seen, isDesc, sortingType, bloc, sorting }: MovieListDetailBottomSheetContentProps) {
  const styles = useThemedStyles(makeStyles);
  const { foreground, secondary } = useThemedTokens().ext.OnBackGroundColors;
  const t = useT();
  // The props only seed these states. A later change to `sortingType` or `isDesc` does not move
  // the highlight while the sheet stays mounted.
  const [key, setKey] = useState(sortingType);
  const [orderBy, setOrderBy] = useState(() => orderByFromIsDesc(isDesc));
  // Taken from the open list rather than from the stored settings, as the content type is not
  // among the saved values.
  const [contentType, setContentType] = useState(() => bloc.state.contentType);

  // Every tap carries the sheet's other two choices, so the list always matches what is highlighted.
  const choose = (next: { key?: MovieListDetailsSortingTypes; orderBy?: OrderBy; contentType?: ContentType }, save: boolean) => {
    // Fills in whatever the tap did not name. With `recentlyAdded`, descending and all
    // highlighted, tapping TV shows gives `recentlyAdded`, descending and TV shows. The merged
    // object is used below because the state variables keep their old values until the next
    // render.
    const chosen = { key: next.key ?? key, orderBy: next.orderBy ?? orderBy, contentType: next.contentType ?? contentType };
    setKey(chosen.key);
    setOrderBy(chosen.orderBy);
    setContentType(chosen.contentType);
    bloc.add(new OnFiltered(chosen.key, chosen.orderBy, chosen.contentType));
    // Not awaited, so the list is updated without waiting for storage. The provider takes the
    // direction as a boolean, true for descending, and the key in its stored spelling, which can
    // differ from the sort type's name.
    if (save) void sorting.saveSortingSettings(chosen.orderBy !== OrderBy.Ascending, movieListDetailsSortingTypes[chosen.key].storedKey);
  };

  // Builds one side of the direction switch. Ascending gets the rounded left corners and
  // descending the right ones, so the two must be laid out in that order to look like one pill.
  const half = (member: OrderBy) => {
    const selected = member === orderBy;
    return (
      <SortDirectionHalf
        key={member}
        orderBy={member}
        selected={selected}
        color={selected ? '#FFFFFF' : orderDark}
        onPress={() => choose({ orderBy: member }, true)}
        style={[
          styles.half,
          member === OrderBy.Ascending ? styles.left : styles.right,
          { backgroundColor: selected ? orderBlue : orderGrey },
        ]}
        testID={`list-sort-order-${member}`}
      />
    );
  };

  return (
    <View style={styles.sheet} testID="list-sort-sheet">
      <View style={styles.heading}>
        <AppText role="titleMedium" style={[styles.grow, { color: foreground }]}>
          {t('Sort By')}
        </AppText>
        {seen
          ? null
          : contentTypeValues.map((member) => {
              // Compared by name, so the match does not depend on both sides being the same
              // object.
              const selected = member.name === contentType.name;
              return (
                <Pressable
                  key={member.name}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  onPress={() => choose({ contentType: member }, false)}
                  style={styles.contentType}
                  testID={`list-content-type-${member.name}`}
                >
                  <AppText role="labelLarge" style={selected ? styles.chosenContentType : { color: secondary }}>
                    {t(member.label)}
                  </AppText>
                </Pressable>
              );
            })}
      </View>
      <View style={styles.order}>{[OrderBy.Ascending, OrderBy.descending].map(half)}</View>
      <View style={styles.divider} />
      {movieListDetailsSortingValues.map((member) => {
        // Only the row of the current key gets the brighter text and the check mark.
        const selected = member === key;
        return (
          <Pressable
            key={member}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            onPress={() => choose({ key: member }, true)}
            style={styles.row}
            testID={`list-sort-key-${member}`}
          >
            <AppText role="titleMedium" style={[styles.grow, { color: selected ? foreground : secondary }]}>
              {t(movieListDetailsSortingTypes[member].label)}
            </AppText>
            {selected ? <MaterialIcons name="check" size={22} color={accent} testID="list-sort-key-check" /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Built from the theme's tokens, so spacing and the divider colour follow the theme, while the
 * accent and the direction switch keep their fixed colours.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    sheet: { paddingTop: t.spacing.md, paddingBottom: t.spacing.lg },
    heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: t.spacing.lg },
    grow: { flex: 1 },
    contentType: { paddingHorizontal: t.spacing.xs, paddingVertical: t.spacing.sm },
    chosenContentType: { color: accent, fontWeight: 'bold' },
    order: { flexDirection: 'row', marginHorizontal: t.spacing.lg, marginVertical: t.spacing.sm },
    half: { flex: 1, height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: t.spacing.xs },
    left: { borderTopLeftRadius: 22, borderBottomLeftRadius: 22 },
    right: { borderTopRightRadius: 22, borderBottomRightRadius: 22 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.ext.OnBackGroundColors.outline, marginVertical: t.spacing.sm },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: t.spacing.lg },
  });
