/*
 * Draws the films tab's section of featured lists: a header, then a body chosen from the bloc's
 * status and the number of lists it holds. Scrolling, the list's load-more callback and Retry send
 * the same event, and the bloc decides whether it means the first page, the next one or nothing.
 * Nothing here sends that event on mount, so the first load has to be started elsewhere. The cards
 * draw straight from the list models, and the theme decides their fade and the kind of pill.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useRootNavigation } from '@/core/app/navigation';
import { useHolderState, usePageHolder } from '@/core/bloc';
import {
  fontFaceName,
  isDarkThemeName,
  toRnColor,
  useAppTheme,
  useThemedStyles,
  useThemedTokens,
  withOpacity,
  type Argb,
  type ThemedTokens,
} from '@/core/common/design';
import { PosterSizes } from '@/core/common/enums';
import { StringExtention } from '@/core/common/extensions/string_extension';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import { useT } from '@/core/l10n/use_t';
import {
  AppLoader,
  AppText,
  MCachedNetworkImage,
  MediaQueryLimited,
  ScaleTap,
  SectionFailed,
  Shimmer,
  TitleBar,
  ViewMoreButton,
} from '@/core/shared_widgets';
import { PagedList } from '@/core/shared_widgets/paged_list';
import { pagedFeedBody } from '@/core/bloc/paged_feed';
import { OnTrendingListStarted, trendingListsBlocKey, type TrendingListsState } from './trending_lists_bloc';
import { playlistRoute } from '../view/playlist_route';

/**
 * A share of the distance that can be scrolled, not of the content width: 1000 of content in a
 * viewport of 390 leaves 610, which puts the mark at 500.2.
 */
export const featuredLoadMoreAt = 0.82;

/** The films tab's section of featured public lists; its screen registers the bloc under `trendingListsBlocKey`. */
export function TrendingListsWidget() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  return (
    <View testID="featured-lists">
      <View style={styles.header}>
        <TitleBar
          title="featured_lists.title"
          subtitle={t('featured_lists.subtitle')}
          trailing={<ViewMoreButton onTap={() => navigation.push('TrendingMovieListBase')} testID="featured-lists-view-more" />}
        />
      </View>
      <View style={styles.gap} />
      <TrendingListsView />
    </View>
  );
}

// A failed further page keeps the lists shown, with a Retry after them.
const bodyOf = (state: TrendingListsState) => pagedFeedBody(state.status, state.movieLists.length);

/** The section's body by the holder's status. */
export function TrendingListsView() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const bloc = usePageHolder(trendingListsBlocKey);
  // Switches on the derived body and not on the raw status: an error with lists on hand gives
  // 'list' and keeps the row, while an error without any gives 'failed' and replaces it. A loaded
  // but empty result is also a 'list', drawn as a row without cards.
  switch (useHolderState(bloc, bodyOf)) {
    case 'initial':
      return (
        <View style={styles.word}>
          <AppText tone="foreground">{t('initial')}</AppText>
        </View>
      );
    // Four placeholders of 152 plus a margin of 8 come to 640, wider than many phones; the
    // `loading` style cuts off the rest.
    case 'loading':
      return (
        <View style={styles.loading} testID="featured-lists-loading">
          {[0, 1, 2, 3].map((index) => (
            <MovieListCardNewShimmer key={index} />
          ))}
        </View>
      );
    case 'failed':
      // With no page loaded yet, the bloc answers this event by asking for page 1 again and
      // showing the loader. `cardHeight` is declared further down, which works because it is read
      // during a render, after the module has been evaluated.
      return <SectionFailed onRetry={() => bloc.add(new OnTrendingListStarted())} height={cardHeight} testID="featured-lists-error" />;
    case 'list':
      return <TrendingListPageView />;
  }
}

/**
 * Making the progress indicator a cell lets it scroll with the cards as the last item. The `kind`
 * field tells the renderer and the key function which of the two they have.
 */
type Cell = { kind: 'list'; list: MovieListModel } | { kind: 'progress' };

/**
 * These selectors stand at module level, so each render passes the same functions. This one
 * returns the state's own array, which must not be changed in place.
 */
const listsOf = (state: TrendingListsState) => state.movieLists;
const reachedMaxOf = (state: TrendingListsState) => state.hasReachedMax;
const failedOf = (state: TrendingListsState) => state.status === 'error';

/** The horizontal row of list cards; scrolling near its end asks for the next page. */
export function TrendingListPageView() {
  const styles = useThemedStyles(makeStyles);
  const bloc = usePageHolder(trendingListsBlocKey);
  const movieLists = useHolderState(bloc, listsOf);
  const hasReachedMax = useHolderState(bloc, reachedMaxOf);
  const failed = useHolderState(bloc, failedOf);
  const navigation = useRootNavigation();
  const cells: Cell[] = movieLists.map((list) => ({ kind: 'list', list }));
  // The progress cell stands for a page still to come. Two lists with more to load give three
  // cells; once the end is found or a page has failed there are two, and after a failure the
  // footer offers Retry instead.
  if (!hasReachedMax && !failed) cells.push({ kind: 'progress' });

  // Every report past the mark asks; the holder's throttle keeps it to one page at a time.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A row narrower than its viewport gives an extent of zero or less, and an offset of 0 would
      // then already count as past the mark. The `extent > 0` test keeps such a row from asking on
      // each report.
      const extent = nativeEvent.contentSize.width - nativeEvent.layoutMeasurement.width;
      if (extent > 0 && nativeEvent.contentOffset.x >= extent * featuredLoadMoreAt) bloc.add(new OnTrendingListStarted());
    },
    [bloc],
  );

  // Keys join id and index, as in 7_0 or none_3, so they stay unique when an id is missing or the
  // same list turns up on two pages. Further pages are appended, so a card already shown keeps its
  // index and with it its key.
  return (
    <PagedList<Cell>
      horizontal
      data={cells}
      onLoadMore={() => bloc.add(new OnTrendingListStarted())}
      // The progress cell counts among the row's items; a failed page leaves a Retry after them.
      footer={failed ? 'failed' : 'none'}
      keyExtractor={(cell, index) => (cell.kind === 'list' ? `${cell.list.id ?? 'none'}_${index}` : 'progress')}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
      testID="featured-lists-row"
      renderItem={({ item }) =>
        item.kind === 'progress' ? (
          <View style={styles.progress} testID="featured-lists-progress">
            <AppLoader width={120} height={180} />
          </View>
        ) : (
          <View style={styles.cell}>
            <TrendingListCard list={item.list} onTap={() => navigation.push('MovieListPlaylistDetailPage', playlistRoute(item.list))} />
          </View>
        )
      }
    />
  );
}

const white = '#ffffff';
/**
 * The name keeps this near-white under each theme. On the blank card, which is white, the fade
 * alone sets it off from the ground, so a change to the fade's colours affects whether it can be
 * read.
 */
const nameColor = '#FAFAFA';
/**
 * The gradient runs upwards, so its first colour lies at the bottom edge. With stops at 0.1 and 1
 * over a height of 120, that colour fills the lowest 12 and then blends into the second towards
 * the top.
 */
const fromBottom = { start: { x: 0, y: 1 }, end: { x: 0, y: 0 } } as const;

export type TrendingListCardProps = { list: MovieListModel; onTap: () => void };

/** One featured list: its newest entry's poster under a fade, the name, and a pill with the entry count. */
export function TrendingListCard({ list, onTap }: TrendingListCardProps) {
  const styles = useThemedStyles(makeStyles);
  const { ext } = useThemedTokens();
  // Takes the first entry that is not null and sorts nothing, so the entries have to arrive newest
  // first. A missing, empty or all-null `movies` gives undefined and leads to the blank card.
  const newest = list.movies?.find((entry) => entry !== null) ?? undefined;
  const [fadeFrom, fadeTo] = ext.FeaturedListCardStyle.fadeGradient;
  return (
    <MediaQueryLimited maxTextScale={1.1}>
      <ScaleTap onPress={onTap} accessibilityRole="button" testID={`featured-list-card-${list.id ?? ''}`} style={styles.card}>
        <View style={styles.cardClip}>
          {newest ? (
            // w342: the card is 132 wide, about 400 pixels on a dense screen.
            <MCachedNetworkImage
              imageUrl={StringExtention.poster(newest.posterPath, PosterSizes.w342)}
              style={StyleSheet.absoluteFill}
              fit="cover"
              testID={`featured-list-poster-${list.id ?? ''}`}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.blank]} testID={`featured-list-blank-${list.id ?? ''}`} />
          )}
          <LinearGradient
            pointerEvents="none"
            colors={[fadeFrom ?? 'transparent', fadeTo ?? 'transparent']}
            locations={[0.1, 1]}
            {...fromBottom}
            style={styles.fade}
          />
          <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {list.name ?? ''}
          </AppText>
          <CountPill list={list} />
        </View>
      </ScaleTap>
    </MediaQueryLimited>
  );
}

/**
 * Counts by `title_count` and not by the length of `movies`, so the number can differ from the
 * entries the list carries.
 */
function CountPill({ list }: { list: MovieListModel }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const theme = useAppTheme();
  const id = list.id ?? '';
  // Built once and placed in either pill. A missing count reads 0, and only exactly 1 takes the
  // singular: 0 titles, 1 title, 2 titles. The word is a nested text so that it can have a lighter
  // face than the number.
  const text = (
    <AppText style={styles.pillText}>
      {`${list.title_count ?? 0} `}
      <AppText style={styles.pillWord}>{list.title_count === 1 ? t('title') : t('titles')}</AppText>
    </AppText>
  );
  // The tint is kept at 0.35 opacity so that the blurred poster still shows through; an opaque
  // fill would hide the blur.
  if (isDarkThemeName(theme.name)) {
    const tint = { backgroundColor: toRnColor(withOpacity(theme.scaffoldBackgroundColor, 0.35)) };
    // On the web BlurView draws a CSS backdrop filter.
    return (
      <BlurView intensity={8} tint="dark" style={[styles.frostedPill, tint]} testID={`featured-list-frosted-pill-${id}`}>
        {text}
      </BlurView>
    );
  }
  return (
    <View style={styles.solidPill} testID={`featured-list-solid-pill-${id}`}>
      {text}
    </View>
  );
}

/**
 * Alpha comes first in these numbers: 0xffe0e0e0 is the opaque grey #e0e0e0.
 */
const lightShimmer: readonly [Argb, Argb] = [0xffe0e0e0, 0xfff5f5f5];

/** A placeholder card while the first page loads. */
export function MovieListCardNewShimmer() {
  const styles = useThemedStyles(makeStyles);
  const theme = useAppTheme();
  // Dark themes derive both colours from their card colour, with the highlight at 0.7 opacity; the
  // other themes share the fixed greys.
  const [base, highlight] = isDarkThemeName(theme.name) ? [theme.cardColor, withOpacity(theme.cardColor, 0.7)] : lightShimmer;
  return (
    <MediaQueryLimited maxTextScale={1.1}>
      <View style={styles.shimmerCard} testID="featured-list-shimmer">
        <Shimmer baseColor={base} highlightColor={highlight} style={styles.shimmerBlock} />
        <View style={styles.shimmerBars}>
          <Shimmer baseColor={base} highlightColor={highlight} style={styles.shimmerTitle} />
          <Shimmer baseColor={base} highlightColor={highlight} style={styles.shimmerCount} />
        </View>
      </View>
    </MediaQueryLimited>
  );
}

/**
 * With the cell's margins of 16 and 4, a card takes up 152 of the row, the same width as a
 * placeholder card without its margin.
 */
const cardWidth = 132;
/**
 * Shared by the cards, the row, the progress cell, the initial word and the failed body, so a swap
 * among these keeps the section's height. The loading row has its own height of 200.
 */
const cardHeight = 180;

/**
 * The shadow sits on `card` and the clipping on `cardClip` inside it; both use the same radius, so
 * change the two together. `pillWord` gets its weight from the named font face, which is why its
 * fontWeight is unset.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    header: { marginHorizontal: 16 },
    gap: { height: 6 },
    word: { height: cardHeight, alignItems: 'center', justifyContent: 'center' },
    loading: { flexDirection: 'row', height: 200, marginHorizontal: 16, overflow: 'hidden' },
    row: { height: cardHeight, flexGrow: 0 },
    rowContent: { paddingRight: 16 },
    cell: { marginLeft: 16, marginRight: 4 },
    progress: { width: 120, height: cardHeight },
    card: {
      width: cardWidth,
      height: cardHeight,
      borderRadius: t.radius.md,
      boxShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.12)',
    },
    cardClip: { flex: 1, borderRadius: t.radius.md, overflow: 'hidden' },
    blank: { backgroundColor: white },
    fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120 },
    name: { position: 'absolute', left: 8, right: 22, bottom: 12, color: nameColor, fontSize: 14, fontWeight: '500' },
    pillText: { fontSize: 11, fontWeight: '600', color: t.ext.OnBackGroundColors.foreground },
    pillWord: { fontFamily: fontFaceName('DMSans', 500), fontWeight: undefined },
    frostedPill: {
      position: 'absolute',
      top: 2,
      left: 2,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: t.radius.pill,
      overflow: 'hidden',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'rgba(255, 255, 255, 0.25)',
    },
    solidPill: {
      position: 'absolute',
      top: 8,
      left: 12,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: t.radius.pill,
      backgroundColor: t.colors.cardColor,
      boxShadow: '0px 1px 4px 0px rgba(0, 0, 0, 0.18)',
    },
    shimmerCard: {
      width: 152,
      marginRight: 8,
      borderRadius: t.radius.md,
      overflow: 'hidden',
      backgroundColor: t.colors.cardColor,
      transform: [{ scale: 0.9 }],
    },
    shimmerBlock: { height: 220 },
    shimmerBars: { position: 'absolute', left: 10, bottom: 16, gap: 6 },
    shimmerTitle: { width: 110, height: 18, borderRadius: 4 },
    shimmerCount: { width: 50, height: 14, borderRadius: 4 },
  });
