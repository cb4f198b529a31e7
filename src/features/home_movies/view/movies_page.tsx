import { Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useAppHolder } from '@/core/bloc';
import { MediaType } from '@/core/data/model/media_type';
import { useT } from '@/core/l10n/use_t';
import { OptimizedTitleBar, ScreenHeading } from '@/core/shared_widgets';
import { PullToRefresh, type PullScrollProps } from '@/core/shared_widgets/pull_to_refresh';
import { TrendingListsWidget } from '@/features/movie_list/trending/trending_lists_widget';
import { popularPeopleCubitKey } from '@/features/people/people_lists/cubit/popular_people_cubit';
import { PopularPeopleSection } from '@/features/people/people_lists/widgets/popular_people_section';
import { watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';
import { boxOfficeBlocKey } from '../box_office/bloc/box_office_bloc';
import { BoxOfficeHome } from '../box_office/widgets/box_office_home';
import { comingSoonBlocKey } from '../coming_soon/coming_soon_bloc';
import { ComingSoonWidget } from '../coming_soon/coming_soon_widget';
import { DiscoverSection } from '../discover/discover_section';
import { movieProviderBlocKey } from '../movie_provider/movie_provider_bloc';
import { MovieProviderWidget } from '../movie_provider/movie_provider_widget';
import { netflixReleasesBlocKey } from '../streaming_releases/netflix_releases_bloc';
import { NetflixReleasesSection, NetFlixReleasesWidget } from '../streaming_releases/netflix_releases_widget';
import { HeroSliderWidget } from '../hero/hero_slider_widget';
import { MovieWatchlist } from '../widgets/movie_watchlist';
import { NowPlayingMovies } from '../widgets/now_playing_movies';
import { TrendingMovieView } from '../widgets/trending_movie_view';
import {
  homeUserTrackedTvShowsCubitKey,
  MoviesPageHoldersProvider,
  useMoviesPageHolder,
  useMoviesPageHolders,
  useRenewMoviesPageHolders,
} from './movies_page_holders';

/** The films tab: the app-wide watchlist loaded whenever the page is built, and the page's own holders. */
export function MoviesPage() {
  const watchlist = useAppHolder(watchlistCubitKey);
  // Once per page: the main view keeps it while other tabs show, and a restart builds it again.
  useEffect(() => void watchlist.loadWishlistedMovies(), [watchlist]);
  return (
    <MoviesPageHoldersProvider>
      <Movies />
    </MoviesPageHoldersProvider>
  );
}

/** Draws one slot of the page: a section or a gap. */
export type SectionBuilder = (context: { insets: EdgeInsets }) => ReactNode;

function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

function gap(height: number): SectionBuilder {
  return function gapSlot() {
    return <Gap height={height} />;
  };
}

/** The page's 24 slots, top to bottom; the list builds each one as it nears the screen. */
export function initSectionBuilders(): readonly SectionBuilder[] {
  return [
    () => (
      <TopInset>
        <HeroSliderWidget />
      </TopInset>
    ),
    () => <TrendingMovieView />,
    gap(24),
    () => <Discovery />,
    gap(24),
    () => <ComingSoon />,
    gap(24),
    () => <MovieWatchlist />,
    gap(30),
    () => <BoxOffice />,
    gap(24),
    () => <PopularPeople />,
    gap(16),
    () => <Providers />,
    gap(20),
    () => <FeaturedLists />,
    gap(28),
    () => <NowPlayingHeader />,
    gap(12),
    () => <NowPlayingMovies />,
    gap(24),
    () => <StreamingReleasesHeader />,
    () => <StreamingReleases />,
    ({ insets }) => <View style={{ height: insets.bottom + 105 }} testID="home-bottom-space" />,
  ];
}

/** The page body: the slots in one list, and a pull down that reloads the library and every section in place. */
export function Movies() {
  const t = useT();
  const watchlist = useAppHolder(watchlistCubitKey);
  const renewHolders = useRenewMoviesPageHolders();
  const [builders] = useState(initSectionBuilders);
  const onRefresh = useCallback(() => {
    // Started, not awaited: each section shows its own loading until its fresh holder answers.
    void watchlist.loadWishlistedMovies();
    void renewHolders().get(homeUserTrackedTvShowsCubitKey).fetchUserTrackedTvShows();
  }, [watchlist, renewHolders]);
  // Stable, so the web pull layer does not draw the slots again while its indicator moves.
  const renderScroll = useCallback((scroll: PullScrollProps) => <MoviesSlots scroll={scroll} builders={builders} />, [builders]);
  return (
    <View style={styles.page} testID="tab-movie">
      <ScreenHeading title={t('Movies')} />
      <PullToRefresh onRefresh={onRefresh}>{renderScroll}</PullToRefresh>
    </View>
  );
}

const generations = new WeakMap<object, number>();
let lastGeneration = 0;
function generationOf(registry: object): number {
  const known = generations.get(registry);
  if (known !== undefined) return known;
  lastGeneration += 1;
  generations.set(registry, lastGeneration);
  return lastGeneration;
}

const slotIndexes = (builders: readonly SectionBuilder[]) => builders.map((_, index) => index);

function MoviesSlots({ scroll, builders }: { scroll: PullScrollProps; builders: readonly SectionBuilder[] }) {
  const insets = useSafeAreaInsets();
  const [indexes] = useState(() => slotIndexes(builders));
  const generation = generationOf(useMoviesPageHolders());
  return (
    <FlatList
      {...scroll}
      data={indexes}
      extraData={generation}
      keyExtractor={String}
      // A section starts over with its fresh holder after a pull; the list and its scroll stay.
      renderItem={({ item }) => <Fragment key={generation}>{builders[item]({ insets })}</Fragment>}
      // The sections further down, and their loads, wait until the user scrolls near them.
      initialNumToRender={3}
      windowSize={5}
      showsVerticalScrollIndicator={false}
      style={styles.page}
      testID="home-scroll"
    />
  );
}

function ComingSoon() {
  return <ComingSoonWidget bloc={useMoviesPageHolder(comingSoonBlocKey)} mediaType={MediaType.movie} />;
}

function Providers() {
  return <MovieProviderWidget bloc={useMoviesPageHolder(movieProviderBlocKey)} />;
}

function StreamingReleasesHeader() {
  return <NetflixReleasesSection bloc={useMoviesPageHolder(netflixReleasesBlocKey)} />;
}

function StreamingReleases() {
  return <NetFlixReleasesWidget bloc={useMoviesPageHolder(netflixReleasesBlocKey)} />;
}

function PopularPeople() {
  return <PopularPeopleSection cubit={useMoviesPageHolder(popularPeopleCubitKey)} />;
}

function Discovery() {
  return <DiscoverSection mediaType={MediaType.movie} />;
}

function BoxOffice() {
  return <BoxOfficeHome bloc={useMoviesPageHolder(boxOfficeBlocKey)} />;
}

function FeaturedLists() {
  return <TrendingListsWidget />;
}

function NowPlayingHeader() {
  return (
    <View style={styles.inset}>
      <OptimizedTitleBar title="now_playing.title" subtitle="now_playing.subtitle" testID="home-now-playing-header" />
    </View>
  );
}

/** The first slot keeps clear of the status bar. */
function TopInset({ children }: { children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return <View style={{ paddingTop: top }}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  inset: { paddingHorizontal: 16 },
});
