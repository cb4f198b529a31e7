/*
 * Draws the body of a list screen from two inputs: the facts handed in (name, kind, whole list,
 * callbacks) and the holder's state (the narrowed titles and the genre chips). Typing and chip
 * taps go to the holder as events, and the titles it then holds as visible feed the rows or the
 * cards. The view mode, the background poster, the last saved edit and the scroll offset live in
 * the content component, which passes plain callbacks down to the header's parts. One vertical
 * list carries the header in both modes; cards and empty states go into it in place of the rows.
 * The content and the icons row read the holder from context, so they must render below its
 * provider.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  Extrapolation,
  FadeIn,
  FadeOut,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { pushForResult, type RootStackParamList } from '@/core/app/navigation';
import { createHolderContext, developerLog, useHolderState } from '@/core/bloc';
import { AppIcon, toRnColor, type AppIconRole } from '@/core/common/design';
import type { Genre } from '@/core/data/model/genre';
import { MovieListModel } from '@/core/data/model/movie_list_model';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import {
  appNotification,
  AppText,
  AppTextInput,
  Barrier,
  BorderedBackButton,
  errorText,
  MCachedNetworkImage,
  MediaQueryLimited,
  NotificationEmpty,
  ScaleTap,
  TopNotificationWidget,
  tmdbImageUrl,
  useAppNotifications,
  useCloseAppNotification,
  useSnackbar,
  WatchListEmtpy,
} from '@/core/shared_widgets';
import { AppErrorWidget, emptyStatePadding, useEmptyStateText } from '@/core/shared_widgets/app_error_widget';
import { GenreItem } from '@/features/home_movies/widgets/genre_item';
import { openEditMovieListPage } from '@/features/movie_list/view/edit_movie_list_page';
import type { MovieListDetailFacts } from './base_movie_list_detail_view';
import { OnGenreDeselected, OnGenreSelected, OnSearch, type MovieListDetailBaseBloc } from './movie_list_detail_base_bloc';
import { MovieListDetailListView } from './movie_list_detail_list_view';
import { MovieListDetailPageType } from './movie_list_detail_page_type';
import { MovieListDetailPageView, pageBackground, type MovieListDetailPageViewHandle } from './movie_list_detail_page_view';
import { showMovieListFilterBottomSheet } from './movie_list_detail_sort_sheet';
import { pickRandomTitle } from './random_pick';

/** The screen's list-detail holder, created by the page and read by the views below it. */
export const MovieListDetailHolder = createHolderContext<MovieListDetailBaseBloc>('MovieListDetailBaseBloc');

/**
 * Height of the header bar, and the first guess for the whole header's height until layout has
 * measured it.
 */
const toolbarHeight = 56;
/** How long after an add the cards return to the first page. */
const pageResetDelay = 2000;
/** How long after a confirmed deletion the screen closes. */
const closeAfterDeleteDelay = 1000;
/**
 * Scroll offsets at which the action row, the title and the whole header column have faded out.
 * The title sits inside the column, so its two opacities multiply: at offset 50 it shows at 0.5 ×
 * 0.74, about 0.37.
 */
const rowFadeDistance = 40;
const titleFadeDistance = 100;
const headerFadeDistance = 190;
/** As long as the cards' fade. */
const rowsFadeDuration = 300;

type Navigation = StackNavigationProp<RootStackParamList>;

/** Which of the action row's buttons a kind of list offers. */
function listActions(pageType: MovieListDetailPageType, isOwn: boolean) {
  // The user's own playlist moves shuffle and info into the menu, so its row offers plain search,
  // add and menu. Somebody else's playlist gets shuffle and info; an own watched list gets circled
  // search, shuffle and info.
  const ownPlaylist = isOwn && pageType === MovieListDetailPageType.movielist;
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

export type MovieListDetailContentProps = { facts: MovieListDetailFacts };

/**
 * The list screen's body over the holder: the blurred poster, the header that
 * fades as the screen scrolls, and the titles as rows or cards.
 */
export function MovieListDetailContent({ facts }: MovieListDetailContentProps) {
  const t = useT();
  // A kind's fixed title is looked up; a user's list name never is, whatever it reads.
  const { t: lookUp } = useTranslation();
  const bloc = MovieListDetailHolder.useHolder();
  const navigation = useNavigation<Navigation>();
  const snackbar = useSnackbar();
  const notifications = useAppNotifications();
  // The inset becomes padding inside the header rather than around the screen, so the blurred
  // poster also fills the area behind the status bar.
  const { top } = useSafeAreaInsets();
  const window = useWindowDimensions();
  const visible = useHolderState(bloc, (state) => state.visibleMovies);
  const genres = useHolderState(bloc, (state) => state.currentGenres);
  // The search base counts too: a search that matched nothing leaves `movies` empty.
  const hasTitles = useHolderState(bloc, (state) => state.movies.length > 0 || state.temp.length > 0);

  const [listMode, setListMode] = useState(true);
  // Starts from the first title in the source's own order. Later it is moved by the first shown
  // title, the current card, an added title or a switch back to rows. An empty string draws no
  // background.
  const [image, setImage] = useState(() => facts.movies[0]?.posterPath ?? '');
  // The record last returned by the edit screen. While set, it takes precedence over the facts for
  // the title, the privacy mark and the next opening of the form.
  const [edited, setEdited] = useState<MovieListModel | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // The window's height stands in until the first layout reports the screen's real one.
  const [viewportHeight, setViewportHeight] = useState(window.height);
  const [headerHeight, setHeaderHeight] = useState(toolbarHeight);

  // In list mode the background follows the first shown title.
  const firstPoster = visible[0]?.posterPath ?? '';
  // Remembers which first poster was last copied to the background. Setting state during render
  // makes React render again before showing anything, and the comparison ends that loop. Because
  // it compares with the first poster and not with the image, a poster set by an add stays until
  // the first shown title's poster changes.
  const [followed, setFollowed] = useState(firstPoster);
  if (listMode && followed !== firstPoster) {
    setFollowed(firstPoster);
    setImage(firstPoster);
  }

  // Null while the rows are shown, since the cards are not mounted then; that is why the page
  // calls below use optional chaining and do nothing in list mode.
  const pager = useRef<MovieListDetailPageViewHandle>(null);
  const chips = useRef<FlatList<Genre>>(null);
  const mounted = useRef(true);
  // Timeouts still waiting to fire, kept so that leaving the screen cancels them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // Set again here, not just at creation: when React runs the effect's cleanup and then the
    // effect once more, as Strict Mode does in development, the flag would otherwise stay false
    // and results would be dropped.
    mounted.current = true;
    // The Set is never replaced, so this reference also sees the timers added after the effect
    // ran.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  // Runs something after a delay unless the screen is left first. A timer takes itself out of the
  // set when it fires, so the set holds just the pending ones.
  const later = useCallback((delay: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, delay);
    timers.current.add(timer);
  }, []);

  // A shared value rather than state, so scrolling changes the opacities without rendering the
  // screen again.
  const scrollY = useSharedValue(0);
  // A plain handler: the rows' recycling list takes no worklet handler.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => scrollY.set(event.nativeEvent.contentOffset.y);
  // Builds the style function for one fade distance. The inner function needs the worklet mark
  // because the hook receives the result of a call, not an inline function that would be marked
  // automatically.
  const fadeOver = (distance: number) => () => {
    'worklet';
    // With a distance of 40, offset 10 gives 0.75 and offset 40 gives 0. Clamping holds 1 when the
    // list is pulled below its top and 0 past the distance.
    return { opacity: interpolate(scrollY.get(), [0, distance], [1, 0], Extrapolation.CLAMP) };
  };
  const rowStyle = useAnimatedStyle(fadeOver(rowFadeDistance));
  const headerStyle = useAnimatedStyle(fadeOver(headerFadeDistance));
  const titleStyle = useAnimatedStyle(fadeOver(titleFadeDistance));

  // A saved name wins and is shown as typed, even for a list whose original title is translated. A
  // saved record with an empty name falls back to the facts.
  const title = edited?.name ? edited.name : facts.translateName ? lookUp(facts.name) : facts.name;
  // Once there is a saved record, the facts are no longer consulted: a record without the flag
  // counts as public.
  const isPrivate = edited ? (edited.isPrivate ?? false) : facts.isPrivate;
  // Kinds without a list id pass 0 to the rows and cards.
  const listId = facts.listId ?? 0;

  // Passes the whole list, so chips and search do not affect what the info page receives.
  const openInfo = () => navigation.push('MovieListInfo', { movies: facts.movies });

  // Drawn from the whole list, whatever chips or search narrow the view.
  const shuffle = () => {
    // Index 0 is a valid draw, hence the comparison with undefined instead of a truthiness test.
    // With nothing drawn, the press has no effect.
    const index = pickRandomTitle(facts.movies);
    const movie = index === undefined ? undefined : facts.movies[index];
    if (movie) navigation.push('RandomMovieFromPlaylistPage', { movie, name: title });
  };

  const add = async () => {
    const picked = await pushForResult<SupaMovieModel>('AddMoviesToListPage');
    // The picker may return nothing, and this screen may be gone by the time it answers; either
    // way nothing is added.
    if (!picked || !mounted.current) return;
    const stamped = picked.copyWith({ createdAt: new Date() });
    facts.playlist?.add(stamped);
    setImage(stamped.posterPath ?? '');
    // The background changes to the new poster at once, while the cards slide to the first page
    // two seconds later. In list mode the delayed call finds no pager and does nothing.
    later(pageResetDelay, () => pager.current?.scrollToPage(0, true));
  };

  const edit = async () => {
    // Later edits start from the last saved record, with the id taken from the facts again. An
    // empty name falls back to the original, but the description does so just when it is missing,
    // so a description cleared to an empty string stays cleared.
    const record = edited
      ? edited.copyWith({ id: facts.listId, name: edited.name ? edited.name : facts.name, desc: edited.desc ?? facts.desc })
      : new MovieListModel({ id: facts.listId, name: facts.name, desc: facts.desc, isPrivate: facts.isPrivate });
    const saved = await openEditMovieListPage(record);
    developerLog.debug(`response ${String(saved)}`);
    // Leaving the form unsaved keeps the last saved edit: the list on the back end is that one.
    if (!saved || !mounted.current) return;
    // The local copy updates this screen's title and privacy mark; the optional callback then
    // passes the same record on to the list's owner.
    setEdited(saved);
    facts.playlist?.edited?.(saved);
  };

  const remove = async () => {
    const playlist = facts.playlist;
    // Kinds without playlist actions have nothing to delete.
    if (!playlist) return;
    try {
      await playlist.deleteList();
    } catch (error) {
      // A failed deletion leaves the screen open with the list still shown, and the function
      // returns before the closing timer is set.
      if (mounted.current) snackbar.show(t('delete_list.failed', { error: errorText(error) }));
      return;
    }
    // Going back runs through the cancellable timer: if the user leaves within that second, no
    // second step back follows.
    if (mounted.current) later(closeAfterDeleteDelay, () => navigation.goBack());
  };
  const confirmDelete = () =>
    appNotification(notifications, <DeleteConfirmation name={title} onDelete={() => void remove()} />, { style: 'top' });

  // The field is controlled, so its text is kept here, while the holder gets an event for every
  // change of the text.
  const search = (text: string) => {
    setQuery(text);
    bloc.add(new OnSearch(text));
  };
  const closeSearch = () => {
    setSearching(false);
    setQuery('');
  };

  // The current page number belongs to the titles before the choice, so the cards jump to the
  // first page without animation. The chip row also scrolls back to its start, which deselecting
  // does not do.
  const selectGenre = (genre: Genre) => {
    bloc.add(new OnGenreSelected(genre));
    chips.current?.scrollToOffset({ offset: 0, animated: true });
    pager.current?.scrollToPage(0, false);
  };
  const deselectGenre = (genre: Genre) => {
    bloc.add(new OnGenreDeselected(genre));
    pager.current?.scrollToPage(0, false);
  };

  // The rows are the list's own cells, so they fade in through their cells' style rather than as one view.
  const rowsFade = useSharedValue(1);
  const rowsFadeStyle = useAnimatedStyle(() => ({ opacity: rowsFade.get() }));
  // Takes the wanted mode. Returning to rows restores the first poster explicitly, because paging
  // through the cards may have changed the background while the first shown title stayed the same.
  const changeListMode = (next: boolean) => {
    setListMode(next);
    if (next) {
      setImage(firstPoster);
      // Without this reset the timing would run from 1 to 1 and no fade would show.
      rowsFade.set(0);
      rowsFade.set(withTiming(1, { duration: rowsFadeDuration }));
    }
  };

  const onViewport = ({ nativeEvent }: LayoutChangeEvent) => setViewportHeight(nativeEvent.layout.height);
  // The measured view includes the top inset as padding, so this height can be subtracted directly
  // from the screen's height to size the cards.
  const onHeader = ({ nativeEvent }: LayoutChangeEvent) => setHeaderHeight(nativeEvent.layout.height);

  // Scrolls with the list as its header. The search field takes the action row's place but not its
  // fade, so it keeps its opacity while scrolling. The count is that of the whole list, not of the
  // narrowed titles.
  const header = (
    <View style={{ paddingTop: top }} onLayout={onHeader}>
      <View style={styles.bar}>
        {searching ? (
          <SearchField query={query} onChange={search} onClose={closeSearch} />
        ) : (
          <Animated.View style={[styles.actions, rowStyle]}>
            <ActionRow
              facts={facts}
              onSearch={() => setSearching(true)}
              onShuffle={shuffle}
              onAdd={() => void add()}
              onInfo={openInfo}
              onEdit={() => void edit()}
              onDelete={confirmDelete}
            />
          </Animated.View>
        )}
      </View>
      <View style={styles.gap} />
      <Animated.View style={[styles.column, headerStyle]}>
        <Animated.View style={titleStyle}>
          <AppText style={styles.title} numberOfLines={2} testID="list-title">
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
          onListModeChanged={changeListMode}
        />
      </Animated.View>
    </View>
  );

  // Shown inside the mode's view: swapping views would fade a second copy in when the chip or search is undone.
  const nothingMatched = visible.length === 0;
  // What stands in for the rows; undefined lets the rows themselves show. A list without titles is
  // tested first, so it gets its own empty state and not the "no results" one. For the cards, a
  // screen of 800 with a header of 300 leaves 500, and a header taller than the screen gives 0
  // instead of a negative height.
  const replacement = !hasTitles ? (
    <EmptyBody pageType={facts.pageType} />
  ) : listMode ? (
    nothingMatched ? (
      <Animated.View key="rows" entering={FadeIn} exiting={FadeOut}>
        <NoMatch />
      </Animated.View>
    ) : undefined
  ) : (
    // The cards take the window below the header, so each name shows without scrolling.
    <Animated.View key="cards" entering={FadeIn} exiting={FadeOut} style={{ height: Math.max(0, viewportHeight - headerHeight) }}>
      {nothingMatched ? (
        <NoMatch />
      ) : (
        <MovieListDetailPageView
          ref={pager}
          movies={visible}
          pageType={facts.pageType}
          isOwn={facts.isOwn}
          listId={listId}
          onRemove={facts.onRemove}
          onPageChanged={(page) => setImage(pageBackground(visible, page) ?? '')}
        />
      )}
    </Animated.View>
  );

  // The background is the first child, so it is painted beneath the list, whose own ground is
  // transparent.
  return (
    <MediaQueryLimited maxTextScale={1}>
      <View style={styles.screen} onLayout={onViewport} testID="list-detail-screen">
        <MovieListDetailBluredBg image={image} listMode={listMode} />
        {/* One vertical list for the whole screen, so only the rows near the screen are drawn. */}
        <MovieListDetailListView
          movies={visible}
          pageType={facts.pageType}
          isOwn={facts.isOwn}
          listId={listId}
          onRemove={facts.onRemove}
          header={header}
          replacement={replacement}
          rowStyle={rowsFadeStyle}
          scroll={{
            onScroll,
            scrollEventThrottle: 16,
            keyboardShouldPersistTaps: 'handled',
            style: styles.scroll,
            contentContainerStyle: styles.scrollContent,
          }}
        />
      </View>
    </MediaQueryLimited>
  );
}

export type MovieListDetailBluredBgProps = {
  /** The poster path; nothing is drawn while it is empty. */
  image: string | undefined;
  /**
   * Selects how strongly the poster is blurred and darkened.
   */
  listMode: boolean;
};

/** The current poster, blurred and darkened, behind the whole screen. */
export function MovieListDetailBluredBg({ image, listMode }: MovieListDetailBluredBgProps) {
  if (!image) return null;
  // Behind rows the black layer is 0.72 opaque, letting 28% of the poster through; behind cards
  // half comes through, with less blur. Touches pass through the whole background.
  return (
    <View style={styles.background} pointerEvents="none" testID="list-background">
      <MCachedNetworkImage
        imageUrl={tmdbImageUrl(image, 'w342')}
        // Halved: the image's radius spreads about twice as far as the design's blur sigma.
        blurRadius={listMode ? 27 : 16}
        style={StyleSheet.absoluteFill}
        testID="list-background-image"
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: black, opacity: listMode ? 0.72 : 0.5 }]} />
    </View>
  );
}

export type FilteringIconsRowProps = {
  isPrivate: boolean;
  /** The watched-titles kind, whose sort sheet differs. */
  seen: boolean;
  listMode: boolean;
  /**
   * Receives the mode to change to, not the current one.
   */
  onListModeChanged: (listMode: boolean) => void;
};

/** Public or private, then the view-mode switch and the sort sheet. */
export function FilteringIconsRow({ isPrivate, seen, listMode, onListModeChanged }: FilteringIconsRowProps) {
  const t = useT();
  // Handed to the sort sheet as an argument, so its choices act on the same holder that feeds this
  // screen.
  const bloc = MovieListDetailHolder.useHolder();
  // The switch's icon and label name the mode a press leads to: while rows are shown, it reads
  // "Show as cards".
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

type ActionRowProps = {
  facts: MovieListDetailFacts;
  onSearch: () => void;
  onShuffle: () => void;
  onAdd: () => void;
  onInfo: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

function ActionRow({ facts, onSearch, onShuffle, onAdd, onInfo, onEdit, onDelete }: ActionRowProps) {
  const t = useT();
  // At most one of the two search buttons is present, which is why they can share a test id.
  const shown = listActions(facts.pageType, facts.isOwn);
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
 * Holds no text of its own: the parent owns the query and clears it on closing. It is mounted when
 * search opens, so the field takes focus then.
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
 * The menu button's place in window coordinates.
 */
type Frame = Readonly<{ x: number; y: number; width: number; height: number }>;
/**
 * The test id doubles as the React key, so it must be unique within the menu.
 */
type MenuEntry = Readonly<{ label: string; role: AppIconRole; run: () => void; testID: string }>;

function OwnerMenu({
  onEdit,
  onShuffle,
  onInfo,
  onDelete,
}: {
  onEdit: () => void;
  onShuffle: () => void;
  onInfo: () => void;
  onDelete: () => void;
}) {
  const t = useT();
  const button = useRef<View>(null);
  // Also the open flag: undefined means closed, and any frame, even one of zeros, means open.
  const [frame, setFrame] = useState<Frame | undefined>(undefined);
  const close = useCallback(() => setFrame(undefined), []);
  const open = () => {
    // Shown at once; placed under the button once it has been measured.
    setFrame({ x: 0, y: 0, width: 0, height: 0 });
    // Measuring answers later. If the menu was closed meanwhile, the updater sees undefined and
    // keeps it, so a late answer cannot reopen the menu.
    button.current?.measureInWindow((x, y, width, height) => setFrame((shown) => (shown ? { x, y, width, height } : shown)));
  };
  const entries: readonly MenuEntry[] = [
    { label: t('Edit'), role: 'edit', run: onEdit, testID: 'list-menu-edit' },
    { label: t('Shuffle'), role: 'shuffle', run: onShuffle, testID: 'list-menu-shuffle' },
    { label: t('Info'), role: 'infoGlyph', run: onInfo, testID: 'list-menu-info' },
    { label: t('Delete'), role: 'delete', run: onDelete, testID: 'list-menu-delete' },
  ];
  // Lines up the menu's right edge with the button's, 4 below it. A button at x 340, y 60 and 32
  // square gives left 340 + 32 − 140 = 232 and top 96. Near the left edge the sum can go negative,
  // and the menu then stays 8 from the side.
  const menu = frame ? (
    <View style={[styles.menu, { top: frame.y + frame.height + 4, left: Math.max(8, frame.x + frame.width - menuWidth) }]}>
      {entries.map((entry) => (
        <Pressable
          key={entry.testID}
          accessibilityRole="menuitem"
          onPress={() => {
            // Closes first, so the menu is not left open behind the page or card that the entry
            // opens.
            close();
            entry.run();
          }}
          style={styles.menuItem}
          testID={entry.testID}
        >
          <AppText style={styles.menuText}>{entry.label}</AppText>
          <AppIcon role={entry.role} size={18} color={menuInk} />
        </Pressable>
      ))}
    </View>
  ) : null;
  // The wrapper has no style of its own, so Android could flatten it away; turning off collapsing
  // keeps a native view for the measuring.
  return (
    <Barrier visible={frame !== undefined} onClose={close} above={menu}>
      <View ref={button} collapsable={false}>
        <IconButton role="options" label={t('Menu')} onPress={open} testID="list-menu" />
      </View>
    </Barrier>
  );
}

/**
 * Asks before a deletion. The list's name is placed between two separately translated pieces of
 * the question, exactly as the screen's title shows it.
 */
function DeleteConfirmation({ name, onDelete }: { name: string; onDelete: () => void }) {
  const t = useT();
  const close = useCloseAppNotification();
  return (
    <TopNotificationWidget
      title={<AppText style={styles.cardTitle}>{t('Confirm Deletion')}</AppText>}
      trailing={<AppIcon role="delete" size={28} color={red} />}
      body={
        <View>
          <AppText tone="secondary">{`${t('Do you want to delete “')}${name}${t('”, this process can’t be undone?')}`}</AppText>
          <View style={styles.cardButtons}>
            <ScaleTap
              onPress={() => {
                // The card goes away before the deletion starts; a failure is reported by the
                // screen's snackbar, not here.
                close();
                onDelete();
              }}
              testID="list-delete-confirm"
            >
              <View style={[styles.cardButton, styles.deleteButton]}>
                <AppText style={styles.deleteText}>{t('Delete')}</AppText>
              </View>
            </ScaleTap>
            <ScaleTap onPress={close} testID="list-delete-cancel">
              <View style={styles.cardButton}>
                <AppText>{t('Cancel')}</AppText>
              </View>
            </ScaleTap>
          </View>
        </View>
      }
    />
  );
}

function EmptyBody({ pageType }: { pageType: MovieListDetailPageType }) {
  const t = useT();
  if (pageType === MovieListDetailPageType.watchlist) return <WatchListEmtpy textColor={white} />;
  if (pageType === MovieListDetailPageType.sheduledMovies) return <NotificationEmpty />;
  // Other kinds, such as the watched or rated titles, show just the header when they are empty.
  if (pageType !== MovieListDetailPageType.movielist) return null;
  return <WhiteEmptyState title={t('Your Playlist is Empty')} subtitle={t('add movie, tv shows to show them here!')} testID="list-empty" />;
}

/** A search, type or genre choice that leaves nothing of a list that has titles. */
function NoMatch() {
  const t = useT();
  return <WhiteEmptyState title={t('No results found')} subtitle={t('Nothing in this list matches your search.')} testID="list-no-match" />;
}

function WhiteEmptyState({ title, subtitle, testID }: { title: string; subtitle: string; testID: string }) {
  // The shared text styles come first in the style arrays, so the white given after them wins over
  // any colour they set.
  const titleStyle = useEmptyStateText(16, 600);
  const subtitleStyle = useEmptyStateText(12, 400);
  return (
    <View style={emptyStatePadding.list} testID={testID}>
      <AppErrorWidget
        gap={20}
        title={<AppText style={[titleStyle, styles.white]}>{title}</AppText>}
        subtitle={<AppText style={[subtitleStyle, styles.white, styles.centred]}>{subtitle}</AppText>}
      />
    </View>
  );
}

/**
 * Shared by the plain and the circled button, so the action row can swap one for the other. The
 * label is what screen readers announce.
 */
type IconButtonProps = { role: AppIconRole; label: string; onPress: () => void; testID: string };

/**
 * A 24 icon with 4 padding on each side makes 32, and the hit slop of 6 widens the touch area to
 * 44.
 */
function IconButton({ role, label, onPress, testID }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.iconButton}
      testID={testID}
    >
      <AppIcon role={role} size={24} color={white} />
    </Pressable>
  );
}

/**
 * An 18 icon, 6 padding and a border of 1 on each side also come to 32, so both button styles line
 * up in the bar.
 */
function CircledButton({ role, label, onPress, testID }: IconButtonProps) {
  return (
    <ScaleTap onPress={onPress} accessibilityLabel={label} testID={testID}>
      <View style={styles.circle}>
        <AppIcon role={role} size={18} color={white} />
      </View>
    </ScaleTap>
  );
}

/**
 * Numeric colours carry alpha in the top byte: 0x99ffffff is white at 153/255, or 60%. React
 * Native reads a bare number with alpha last, so these go through toRnColor before entering a
 * style, while the icons take the number itself.
 */
const white = 0xffffffff;
const whiteText = toRnColor(0xf2ffffff);
const muted = 0x99ffffff;
const ring = 0x61ffffff;
const black = '#000000';
const red = 0xffe53935;
const menuInk = 0xff1f2430;
/**
 * Used both for the menu's style and for its left offset; the right edges line up because the two
 * agree.
 */
const menuWidth = 140;
const chipGradient = [toRnColor(0xff56a7ff), toRnColor(0xff6c8bfb)];
const chipGround = toRnColor(0x1fffffff);

/**
 * Built while the module loads, so the colours and sizes it reads must be declared above it. The
 * chip row turns off growing because a scroll view would otherwise stretch, and the scroll content
 * grows so that a short list still fills the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: black },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 12, overflow: 'hidden' },
  scroll: { flex: 1, backgroundColor: 'transparent' },
  scrollContent: { flexGrow: 1 },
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
  iconButton: { padding: 4 },
  circle: { borderWidth: 1, borderColor: toRnColor(ring), borderRadius: 9999, padding: 6, alignItems: 'center', justifyContent: 'center' },
  searchField: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchInput: { flex: 1, color: whiteText, paddingVertical: 6 },
  menu: {
    position: 'absolute',
    width: menuWidth,
    borderRadius: 10,
    paddingVertical: 4,
    backgroundColor: '#ffffff',
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: '#00000040' }],
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 10 },
  menuText: { color: toRnColor(menuInk) },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  cardButtons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  cardButton: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 8 },
  deleteButton: { backgroundColor: toRnColor(red) },
  deleteText: { color: '#ffffff', fontWeight: '600' },
  white: { color: whiteText },
  centred: { textAlign: 'center' },
});
