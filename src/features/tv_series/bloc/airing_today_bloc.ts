/*
 * Binds one catalogue request, getAiringToday, to the shared PagedFeed. The bloc adds no handlers
 * of its own: it hands the base an initial state and a set of callbacks. On a load event the base
 * asks fetchPage for a page, drops hidden shows through keep and stores the result with withItems.
 */
import { StateRecord } from '../../../core/bloc/state_record';
import type { TVRemoveDataSource } from '../../../core/data/data_sources/tv_remote_data_source';
import type { TvModel } from '../../../core/data/model/tv_model';
import { keepShown, withoutHiddenTvShows, type HiddenShowsSource } from '../../hide_content/models/hidden_titles';
import { PagedFeed, type PagedFeedStatus } from '../../../core/bloc/paged_feed';

export type AiringTodaySource = Pick<TVRemoveDataSource, 'getAiringToday'>;

export type AiringTodayBlocStatus = PagedFeedStatus;

export class AiringTodayState extends StateRecord<{
  status: AiringTodayBlocStatus;
  series: readonly TvModel[];
  hasReachedMax: boolean;
}> {
  static initial(): AiringTodayState {
    return new AiringTodayState({ status: 'initial', series: [], hasReachedMax: false });
  }
}

/** The next page of the row (the first one too). */
export class AiringTodaBlocLoad {}

/** Shows with an episode airing today. */
export class AiringTodayBloc extends PagedFeed<AiringTodaBlocLoad, AiringTodayState, TvModel> {
  constructor(dataSource: AiringTodaySource, hideContent: HiddenShowsSource) {
    super(AiringTodayState.initial(), {
      loadEvent: AiringTodaBlocLoad,
      // The list is called series here, and these two callbacks are the base's way to it. They
      // must name the same field, or new pages would be added to a list nobody reads.
      items: (state) => state.series,
      withItems: (state, series) => state.copyWith({ series }),
      keep: keepShown(hideContent, withoutHiddenTvShows),
      fetchPage: (page) => dataSource.getAiringToday(page),
      emptyFirstPageEnds: true,
    });
  }
}
