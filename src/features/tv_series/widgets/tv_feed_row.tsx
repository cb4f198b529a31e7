/*
 * Draws a paged row of shows for any of the three feeds, with the feed's name choosing its test
 * ids, hero tags and loading look. TvFeedRow reduces the holder's state to one of four bodies, and
 * FeedList, mounted only for the list body, selects the items, the end flag and the failure flag
 * one by one. Retry in the failed section and nearing the row's end both add a new load event to
 * the same bloc.
 */
import { StyleSheet } from 'react-native';

import { useHolderState, type StateRecord } from '@/core/bloc';
import type { TvModel } from '@/core/data/model/tv_model';
import { MovieCardShimmer, SectionFailed } from '@/core/shared_widgets';
import { PagedPosterRow } from '@/core/shared_widgets/paged_poster_row';
import { PosterRowPlaceholder } from '@/core/shared_widgets/poster_row_placeholder';
import { ShowCard } from '@/features/home_movies/widgets/title_cards';
import { pagedFeedBody, type PagedFeed, type PagedFeedFields } from '@/core/bloc/paged_feed';

export type TvFeedName = 'airing-today' | 'top-rated' | 'on-air';

type FeedLook = { cardTestId: string; heroTag: string; loading: 'placeholders' | 'shimmer' };

/**
 * The satisfies clause makes a feed name without a look a type error, while as const keeps the
 * literal values.
 */
const feedLooks = {
  // Browser flows find today's shows by this prefix.
  'airing-today': { cardTestId: 'tv-airing-', heroTag: '_airing_today_', loading: 'placeholders' },
  'top-rated': { cardTestId: 'tv-top-rated-', heroTag: '_top_rate_show', loading: 'shimmer' },
  'on-air': { cardTestId: 'tv-on-air-', heroTag: '_on_the_air_7_days', loading: 'placeholders' },
} as const satisfies Record<TvFeedName, FeedLook>;

type FeedState = StateRecord<PagedFeedFields>;

export type TvFeedRowProps<E extends object, S extends FeedState> = {
  name: TvFeedName;
  bloc: PagedFeed<E, S, TvModel>;
  /** Where the feed's state keeps its list; a stable function, so the selection is made once per state. */
  shows: (state: S) => readonly TvModel[];
  /**
   * Makes a new event for each request, so no event object is added twice.
   */
  loadEvent: () => E;
};

/** One of the TV tab's paged rows of shows, drawn by the status of its holder; a failed page keeps the shows shown. */
export function TvFeedRow<E extends object, S extends FeedState>(props: TvFeedRowProps<E, S>) {
  const { bloc, shows, loadEvent, name } = props;
  // The length matters beside the status: an error with shows already listed still gives 'list',
  // while an error with none gives 'failed'.
  const body = useHolderState(bloc, (state) => pagedFeedBody(state.status, shows(state).length));
  switch (body) {
    case 'initial':
      return null;
    case 'loading':
      return feedLooks[name].loading === 'shimmer' ? <MovieCardShimmer /> : <PosterRowPlaceholder testID={`tv-feed-${name}-loading`} />;
    case 'failed':
      return <SectionFailed onRetry={() => bloc.add(loadEvent())} height={loadedHeight} testID={`tv-feed-${name}-error`} />;
    case 'list':
      return <FeedList {...props} />;
  }
}

const reachedMaxOf = (state: FeedState) => state.hasReachedMax;
/**
 * FeedList is mounted only for the list body, so an error seen here belongs to a further page; the
 * cards stay and Retry follows them.
 */
const failedOf = (state: FeedState) => state.status === 'error';

function FeedList<E extends object, S extends FeedState>({ name, bloc, shows: showsOf, loadEvent }: TvFeedRowProps<E, S>) {
  const shows = useHolderState(bloc, showsOf);
  const hasReachedMax = useHolderState(bloc, reachedMaxOf);
  const failed = useHolderState(bloc, failedOf);
  const look = feedLooks[name];
  return (
    <PagedPosterRow
      items={shows}
      hasReachedMax={hasReachedMax}
      failed={failed}
      onNearEnd={() => bloc.add(loadEvent())}
      keyOf={idOf}
      cardTestId={(show) => `${look.cardTestId}${show.id ?? ''}`}
      testID={`tv-feed-${name}`}
      style={styles.list}
      // Feeds of shows carry no marks.
      renderCard={(show) => <ShowCard show={show} heroTag={`${look.heroTag}${show.id ?? ''}`} />}
    />
  );
}

const idOf = (show: TvModel) => show.id;

/**
 * Shared by the list and the failed section, so the section fills the same height as the row it
 * replaces.
 */
const loadedHeight = 300;

const styles = StyleSheet.create({
  list: { height: loadedHeight },
});
