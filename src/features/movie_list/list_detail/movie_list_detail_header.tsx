/*
 * Draws the top part of a list screen and turns its taps and typing into bloc events, view-holder
 * calls or callbacks to the screen. Genres come from the bloc, while the search state, query and
 * view mode come from the view holder; both are found through the page's holder hook.
 * `listActions` decides from the kind of list and its ownership which buttons the action row
 * shows. The screen owns the scroll offset and the chip list's ref, so the header fades with the
 * scroll and can rewind its chips.
 */
import type { RefObject } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolderState } from '@/core/bloc';
import { AppIcon, toRnColor } from '@/core/common/design';
import type { Genre } from '@/core/data/model/genre';
import { useT } from '@/core/l10n/use_t';
import { AppText, AppTextInput, BorderedBackButton } from '@/core/shared_widgets';
import { GenreItem } from '@/core/shared_widgets/genre_item';
import type { MovieListDetailFacts } from './base_movie_list_detail_view';
import { CircledButton, IconButton } from './list_detail_buttons';
import { chipGradient, chipGround, muted, ring, white, whiteText } from './list_detail_colors';
import { OnGenreDeselected, OnGenreSelected, OnSearch } from './movie_list_detail_base_bloc';
import { listDetailViewKey, movieListDetailBlocKey, useListDetailHolder } from './movie_list_detail_holders';
import { MovieListDetailPageType } from './movie_list_detail_page_type';
import { showMovieListFilterBottomSheet } from './movie_list_detail_sort_sheet';
import { OwnerMenu } from './movie_list_detail_owner_menu';

/**
 * Fixes the height of the bar that holds either the action row or the search field, so switching
 * between them does not move the title below.
 */
export const toolbarHeight = 56;
const rowFadeDistance = 40;
const titleFadeDistance = 100;
/**
 * The title sits inside the block that fades over this distance, so the two opacities multiply. At
 * offset 50 the title's own is 0.5 and the block's about 0.74, which leaves roughly 0.37.
 */
const headerFadeDistance = 190;

/** Which of the action row's buttons a kind of list offers. */
function listActions(pageType: MovieListDetailPageType, isOwn: boolean) {
  // An own playlist is the one case with the add button and the menu. The menu also receives
  // shuffle and info, so those two get no button of their own there.
  const ownPlaylist = isOwn && pageType === MovieListDetailPageType.movielist;
  // For example, an own `seen` list gets a circled search, shuffle and info, while someone else's
  // `movielist` gets shuffle and info without search.
  return {
    search: isOwn ? (ownPlaylist ? 'plain' : 'circled') : undefined,
    shuffle:
      (!isOwn && pageType === MovieListDetailPageType.movielist) ||
      pageType === MovieListDetailPageType.seen ||
      pageType === MovieListDetailPageType.sheduledMovies ||
      pageType === MovieListDetailPageType.rating,
    add: ownPlaylist,
    menu: ownPlaylist,
    info: !ownPlaylist,
  } as const;
}

/** What the action row's buttons do. */
export type ListDetailActions = Readonly<{
  /**
   * Reached from the round button or from the owner menu, never from both on the same list.
   */
  onShuffle: () => void;
  onAdd: () => void;
  onInfo: () => void;
  /**
   * Handed only to the owner menu, as is `onDelete`, so neither can be triggered on a list without
   * that menu.
   */
  onEdit: () => void;
  onDelete: () => void;
}>;

type MovieListDetailHeaderProps = {
  facts: MovieListDetailFacts;
  title: string;
  isPrivate: boolean;
  /** The screen's scroll offset, over which the header fades. */
  scrollY: SharedValue<number>;
  /**
   * Spread into the action row as they are, so a new action added to the type also has to be
   * picked up there.
   */
  actions: ListDetailActions;
  chips: RefObject<FlatList<Genre> | null>;
  /** After a chip is chosen or undone, so the cards can go back to the first page. */
  onChipChanged: () => void;
  /**
   * Attached to the outermost view, so the measured height includes the top safe-area padding.
   */
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * Receives the mode to switch to. The header keeps no copy: its icon changes only once the view
   * holder's `listMode` does.
   */
  onListModeChanged: (listMode: boolean) => void;
};

/** The action row (or the search field), the title, the genre chips and the view and sort controls. */
export function MovieListDetailHeader({
  facts,
  title,
  isPrivate,
  scrollY,
  actions,
  chips,
  onChipChanged,
  onLayout,
  onListModeChanged,
}: MovieListDetailHeaderProps) {
  const t = useT();
  const { top } = useSafeAreaInsets();
  const bloc = useListDetailHolder(movieListDetailBlocKey);
  const view = useListDetailHolder(listDetailViewKey);
  const genres = useHolderState(bloc, (state) => state.currentGenres);
  const { searching, query, listMode } = useHolderState(view, ({ searching, query, listMode }) => ({ searching, query, listMode }));
  // Builds the style function for one distance. The inner function needs the worklet mark because
  // Reanimated runs it on the UI thread, where it follows `scrollY` without a React render.
  const fadeOver = (distance: number) => () => {
    'worklet';
    // Clamping keeps the opacity between 0 and 1. Over a distance of 40, offset 20 gives 0.5, but
    // a pull to -30 would give 1.75 without it.
    return { opacity: interpolate(scrollY.get(), [0, distance], [1, 0], Extrapolation.CLAMP) };
  };
  // Applied to the action row alone, so an open search field stays visible however far the list is
  // scrolled.
  const rowStyle = useAnimatedStyle(fadeOver(rowFadeDistance));
  const headerStyle = useAnimatedStyle(fadeOver(headerFadeDistance));
  const titleStyle = useAnimatedStyle(fadeOver(titleFadeDistance));

  // The field is controlled by the view holder's `query`, so the text must go there to appear; the
  // bloc gets the same text as its search event.
  const search = (text: string) => {
    view.type(text);
    bloc.add(new OnSearch(text));
  };
  const selectGenre = (genre: Genre) => {
    bloc.add(new OnGenreSelected(genre));
    // The ref is null until the chip list has mounted, hence the optional call. Only selecting
    // rewinds the chips; deselecting leaves them where they are.
    chips.current?.scrollToOffset({ offset: 0, animated: true });
    onChipChanged();
  };
  const deselectGenre = (genre: Genre) => {
    bloc.add(new OnGenreDeselected(genre));
    onChipChanged();
  };

  // The title count is the chip list's header component, so it scrolls away together with the
  // chips. Fading changes opacity only: the faded parts keep their space, and the height reported
  // to `onLayout` does not depend on the scroll.
  return (
    <View style={{ paddingTop: top }} onLayout={onLayout}>
      <View style={styles.bar}>
        {searching ? (
          <SearchField query={query} onChange={search} onClose={() => view.closeSearch()} />
        ) : (
          <Animated.View style={[styles.actions, rowStyle]}>
            <ActionRow facts={facts} onSearch={() => view.openSearch()} {...actions} />
          </Animated.View>
        )}
      </View>
      <View style={styles.gap} />
      <Animated.View style={[styles.column, headerStyle]}>
        <Animated.View style={titleStyle}>
          <AppText style={styles.title} numberOfLines={2} accessibilityRole="header" testID="list-title">
            {title}
          </AppText>
        </Animated.View>
        <FlatList
          ref={chips}
          horizontal
          data={genres}
          keyExtractor={(genre) => String(genre.id)}
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipsContent}
          ListHeaderComponent={
            <View style={styles.count}>
              <AppText style={styles.countText} testID="list-count">{`${facts.movies.length} ${t('Titles')}`}</AppText>
            </View>
          }
          renderItem={({ item }) => (
            <GenreItem
              gradient={chipGradient}
              genre={item}
              unselectedColor={chipGround}
              unselectedTextColor={whiteText}
              onTap={() => selectGenre(item)}
              onRemove={() => deselectGenre(item)}
            />
          )}
        />
        <FilteringIconsRow
          isPrivate={isPrivate}
          seen={facts.pageType === MovieListDetailPageType.seen}
          listMode={listMode}
          onListModeChanged={onListModeChanged}
        />
      </Animated.View>
    </View>
  );
}

type FilteringIconsRowProps = {
  isPrivate: boolean;
  /** The watched-titles kind, whose sort sheet differs. */
  seen: boolean;
  /**
   * The mode now shown; the switch's label names the other one.
   */
  listMode: boolean;
  onListModeChanged: (listMode: boolean) => void;
};

/** Public or private, then the view-mode switch and the sort sheet. */
function FilteringIconsRow({ isPrivate, seen, listMode, onListModeChanged }: FilteringIconsRowProps) {
  const t = useT();
  // The sort sheet is opened by a function call, so the bloc is fetched here and passed to it as
  // an argument.
  const bloc = useListDetailHolder(movieListDetailBlocKey);
  // The switch describes where a press leads: with `listMode` true it reads "Show as cards" and
  // reports false.
  return (
    <View style={styles.iconsRow}>
      <AppIcon role={isPrivate ? 'privateList' : 'publicList'} size={16} color={white} />
      <AppText style={styles.privacy} testID="list-privacy">
        {isPrivate ? t('Private') : t('Public')}
      </AppText>
      <View style={styles.flex} />
      <IconButton
        role={listMode ? 'gridView' : 'cardsView'}
        label={t(listMode ? 'Show as cards' : 'Show as rows')}
        onPress={() => onListModeChanged(!listMode)}
        testID="list-view-mode"
      />
      <IconButton
        role="filterList"
        label={t('Sort By')}
        onPress={() => void showMovieListFilterBottomSheet(seen, bloc)}
        testID="list-filter"
      />
    </View>
  );
}

/**
 * The actions are flat props beside the row's own two, which lets the header spread its `actions`
 * object straight in.
 */
type ActionRowProps = ListDetailActions & { facts: MovieListDetailFacts; onSearch: () => void };

function ActionRow({ facts, onSearch, onShuffle, onAdd, onInfo, onEdit, onDelete }: ActionRowProps) {
  const t = useT();
  const shown = listActions(facts.pageType, facts.isOwn);
  // Both search variants share one test id. That is unambiguous because `shown.search` holds a
  // single value, so at most one of them is rendered.
  return (
    <>
      <View testID="list-back">
        <BorderedBackButton iconColor={white} borderColor={ring} />
      </View>
      <View style={styles.flex} />
      {shown.search === 'plain' ? <IconButton role="search" label={t('Search')} onPress={onSearch} testID="list-search" /> : null}
      {shown.search === 'circled' ? <CircledButton role="search" label={t('Search')} onPress={onSearch} testID="list-search" /> : null}
      {shown.shuffle ? <CircledButton role="shuffle" label={t('Shuffle')} onPress={onShuffle} testID="list-shuffle" /> : null}
      {shown.add ? <IconButton role="add" label={t('Add')} onPress={onAdd} testID="list-add" /> : null}
      {shown.menu ? <OwnerMenu onEdit={onEdit} onShuffle={onShuffle} onInfo={onInfo} onDelete={onDelete} /> : null}
      {shown.info ? <CircledButton role="infoGlyph" label={t('Info')} onPress={onInfo} testID="list-info" /> : null}
    </>
  );
}

/**
 * Holds no text of its own: it shows `query` and reports each edit. It is mounted only while
 * searching, so `autoFocus` takes the focus each time the search is opened.
 */
function SearchField({ query, onChange, onClose }: { query: string; onChange: (text: string) => void; onClose: () => void }) {
  const t = useT();
  return (
    <View style={styles.searchField}>
      {/* The leading icon only marks the field. */}
      <AppIcon role="search" size={20} color={white} />
      <AppTextInput
        autoFocus
        value={query}
        onChangeText={onChange}
        placeholder={t('Search this page')}
        placeholderTextColor={toRnColor(muted)}
        style={styles.searchInput}
        autoCorrect={false}
        testID="list-search-field"
      />
      <IconButton role="close" label={t('Close')} onPress={onClose} testID="list-search-close" />
    </View>
  );
}
/**
 * The horizontal chip list has a fixed height and `flexGrow: 0`, because a scroll view otherwise
 * grows to fill the free space in its column.
 */
const styles = StyleSheet.create({
  bar: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  actions: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  gap: { height: 14 },
  column: { paddingHorizontal: 16, gap: 8 },
  title: { color: whiteText, fontSize: 26, fontWeight: '700' },
  chips: { height: 50, flexGrow: 0 },
  chipsContent: { alignItems: 'center', gap: 8 },
  count: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 20, backgroundColor: chipGround, marginRight: 8 },
  countText: { color: whiteText, fontSize: 14 },
  iconsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: toRnColor(ring),
  },
  privacy: { color: whiteText, fontSize: 13 },
  flex: { flex: 1 },
  searchField: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchInput: { flex: 1, color: whiteText, paddingVertical: 6 },
});
