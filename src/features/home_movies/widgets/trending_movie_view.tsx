/*
 * Draws the home page's trending films: a heading with a two-window switch, and below it one body
 * picked from the feed's state. The switch and the body share no props; both look up the holder
 * under trendingMovieBlocKey, so a tap adds an event there and the body follows the state that
 * comes back. The first retry and the paging of the row ask for films with the same kind of event.
 */
import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { fontFaceName, useAppTheme, useOnBackGroundColors } from '@/core/common/design';
import type { TrendingWindow } from '@/core/data/data_sources/movie_remote_data_source';
import { useT } from '@/core/l10n/use_t';
import { AppText, HorizontalItemSelector, MediaQueryLimited } from '@/core/shared_widgets';
import { PosterRowPlaceholder } from '@/core/shared_widgets/poster_row_placeholder';
import { SectionFailed } from '@/core/shared_widgets/section_failed';
import { pagedFeedBody } from '@/core/bloc/paged_feed';
import { onTrendingMovieDayChanged, TrendingMovieLoadMoreEvent, type TrendingMovieState } from '../bloc/trending_movie_bloc';
import { trendingMovieBlocKey, useMoviesPageHolder } from '../view/movies_page_holders';
import { MovieFeedList } from './movie_feed_list';

/**
 * Only the status and the number of films go in, and the name that comes out picks the branch in
 * TrendingBody.
 */
const bodyOf = (state: TrendingMovieState) => pagedFeedBody(state.status, state.movies.length);
// While a window loads the tapped word shows; once the load ends, the window whose films are shown.
const dayOf = (state: TrendingMovieState) => (state.status === 'loading' ? undefined : state.day);

/** The trending section: its title and the Today / This Week switch over the row. */
export function TrendingMovieView() {
  const t = useT();
  const bloc = useMoviesPageHolder(trendingMovieBlocKey);
  const { primaryColor } = useAppTheme();
  const { muted } = useOnBackGroundColors();
  // The header stays outside TrendingBody, so the switch remains usable while films load and after
  // a failed load.
  return (
    <View testID="home-trending">
      <MediaQueryLimited maxTextScale={1.2}>
        <View style={styles.header}>
          <AppText role="titleLarge" tone="foreground" style={styles.title}>
            {t('Trending')}
          </AppText>
          <HorizontalItemSelector<TrendingWindow>
            items={[
              { label: t('Today'), value: 'day', testID: 'home-trending-day' },
              { label: t('This Week'), value: 'week', testID: 'home-trending-week' },
            ]}
            selectedFontSize={16}
            unselectedFontSize={14}
            selectedColor={primaryColor}
            unselectedColor={muted}
            value={useHolderState(bloc, dayOf)}
            onChanged={(day) => bloc.add(new onTrendingMovieDayChanged(day))}
          />
        </View>
      </MediaQueryLimited>
      <TrendingBody />
    </View>
  );
}

function TrendingBody() {
  const bloc = useMoviesPageHolder(trendingMovieBlocKey);
  // The hook runs in the switch head, before any branch is taken, so its order is the same for
  // each body. There is no default branch: a new body name needs its own case here.
  switch (useHolderState(bloc, bodyOf)) {
    case 'loading':
      // A new window starts here too, so its list opens at its beginning.
      return <PosterRowPlaceholder testID="home-trending-loading" />;
    case 'list':
      return <NamedListItems />;
    // The retry sends the event that paging sends; no separate reload event is used.
    case 'failed':
      return <SectionFailed onRetry={() => bloc.add(loadMore())} testID="home-trending-error" />;
    case 'initial':
      return <View testID="home-trending-empty" />;
  }
}

/** The trending films, paged on as the row scrolls. */
export function NamedListItems() {
  const bloc = useMoviesPageHolder(trendingMovieBlocKey);
  return <MovieFeedList bloc={bloc} loadEvent={loadMore} heroTagPrefix="trendingMovies" testID="home-trending-list" />;
}

/**
 * Handed to MovieFeedList as a function, so a new event is made at each call instead of one
 * instance being shared.
 */
const loadMore = () => new TrendingMovieLoadMoreEvent();

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 12 },
  title: { fontFamily: fontFaceName('Inter', 700) },
});
