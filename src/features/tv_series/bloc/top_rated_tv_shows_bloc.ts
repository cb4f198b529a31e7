/*
 * Binds the getTopRatedTvShows request to the shared PagedFeed. Everything specific to this row is
 * in the constructor's callbacks: where the list lives in the state, how a page is requested and
 * which shows are left out. A load event therefore runs entirely in the base, which reads and
 * writes this state through those callbacks.
 */
import { StateRecord } from '../../../core/bloc/state_record';
import type { TVRemoveDataSource } from '../../../core/data/data_sources/tv_remote_data_source';
import type { TvModel } from '../../../core/data/model/tv_model';
import { keepShown, withoutHiddenTvShows, type HiddenShowsSource } from '../../hide_content/models/hidden_titles';
import { PagedFeed, type PagedFeedStatus } from '../../../core/bloc/paged_feed';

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
export class TopRatedTvShowsBloc extends PagedFeed<TopRatedTvShowLoadMore, TopRatedTvShowsState, TvModel> {
  constructor(dataSource: TopRatedTvShowsSource, hideContent: HiddenShowsSource) {
    super(TopRatedTvShowsState.initial(), {
      loadEvent: TopRatedTvShowLoadMore,
      // Reading and writing must address the same field, tvShows, since the base extends what
      // items returns and stores it with withItems.
      items: (state) => state.tvShows,
      withItems: (state, tvShows) => state.copyWith({ tvShows }),
      keep: keepShown(hideContent, withoutHiddenTvShows),
      fetchPage: (page) => dataSource.getTopRatedTvShows(page),
      emptyFirstPageEnds: true,
    });
  }
}
