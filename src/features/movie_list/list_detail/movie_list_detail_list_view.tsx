import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';
import { FlashList, type FlashListProps, type ListRenderItemInfo } from '@shopify/flash-list';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useTranslation } from 'react-i18next';

import { useRootNavigation } from '@/core/app/navigation';
import { AppIcon, toRnColor } from '@/core/common/design';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, MCachedNetworkImage, tmdbImageUrl, useSnackbar } from '@/core/shared_widgets';
import { deviceZone } from '@/core/utils/local_date';
import { Utils } from '@/core/utils/utils';
import { BookmarkIcon } from '@/features/movie_list/widgets/bookmark_icon';
import { canRemoveFrom, MovieListDetailPageType, openListTitle, type ListRemoval } from './movie_list_detail_page_type';
import { rowDetailLine } from './movie_list_detail_row_line';

export type MovieListDetailListViewProps = {
  movies: readonly SupaMovieModel[];
  pageType: MovieListDetailPageType;
  isOwn: boolean;
  /** 0 when the list has none. */
  listId: number;
  onRemove?: ListRemoval;
  /** Shown above the rows and scrolled with them. */
  header?: ReactElement;
  /** Shown under the header instead of the rows (the cards or an empty state), so the header keeps one list. */
  replacement?: ReactElement;
  /** Every row's style; the screen fades the rows in with it. */
  rowStyle?: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  /** The screen's scroll handling; the rows' list is the screen's one vertical scroll. */
  scroll?: ListScrollProps;
};

export type ListScrollProps = Pick<
  FlashListProps<SupaMovieModel>,
  'onScroll' | 'style' | 'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'scrollEventThrottle'
>;

type RowProps = { movie: SupaMovieModel; heroTag: string; pageType: MovieListDetailPageType };

/** A film and a show may share a TMDB id, so the kind is part of a row's identity. */
const rowKey = (movie: SupaMovieModel) => `${String(movie.movieId)}-${movie.mediaType ?? 'none'}`;

/** One row per id and kind, where the key first occurs, holding the last title with that key. */
export function removeDuplicates(movies: readonly SupaMovieModel[]): SupaMovieModel[] {
  const indexOf = new Map<string, number>();
  const rows: SupaMovieModel[] = [];
  for (const movie of movies) {
    const key = rowKey(movie);
    const index = indexOf.get(key);
    if (index === undefined) {
      indexOf.set(key, rows.length);
      rows.push(movie);
    } else rows[index] = movie;
  }
  return rows;
}

function useOpenTitle() {
  const navigation = useRootNavigation();
  return useCallback((movie: SupaMovieModel, heroTag: string) => openListTitle(navigation, movie, heroTag), [navigation]);
}

/** The list's titles as rows; one's own playlist and reminders swipe to remove. */
export function MovieListDetailListView({
  movies,
  pageType,
  isOwn,
  onRemove,
  header,
  replacement,
  rowStyle,
  scroll,
}: MovieListDetailListViewProps) {
  const t = useT();
  const snackbar = useSnackbar();
  const rows = useMemo(() => removeDuplicates(movies), [movies]);
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const pending = useRef(new Set<string>());

  // A hidden row stays hidden only until its source drops the title, so a title added again shows again.
  const [prunedFor, setPrunedFor] = useState(rows);
  if (prunedFor !== rows) {
    setPrunedFor(rows);
    const present = new Set(rows.map(rowKey));
    if ([...hidden].some((key) => !present.has(key))) setHidden(new Set([...hidden].filter((key) => present.has(key))));
  }
  const latestRows = useRef(rows);
  useEffect(() => {
    latestRows.current = rows;
  }, [rows]);

  const remove = useCallback(
    async (movie: SupaMovieModel, close: () => void) => {
      const key = rowKey(movie);
      if (!onRemove || pending.current.has(key)) return;
      pending.current.add(key);
      try {
        if (await onRemove(movie, 'row')) {
          // The source may have dropped the title already; hiding it then would also hide its return.
          if (latestRows.current.some((row) => rowKey(row) === key)) setHidden((current) => new Set(current).add(key));
          snackbar.show(t('Deleted Successfully!'));
        } else close();
      } catch (error) {
        close();
        snackbar.showFailure('delete', error);
      } finally {
        pending.current.delete(key);
      }
    },
    [onRemove, snackbar, t],
  );

  const swipes = onRemove !== undefined && canRemoveFrom(pageType, isOwn);
  const shown = useMemo(() => rows.filter((movie) => !hidden.has(rowKey(movie))), [rows, hidden]);

  const renderRow = (item: SupaMovieModel, index: number) => {
    if (pageType === MovieListDetailPageType.note) {
      return <MovieListDetailListViewItemNOte movie={item} heroTag={`_${String(item.movieId)}_${index}`} pageType={pageType} />;
    }
    const row = <MovieListDetailListViewItem movie={item} heroTag={`movie_list_listview_t${String(item.movieId)}`} pageType={pageType} />;
    return swipes ? (
      <SwipeToRemove movie={item} onRemove={remove}>
        {row}
      </SwipeToRemove>
    ) : (
      row
    );
  };
  const renderItem = ({ item, index }: ListRenderItemInfo<SupaMovieModel>) => (
    <Animated.View style={rowStyle}>{renderRow(item, index)}</Animated.View>
  );

  // Recycles row views while scrolling instead of building new ones: on the web, building rows is what drops frames.
  return (
    <FlashList
      {...scroll}
      data={replacement ? noRows : shown}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={replacement}
      ItemSeparatorComponent={Divider}
    />
  );
}

const noRows: readonly SupaMovieModel[] = [];

/** Swiping from the start edge all the way asks for the removal; the row comes back unless it was removed. */
function SwipeToRemove({
  movie,
  onRemove,
  children,
}: {
  movie: SupaMovieModel;
  onRemove: (movie: SupaMovieModel, close: () => void) => Promise<void>;
  children: ReactElement;
}) {
  const swipeable = useRef<SwipeableMethods>(null);
  const key = rowKey(movie);
  // A recycled row view starts closed, whatever the title it showed before was doing.
  useEffect(() => swipeable.current?.reset(), [key]);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      testID={`list-swipe-${key}`}
      overshootLeft={false}
      animationOptions={swipeAnimation}
      renderLeftActions={() => (
        <View style={styles.deleteBackground} testID={`list-row-delete-${key}`}>
          <MaterialIcons name="delete" size={26} color={white} />
        </View>
      )}
      onSwipeableOpen={() => void onRemove(movie, () => swipeable.current?.close())}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

function Divider() {
  return <View style={[styles.divider, { backgroundColor: 'rgba(255, 255, 255, 0.16)' }]} />;
}

function Poster({ movie }: { movie: SupaMovieModel }) {
  return <MCachedNetworkImage imageUrl={tmdbImageUrl(movie.posterPath, 'w185')} width={86} height={118} style={styles.poster} />;
}

// The list screen is dark in every theme, over the blurred poster.
const rowColors = { name: '#FFFFFF', body: 'rgba(255, 255, 255, 0.72)', icon: 0xb8ffffff } as const;

/** A title with its genres and the line its list kind cares about. */
export function MovieListDetailListViewItem({ movie, heroTag, pageType }: RowProps) {
  const t = useT();
  const { i18n } = useTranslation();
  const open = useOpenTitle();
  const colors = rowColors;
  const line = rowDetailLine(movie, pageType, new Date(), t, deviceZone, i18n.language);
  const genreIds = movie.genreIds ?? [];
  return (
    <RowFrame
      movie={movie}
      onPress={() => open(movie, heroTag)}
      nameColor={colors.name}
      trailing={
        pageType === MovieListDetailPageType.watchlist ? (
          <View style={styles.bookmark}>
            <BookmarkIcon movie={movie} scale={1} />
          </View>
        ) : null
      }
    >
      {genreIds.length > 0 ? (
        <AppText role="bodySmall" style={[styles.genres, { color: colors.body }]} numberOfLines={2}>
          {Utils.buildGenres(genreIds, { isTv: movie.mediaType === 'tv' })}
        </AppText>
      ) : null}
      <View style={styles.detail}>
        {line.kind === 'reminder' ? (
          <>
            <AppIcon role="reminder" size={16} color={colors.icon} />
            <AppText role="bodySmall" style={[styles.afterIcon, { color: colors.body }]} testID="row-reminder">
              {line.text}
            </AppText>
          </>
        ) : (
          <>
            {line.vote !== undefined ? (
              <>
                <AppIcon role="ratingStar" size={14} color={yellow} />
                <AppText role="bodySmall" style={[styles.afterIcon, styles.vote, { color: colors.body }]} testID="row-vote">
                  {line.vote}
                </AppText>
              </>
            ) : null}
            {line.date !== undefined ? (
              <AppText role="bodySmall" style={{ color: colors.body }} testID="row-date">
                {line.date}
                {line.tag !== undefined ? <AppText style={styles.tag}>{`  ${line.tag}`}</AppText> : null}
              </AppText>
            ) : null}
          </>
        )}
      </View>
    </RowFrame>
  );
}

/** A title with the user's note on it. */
export function MovieListDetailListViewItemNOte({ movie, heroTag }: RowProps) {
  const open = useOpenTitle();
  const colors = rowColors;
  return (
    <RowFrame movie={movie} onPress={() => open(movie, heroTag)} nameColor={colors.name}>
      <View style={styles.note}>
        <MaterialIcons name="sticky-note-2" size={16} color={colors.body} />
        <AppText
          role="bodySmall"
          style={[styles.noteText, { color: colors.body }]}
          numberOfLines={3}
          ellipsizeMode="tail"
          testID="row-note"
        >
          {movie.noteText ?? ''}
        </AppText>
      </View>
    </RowFrame>
  );
}

type RowFrameProps = { movie: SupaMovieModel; onPress: () => void; nameColor: string; trailing?: ReactNode; children: ReactNode };

/** The poster and name every row starts with; the kind's own lines go under the name. */
function RowFrame({ movie, onPress, nameColor, trailing, children }: RowFrameProps) {
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID={`list-row-${rowKey(movie)}`}>
      <Poster movie={movie} />
      <View style={styles.column}>
        <AppText role="titleMedium" style={[styles.name, { color: nameColor }]} numberOfLines={2}>
          {movie.name}
        </AppText>
        {children}
      </View>
      {trailing}
    </Pressable>
  );
}

/** The poster and its padding; every row has this height, so recycled rows never change the list's length. */
const rowHeight = 138;
const white = '#ffffff';
const yellow = 0xffffc107;
// Eased to rest without a bounce, about as long as the platform's dismiss slide.
const swipeAnimation = { duration: 300, dampingRatio: 1 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: rowHeight, paddingHorizontal: 16, paddingVertical: 10, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  poster: { borderRadius: 10, overflow: 'hidden' },
  column: { flex: 1, marginLeft: 14, justifyContent: 'center' },
  name: { fontWeight: '600', paddingRight: 36 },
  genres: { marginTop: 4 },
  detail: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  afterIcon: { marginLeft: 4 },
  vote: { marginRight: 10 },
  tag: { fontSize: 11, color: toRnColor(yellow) },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  // Without minWidth a browser sizes the text to its longest word, so a long unbroken one runs off the row.
  noteText: { flex: 1, minWidth: 0, marginLeft: 6 },
  bookmark: { position: 'absolute', top: 10, right: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  deleteBackground: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 24, backgroundColor: '#e53935' },
});
