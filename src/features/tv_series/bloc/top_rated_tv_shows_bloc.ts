import { StateRecord } from '../../../core/bloc/state_record';
import type { TVRemoveDataSource } from '../../../core/data/data_sources/tv_remote_data_source';
import type { TvModel } from '../../../core/data/model/tv_model';
import { withoutHiddenTvShows } from '../../hide_content/models/hidden_titles';
import { PagedFeedBloc, type HiddenShowsSource, type PagedFeedStatus } from './paged_feed_bloc';

export type TopRatedTvShowsSource = Pick<TVRemoveDataSource, 'getTopRatedTvShows'>;

export type TopRatedTvShowsStatus = PagedFeedStatus;

export class TopRatedTvShowsState extends StateRecord<{
  tvShows: readonly TvModel[];
  status: TopRatedTvShowsStatus;
  hasReachedMax: boolean;
}> {
  static initial(): TopRatedTvShowsState {
    return new TopRatedTvShowsState({ tvShows: [], status: 'initial', hasReachedMax: false });
  }
}

/** The next page of the row (the first one too). */
export class TopRatedTvShowLoadMore {}

/** The catalogue's best-rated shows. */
export class TopRatedTvShowsBloc extends PagedFeedBloc<TopRatedTvShowLoadMore, TopRatedTvShowsState, TvModel> {
  constructor(dataSource: TopRatedTvShowsSource, hideContent: HiddenShowsSource) {
    super(TopRatedTvShowsState.initial(), hideContent, {
      loadEvent: TopRatedTvShowLoadMore,
      items: (state) => state.tvShows,
      withItems: (state, tvShows) => state.copyWith({ tvShows }),
      withoutHidden: withoutHiddenTvShows,
      fetch: (page) => dataSource.getTopRatedTvShows(page),
    });
  }
}
