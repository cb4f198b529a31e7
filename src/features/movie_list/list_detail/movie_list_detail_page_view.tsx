/*
 * Draws the titles of a list as a horizontal pager of poster cards. The scroll offset lives in one
 * shared value; dividing it by the page width gives a fractional page, from which the cards work
 * out their scale, tilt, parallax and text fade in worklets, without a React render. Whole-page
 * changes go through a single reporting function that drops repeats, tells the parent and replays
 * the bookmark entrance. A parent can also centre a page through the ref handle, which steps the
 * offset frame by frame. A removable card carries its own menu, placed from the measured position
 * of its button.
 */
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Easing,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useRootNavigation } from '@/core/app/navigation';
import { AppIcon, toRnColor } from '@/core/common/design';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, Barrier, MCachedNetworkImage, ScaleTap, tmdbImageUrl, useSnackbar } from '@/core/shared_widgets';
import { parseLocalDateTime } from '@/core/utils/local_date';
import { formatCardMoment } from '@/core/utils/card_moment';
import { BookmarkIcon } from '@/features/movie_list/widgets/bookmark_icon';
import { SimpleShadow } from '@/features/movie_list/widgets/simple_shadow';
import { pagerSnap } from '@/features/onboarding/widgets/pager_snap';
import { canRemoveFrom, MovieListDetailPageType, openListTitle, type ListRemoval } from './movie_list_detail_page_type';

/** A card's share of the window width; the rest shows the neighbours. */
export const pageViewportFraction = 0.74;
/**
 * Milliseconds the bookmark button takes to grow from nothing to full size after the centred page
 * changes.
 */
export const cardEntranceDuration = 399;
export const cardMenuWidth = 120;

/** The card's distance from the centre in pages, -1..1; 0 before the pager has a size. */
export function cardOffset(index: number, page: number, attached: boolean): number {
  'worklet';
  // Without a page width no distance can be worked out, so the card is drawn as if centred:
  // upright, full size and with its text opaque.
  if (!attached) return 0;
  // Clamping keeps far cards at the look of a direct neighbour. With page 1.4, card 2 is at 0.6,
  // while card 3 would be at 1.6 and is held at 1.
  return Math.min(1, Math.max(-1, index - page));
}

export type CardTransform = Readonly<{
  scale: number;
  /** Radians. */
  rotate: number;
  textOpacity: number;
  posterScale: number;
  /** The poster's horizontal alignment, -1 (left edge) to 1 (right edge). */
  parallax: number;
}>;

/** A card shrinks, tilts and fades its text as it leaves the centre. */
export function cardTransform(offset: number): CardTransform {
  'worklet';
  // Both sides shrink and fade alike, so those values use the distance; tilt and parallax keep the
  // sign. At offset 0.5 the result is scale 0.9, rotate -0.01, text opacity 0.5 and poster scale
  // 1.5.
  const distance = Math.abs(offset);
  return {
    scale: 1 - 0.2 * distance,
    // Written so the centred card gets +0 rather than -0.
    rotate: offset === 0 ? 0 : -0.02 * offset,
    textOpacity: Math.min(1, Math.max(0, 1 - distance)),
    posterScale: 1 + distance,
    parallax: offset,
  };
}

/** The poster behind the pager at a (fractional) page; undefined when no title is there. */
export function pageBackground(movies: readonly SupaMovieModel[], page: number): string | undefined {
  // Flooring keeps the left page's poster until the next page is fully reached: page 1.9 still
  // gives title 1. A page below 0 or past the end finds no entry and gives undefined.
  return movies[Math.floor(page)]?.posterPath;
}

export type MovieListDetailPageViewProps = {
  movies: readonly SupaMovieModel[];
  pageType: MovieListDetailPageType;
  isOwn: boolean;
  /** The list's id (0 when none); removals reach the list through `onRemove`. */
  listId: number;
  /**
   * Leaving this out hides the remove menu, even on a list whose type would allow removal.
   */
  onRemove?: ListRemoval;
  /** Told the centred page once after the first titles arrive and whenever it changes. */
  onPageChanged?: (index: number) => void;
  ref?: Ref<MovieListDetailPageViewHandle>;
};

/**
 * Indexes outside the list are clamped to its first or last page.
 */
export type MovieListDetailPageViewHandle = {
  /** Centres a page: at once, or over `pageScrollDuration` on an ease curve. */
  scrollToPage(index: number, animated: boolean): void;
};

export const pageScrollDuration = 800;
/**
 * The same control points as the CSS `ease` curve; it maps 0 to 0 and 1 to 1, so a scroll ends
 * exactly on its target.
 */
const pageScrollEase = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The titles as large poster cards swiped sideways, the centred one upright and its neighbours tilted away. */
export function MovieListDetailPageView(props: MovieListDetailPageViewProps) {
  // The pager mounts with the first titles so it starts on its initial page even when they arrive late.
  if (props.movies.length === 0) return <View style={styles.pager} />;
  return <CardPager {...props} />;
}

/**
 * Expects at least one title, which the wrapper above ensures; with none, the initial page would
 * be -1.
 */
function CardPager({ movies, pageType, isOwn, onRemove, onPageChanged, ref }: MovieListDetailPageViewProps) {
  const { width } = useWindowDimensions();
  const itemWidth = width * pageViewportFraction;
  const attached = itemWidth > 0;
  // Starts on the second title when there is one, so that a neighbour shows on both sides of a
  // longer list: three titles give 1, a single title gives 0. Held in state so that later changes
  // to the list do not move the starting page.
  const [initialPage] = useState(() => Math.min(1, movies.length - 1));
  const lastIndex = movies.length - 1;

  // Seeded with the starting offset, so the cards are posed for the initial page before any scroll
  // event has arrived.
  const scrollX = useSharedValue(initialPage * itemWidth);
  const entrance = useSharedValue(1);
  // Fractional while moving: with a window 400 wide a page is 296, so an offset of 444 is page
  // 1.5.
  const page = useDerivedValue(() => (itemWidth > 0 ? scrollX.get() / itemWidth : initialPage));
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollX.set(event.contentOffset.x);
  });

  // The last page told to the parent; undefined until the first report.
  const reported = useRef<number | undefined>(undefined);
  // Holding the callback in a ref lets `report` keep its identity when the parent passes a new
  // function on each render. Otherwise the effect and the reaction that depend on it would be set
  // up again.
  const latestOnPageChanged = useRef(onPageChanged);
  useEffect(() => {
    latestOnPageChanged.current = onPageChanged;
  }, [onPageChanged]);

  const report = useCallback(
    (index: number) => {
      // The scroll reaction and the momentum event can both name the same page; only the first of
      // them gets through.
      if (index === reported.current) return;
      const first = reported.current === undefined;
      reported.current = index;
      latestOnPageChanged.current?.(index);
      // The initial page is reported without an animation: `entrance` already stands at 1, so the
      // bookmarks appear at full size.
      if (first) return;
      // Drops to 0 first, as timing from 1 to 1 would show nothing. The mounted cards share this
      // value, so their bookmarks replay together.
      entrance.set(0);
      entrance.set(withTiming(1, { duration: cardEntranceDuration }));
    },
    [entrance],
  );
  // Pulling past either end can round to -1 or to one more than the last index; the clamp turns
  // these into real pages.
  const settle = useCallback((rounded: number) => report(Math.min(lastIndex, Math.max(0, rounded))), [lastIndex, report]);

  useEffect(() => report(initialPage), [initialPage, report]);

  // Follows the centred page while it moves, as browsers send no momentum events.
  useAnimatedReaction(
    () => (itemWidth > 0 ? Math.round(scrollX.get() / itemWidth) : -1),
    (rounded, previous) => {
      // A missing previous value marks the reaction's first run, and -1 an unmeasured pager;
      // neither is a page change. The reaction runs on the UI thread, while `settle` uses refs and
      // calls the parent, so it has to be scheduled on the React Native thread.
      if (rounded >= 0 && previous !== null && rounded !== previous) scheduleOnRN(settle, rounded);
    },
    [itemWidth, settle],
  );
  // Browsers take an offset set during mount for the DOM but not for their own
  // scrolling, so a swipe would start from the first page: set it once laid out.
  const list = useRef<FlatList<SupaMovieModel>>(null);
  // Native platforms start out placed because `initialScrollIndex` does the work there; on web
  // that prop is left undefined.
  const placed = useRef(Platform.OS !== 'web');
  const onContentSizeChange = (contentWidth: number) => {
    // The list can reach the starting offset only once its content is wider than the window by
    // that much; an earlier attempt would be cut short. For a window of 400 and page 1 at 296, it
    // waits for at least 695, where the 1 allows for rounding.
    if (placed.current || contentWidth < width + initialPage * itemWidth - 1) return;
    placed.current = true;
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: initialPage * itemWidth, animated: false }));
  };
  // Stepped frame by frame: the platform's own animated scroll has no duration or curve to choose.
  const frame = useRef<number | undefined>(undefined);
  // Touches only the ref, so the copy captured by the unmount effect can still cancel a frame
  // requested after a later render.
  const stopScrolling = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };
  // Handed to React as the cleanup, so a running scroll does not go on stepping after the pager
  // has unmounted.
  useEffect(() => stopScrolling, []);
  useImperativeHandle(
    ref,
    () => ({
      scrollToPage(index, animated) {
        // A new request replaces the running one; two step loops would otherwise pull the list
        // towards different pages.
        stopScrolling();
        const to = Math.min(lastIndex, Math.max(0, index)) * itemWidth;
        if (!animated) {
          list.current?.scrollToOffset({ offset: to, animated: false });
          return;
        }
        // Starts from the current offset rather than a whole page, so a request made in
        // mid-movement continues without a jump.
        const from = scrollX.get();
        let start: number | undefined;
        const step = (now: number) => {
          // The first frame's own timestamp is the zero point, so time spent waiting for that
          // frame does not skip part of the curve.
          start ??= now;
          const progress = Math.min(1, (now - start) / pageScrollDuration);
          // Each step is an unanimated jump to a point on the curve. The resulting scroll events
          // are what move `scrollX`, and with it the card poses and the page reports.
          list.current?.scrollToOffset({ offset: from + (to - from) * pageScrollEase(progress), animated: false });
          frame.current = progress < 1 ? requestAnimationFrame(step) : undefined;
        };
        frame.current = requestAnimationFrame(step);
      },
    }),
    [itemWidth, lastIndex, scrollX],
  );
  // Confirms the resting page once a swipe has ended. If the reaction has already reported that
  // page, `report` ignores the repeat.
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (itemWidth > 0) settle(Math.round(event.nativeEvent.contentOffset.x / itemWidth));
  };

  return (
    <Animated.FlatList
      ref={list}
      data={movies}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyExtractor={(movie, index) => `${movie.movieId ?? ''}-${movie.mediaType ?? ''}-${index}`}
      getItemLayout={(_, index) => ({ length: itemWidth, offset: itemWidth * index, index })}
      initialScrollIndex={Platform.OS === 'web' ? undefined : initialPage}
      onContentSizeChange={onContentSizeChange}
      {...pagerSnap.scrollProps(itemWidth)}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      scrollEventThrottle={16}
      style={[styles.pager, pagerSnap.containerStyle(false)]}
      // Half the leftover width on each side centres card i at offset i × itemWidth, the snap points.
      contentContainerStyle={{ paddingHorizontal: (width - itemWidth) / 2 }}
      testID="list-pager"
      renderItem={({ item, index }) => (
        <View style={[{ width: itemWidth }, pagerSnap.pageStyle]}>
          <MovieListDetailPageCard
            movie={item}
            index={index}
            page={page}
            attached={attached}
            entrance={entrance}
            posterWidth={itemWidth - 2 * cardGap}
            pageType={pageType}
            isOwn={isOwn}
            onRemove={onRemove}
          />
        </View>
      )}
    />
  );
}

export type MovieListDetailPageCardProps = {
  movie: SupaMovieModel;
  index: number;
  /** The pager's fractional page. */
  page: SharedValue<number>;
  attached: boolean;
  /** The entrance animation, 0 to 1; scales the bookmark button. */
  entrance: SharedValue<number>;
  /**
   * The card's inner width, without its side gaps: a 296 page leaves 276. The parallax shift is
   * worked out from it.
   */
  posterWidth: number;
  pageType: MovieListDetailPageType;
  isOwn: boolean;
  onRemove?: ListRemoval;
};

/** One title's poster card; its size, tilt, parallax and text fade follow its distance from the centre. */
export function MovieListDetailPageCard({
  movie,
  index,
  page,
  attached,
  entrance,
  posterWidth,
  pageType,
  isOwn,
  onRemove,
}: MovieListDetailPageCardProps) {
  const navigation = useRootNavigation();
  // The random part keeps tags apart when the same title is shown by several cards. State keeps
  // the tag unchanged between renders, so the poster's `nativeID` and the tag passed on when the
  // title is opened agree.
  const [heroTag] = useState(() => `tv_movie_list_detial${movie.movieId ?? ''}${randomUUID()}`);
  const idSuffix = `${movie.movieId ?? ''}-${movie.mediaType ?? 'none'}`;
  // Rated lists show the vote in a star where the other kinds show the bookmark button.
  const rated = pageType === MovieListDetailPageType.rating;
  const reminder = pageType === MovieListDetailPageType.sheduledMovies;
  const removable = onRemove !== undefined && canRemoveFrom(pageType, isOwn);

  // The animated styles read `page` inside worklets, so a swipe restyles the cards without
  // rendering them again.
  const cardStyle = useAnimatedStyle(() => {
    const look = cardTransform(cardOffset(index, page.get(), attached));
    return { transform: [{ scale: look.scale }, { rotate: `${look.rotate}rad` }] };
  });
  const posterStyle = useAnimatedStyle(() => {
    const look = cardTransform(cardOffset(index, page.get(), attached));
    // Aligns the enlarged poster's edge with the card's: at offset 1 its right edge, at -1 its left.
    const shift = (-look.parallax * (look.posterScale - 1) * posterWidth) / 2;
    // The shift is listed before the scale so that it is not itself enlarged. For a 276 wide
    // poster at offset 1 the scale is 2, which overflows by 138 on each side, and the shift of
    // -138 brings the right edges together.
    return { transform: [{ translateX: shift }, { scale: look.posterScale }] };
  });
  const textStyle = useAnimatedStyle(() => ({ opacity: cardTransform(cardOffset(index, page.get(), attached)).textOpacity }));
  const bookmarkStyle = useAnimatedStyle(() => ({ transform: [{ scale: entrance.get() }] }));

  return (
    <Animated.View style={[styles.card, cardStyle]}>
      <SimpleShadow opacity={0.3} sigma={8} color={black} offset={{ x: 0, y: 4 }} borderRadius={12} style={styles.upper}>
        <ScaleTap
          onPress={() => openListTitle(navigation, movie, heroTag)}
          pressedScale={0.92}
          accessibilityLabel={movie.name}
          boxStyle={styles.upper}
          style={styles.clip}
          testID={`list-card-${idSuffix}`}
        >
          <Animated.View style={[StyleSheet.absoluteFill, posterStyle]} nativeID={heroTag}>
            <MCachedNetworkImage imageUrl={tmdbImageUrl(movie.posterPath, 'w500')} style={StyleSheet.absoluteFill} />
          </Animated.View>
          <View style={styles.topRight}>
            {rated ? (
              <RatingStar value={Math.trunc(movie.voteAverage ?? 0)} />
            ) : (
              <Animated.View style={bookmarkStyle}>
                <BookmarkIcon movie={movie} scale={1} />
              </Animated.View>
            )}
          </View>
          {reminder ? <ReminderChip scheduled={movie.sheduledDate} /> : null}
          {removable ? <MoreMenu movie={movie} onRemove={onRemove} testID={`list-card-more-${idSuffix}`} /> : null}
        </ScaleTap>
      </SimpleShadow>
      <Animated.View style={[styles.lower, textStyle]}>
        <AppText style={styles.name} numberOfLines={2} testID={`list-card-name-${idSuffix}`}>
          {movie.name}
        </AppText>
        <AppText style={styles.overview} numberOfLines={1} ellipsizeMode="tail">
          {movie.overview ?? ''}
        </AppText>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Takes a vote the card has already cut to a whole number, so 7.9 is shown as 7 and a missing vote
 * as 0. The number is positioned absolutely to lie over the icon.
 */
function RatingStar({ value }: { value: number }) {
  return (
    <View style={styles.star} testID="list-card-rating">
      <AppIcon role="ratingStar" size={starSize} color={orange} />
      <AppText style={styles.starText}>{String(value)}</AppText>
    </View>
  );
}

/**
 * When the date cannot be parsed the chip still appears, with the bell alone.
 */
function ReminderChip({ scheduled }: { scheduled: string | undefined }) {
  const moment = parseLocalDateTime(scheduled);
  return (
    <View style={styles.chip} testID="list-card-reminder">
      <AppIcon role="bell" size={16} color={black} />
      {moment ? <AppText style={styles.chipText}>{formatCardMoment(moment)}</AppText> : null}
    </View>
  );
}

/**
 * The button's position and size in window coordinates, as `measureInWindow` gives them.
 */
type Frame = Readonly<{ x: number; y: number; width: number; height: number }>;

/**
 * One state value carries both facts about the menu: undefined means closed, and a frame means
 * open at that place.
 */
function MoreMenu({ movie, onRemove, testID }: { movie: SupaMovieModel; onRemove: ListRemoval; testID: string }) {
  const t = useT();
  const snackbar = useSnackbar();
  const button = useRef<View>(null);
  const [frame, setFrame] = useState<Frame | undefined>(undefined);
  const close = useCallback(() => setFrame(undefined), []);
  const open = () => {
    // Shown at once; placed by the button once it has been measured.
    setFrame({ x: 0, y: 0, width: 0, height: 0 });
    // Measuring answers later, perhaps after the menu was closed. The updater then leaves the
    // state undefined, as storing the frame would open the menu again.
    button.current?.measureInWindow((x, y, w, h) => setFrame((shown) => (shown ? { x, y, width: w, height: h } : shown)));
  };
  const remove = () => {
    // The menu closes before the removal has finished, so a failure is told through the snackbar
    // instead.
    close();
    onRemove(movie, 'card').catch((error: unknown) => snackbar.showFailure('delete', error));
  };

  return (
    <Barrier visible={frame !== undefined} onClose={close} above={frame ? <CardMenu frame={frame} onRemove={remove} /> : null}>
      <View ref={button} collapsable={false} style={styles.moreSlot}>
        <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={t('More')} style={styles.more} testID={testID}>
          <AppIcon role="options" size={18} color={black} />
        </Pressable>
      </View>
    </Barrier>
  );
}

function CardMenu({ frame, onRemove }: { frame: Frame; onRemove: () => void }) {
  const t = useT();
  const window = useWindowDimensions();
  // Unknown until the first layout. A button at 780 in a window 800 high first puts the menu at
  // 780; once a height of 44 is measured, it moves up to 756.
  const [height, setHeight] = useState(0);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setHeight(nativeEvent.layout.height);
  // Opens over the button, kept inside the window.
  const left = Math.max(0, Math.min(frame.x + frame.width - cardMenuWidth, window.width - cardMenuWidth));
  // The outer maximum wins when the menu is taller than the window, so its top edge stays in view.
  const top = Math.max(0, Math.min(frame.y, window.height - height));
  return (
    <View onLayout={onLayout} style={[styles.menu, { left, top }]} testID="list-card-menu">
      <Pressable onPress={onRemove} accessibilityRole="menuitem" style={styles.menuItem} testID="list-card-remove">
        <AppText style={styles.menuText}>{t('Remove')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Colours are written with alpha in the top byte; the style sheet passes them through `toRnColor`.
 */
const black = 0xff000000;
const white = 0xffffffff;
const orange = 0xffff9800;
const starSize = 56;
/**
 * Used both as the card's side padding and in `posterWidth`. If the two differed, the parallax
 * would no longer line up the poster's edge with the card's.
 */
const cardGap = 10;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  card: { flex: 1, paddingHorizontal: cardGap, paddingVertical: 16 },
  upper: { flex: 1 },
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  topRight: { position: 'absolute', top: 12, right: 12 },
  star: { width: starSize, height: starSize, alignItems: 'center', justifyContent: 'center' },
  starText: { position: 'absolute', color: toRnColor(white), fontSize: 16, fontWeight: '700' },
  chip: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: toRnColor(white),
  },
  chipText: { color: toRnColor(black), fontSize: 12, fontWeight: '600' },
  moreSlot: { position: 'absolute', right: 12, bottom: 12 },
  more: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toRnColor(white),
  },
  menu: {
    position: 'absolute',
    width: cardMenuWidth,
    borderRadius: 8,
    backgroundColor: toRnColor(white),
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: '#00000040' }],
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { color: toRnColor(black) },
  lower: { paddingTop: 16, gap: 6 },
  name: { color: toRnColor(white), fontSize: 20, fontWeight: '600' },
  overview: { color: toRnColor(white), opacity: 0.8 },
});
