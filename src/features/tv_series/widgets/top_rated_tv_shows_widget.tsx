/*
 * Connects the top-rated holder to the shared feed row, handing over its bloc, a selector for the
 * list and a maker of load events.
 */
import { TopRatedTvShowLoadMore, type TopRatedTvShowsState } from '../bloc/top_rated_tv_shows_bloc';
import { topRatedTvShowsBlocKey, useTvSeriesHolder } from '../view/tv_series_holders';
import { TvFeedRow } from './tv_feed_row';

/**
 * At module level, so each render passes the same function.
 */
const showsOf = (state: TopRatedTvShowsState) => state.tvShows;
const load = () => new TopRatedTvShowLoadMore();

/** The catalogue's best-rated shows; the page draws the header. */
export function TopRatedTvShowsWidget() {
  const bloc = useTvSeriesHolder(topRatedTvShowsBlocKey);
  return <TvFeedRow name="top-rated" bloc={bloc} shows={showsOf} loadEvent={load} />;
}
