import { AiringTodaBlocLoad, type AiringTodayState } from '../bloc/airing_today_bloc';
import { airingTodayBlocKey, useTvSeriesHolder } from '../view/tv_series_holders';
import { TvFeedRow } from './tv_feed_row';

const seriesOf = (state: AiringTodayState) => state.series;
const load = () => new AiringTodaBlocLoad();

/** Shows with an episode airing today; the page draws the header. */
export function AiringTodayWidget() {
  const bloc = useTvSeriesHolder(airingTodayBlocKey);
  return <TvFeedRow name="airing-today" bloc={bloc} shows={seriesOf} loadEvent={load} />;
}
