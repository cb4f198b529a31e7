/*
 * Shows a season's episodes as a horizontal pager. The view resolves the route's shelf keys, the
 * page creates the holder that loads the season, and the body swaps the spinner for the pager once
 * the season is in. Inside the pager, one fractional page number drives the position text, the
 * dots and the parallax of every card. Scrolling updates that number; nothing else does.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataLayer } from '@/core/app/app_scope';
import { useRootRoute } from '@/core/app/navigation';
import { useHolderState } from '@/core/bloc';
import { createOneHolderPage, started } from '@/core/bloc/one_holder_page';
import { useBorrowedHolder } from '@/core/bloc/holder_shelf';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { Season } from '@/core/data/model/season';
import type { SupaTvModel } from '@/core/data/model/supa_tv_model';
import type { TvDetailModel } from '@/core/data/model/tv_detail_model';
import { AppLoader, AppText, BorderedBackButton } from '@/core/shared_widgets';
import { SeasonEpisodePageviewCubit } from '../cubit/season_episode_pageview_cubit';
import { BorrowedTrackingProvider } from '../cubit/tracking_holders';
import { EpisodePagerCard } from '../widgets/episode_pager_card';
import {
  currentDot,
  fractionalPage,
  pageExtent,
  pagerCardMargin,
  parallaxOffset,
  positionNumber,
  startIndex,
} from '../widgets/episode_pager_math';
import { isReleased } from '../widgets/episode_release';
import { PageDots } from '../widgets/page_dots';

/** A season's episodes full screen, side by side, opened at one of them; marks go to the show screen's holder. */
export function SeasonEpisodeListPageViewView() {
  const { tracking, show: showKey, showId, seasonNumber, episodeNumber } = useRootRoute<'SeasonEpisodeListPageView'>().params;
  const { show, detail } = useBorrowedHolder(showKey);
  return (
    <BorrowedTrackingProvider shelfKey={tracking}>
      <SeasonEpisodeListPageViewPage
        showId={showId}
        seasonNumber={seasonNumber}
        episodeNumber={episodeNumber}
        show={show}
        detail={detail}
      />
    </BorrowedTrackingProvider>
  );
}

/**
 * The show id and season number serve only the load; the other three pass through to the pager
 * untouched.
 */
export type SeasonEpisodeListPageViewPageProps = {
  showId: number;
  seasonNumber: number;
  episodeNumber: number;
  detail: TvDetailModel;
  show: SupaTvModel;
};

/**
 * Created once for the module, because the provider and the hook that reads it must come from the
 * same call.
 */
const pagerPage = createOneHolderPage<SeasonEpisodePageviewCubit>('SeasonEpisodePageviewCubit');

/** Loads the season itself and shows a spinner until it has it, including after a failure. */
export function SeasonEpisodeListPageViewPage({ showId, seasonNumber, ...shown }: SeasonEpisodeListPageViewPageProps) {
  const catalogue = useDataLayer().tvRemoteDataSource;
  // The season number goes first and the show id second. Both are plain numbers, so swapping them
  // would still compile and load the wrong season.
  const make = () => started(new SeasonEpisodePageviewCubit(catalogue), (cubit) => cubit.getEpisodesFromAList(seasonNumber, showId));
  return (
    <pagerPage.Provider make={make}>
      <SeasonEpisodePagerBody {...shown} />
    </pagerPage.Provider>
  );
}

function SeasonEpisodePagerBody({ episodeNumber, detail, show }: Omit<SeasonEpisodeListPageViewPageProps, 'showId' | 'seasonNumber'>) {
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  // Must run below the provider, which is why the body is a component of its own.
  const { status, season } = useHolderState(pagerPage.useHolder());

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]} testID="episode-pager">
      {status === 'success' && season ? (
        <EpisodePager season={season} episodeNumber={episodeNumber} detail={detail} show={show} />
      ) : (
        <AppLoader />
      )}
    </View>
  );
}

type EpisodePagerProps = { season: Season; episodeNumber: number; detail: TvDetailModel; show: SupaTvModel };

/**
 * Mounted only once the season has loaded, so the state set up on its first render can rely on the
 * episode list.
 */
function EpisodePager({ season, episodeNumber, detail, show }: EpisodePagerProps) {
  const styles = useThemedStyles(makeStyles);
  const { width } = useWindowDimensions();
  // Keeps one array per season. Without it a season lacking episodes would get a new empty array
  // on every scroll update.
  const episodes = useMemo(() => season.episodes ?? [], [season]);
  const seasonTextId = season.textId ?? '';
  // Width of one page. Snap interval, row length and the offset-to-page division all use it and
  // must agree. With a width of 400 and an extent of 360, the side padding is 20, and an offset of
  // 720 puts the page at index 2 in the centre. The row offsets leave the padding out, so the
  // initial scroll lands centred too.
  const extent = pageExtent(width);
  // Worked out once; later renders keep it, so the list's initial index does not change while the
  // user swipes.
  const [start] = useState(() => startIndex(episodes, episodeNumber));
  // Holds fractions during a swipe: 0.6 is more than halfway from the first page to the second. It
  // begins at the start index so that number, dot and parallax are right before the first scroll
  // event. The list also gets it as extraData, since its data array stays the same and the rows
  // would otherwise not redraw.
  const [page, setPage] = useState(start);
  // Read once per built list: an episode airing while the pager is open stays unmarkable until reopened.
  const [now] = useState(() => new Date());

  return (
    <>
      <View style={styles.bar}>
        <BorderedBackButton />
        <AppText numberOfLines={1} ellipsizeMode="tail" tone="foreground" style={styles.showName}>
          {show.name ?? ''}
        </AppText>
        <AppText tone="foreground" style={styles.position} testID="episode-pager-position">
          {` ${positionNumber(page)} / `}
          <AppText tone="secondary" style={styles.position}>
            {episodes.length}
          </AppText>
        </AppText>
      </View>
      <FlatList
        horizontal
        data={episodes}
        keyExtractor={(episode, index) => `${episode.id ?? 0}_${index}`}
        testID="episode-pager-list"
        style={styles.list}
        // Centres the page so its neighbours peek in at both sides.
        contentContainerStyle={{ paddingHorizontal: (width - extent) / 2 }}
        showsHorizontalScrollIndicator={false}
        snapToInterval={extent}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        getItemLayout={(_, index) => ({ length: extent, offset: extent * index, index })}
        initialScrollIndex={start}
        scrollEventThrottle={16}
        onScroll={(event) => setPage(fractionalPage(event.nativeEvent.contentOffset.x, extent, episodes.length))}
        extraData={page}
        renderItem={({ item, index }) => (
          <View style={[styles.pageBox, { width: extent }]}>
            <EpisodePagerCard
              episode={item}
              seasonTextId={seasonTextId}
              show={show}
              detail={detail}
              parallax={parallaxOffset(index, page)}
              released={isReleased(item.airDate, now)}
            />
          </View>
        )}
      />
      <View style={styles.dots}>
        <PageDots count={episodes.length} current={currentDot(page)} testID="episode-pager-dots" />
      </View>
    </>
  );
}

/**
 * The card margin is padding inside the page box, so the box keeps exactly one extent in width and
 * the snapping stays aligned.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    bar: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md, paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.md },
    showName: { flex: 1, fontSize: 18 },
    position: { fontSize: 16 },
    list: { flex: 1 },
    pageBox: { paddingHorizontal: pagerCardMargin, paddingVertical: t.spacing.xs },
    dots: { paddingTop: t.spacing.md },
  });
