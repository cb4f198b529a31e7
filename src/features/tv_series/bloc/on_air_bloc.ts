import type { Emitter } from '../../../core/bloc/bloc';
import { StateRecord } from '../../../core/bloc/state_record';
import type { OnAirFilters, TVRemoveDataSource } from '../../../core/data/data_sources/tv_remote_data_source';
import type { StreamingFilters } from '../../../core/data/model/streaming_filters';
import type { TvModel } from '../../../core/data/model/tv_model';
import { Utils } from '../../../core/utils/utils';
import { keepShown, withoutHiddenTvShows, type HiddenShowsSource } from '../../hide_content/models/hidden_titles';
import { PagedFeed, type PagedFeedStatus } from '../../../core/bloc/paged_feed';

export type OnAirSource = Pick<TVRemoveDataSource, 'onAirTvShow'>;

export type OnAirStatus = PagedFeedStatus;

export class OnAirState extends StateRecord<{
  tvShows: readonly TvModel[];
  status: OnAirStatus;
  hasReachedMax: boolean;
  /** The filters the list was loaded with; none until the user applies some. */
  filters?: StreamingFilters;
}> {
  static initial(): OnAirState {
    return new OnAirState({ tvShows: [], status: 'initial', hasReachedMax: false });
  }
}

export class OnAirEvent {}

/** The next page of the row (the first one too). */
export class OnAirTvShowLoadMore extends OnAirEvent {}

/** The user applied the filter sheet: the row starts over with these filters. */
export class OnAirFilterChanged extends OnAirEvent {
  constructor(readonly filters: StreamingFilters) {
    super();
  }
}

/** The on-air query for `filters`; years and runtime do not narrow this feed. */
export function onAirQuery(filters: StreamingFilters | undefined): OnAirFilters {
  const genre = filters?.genres?.map((genre) => String(genre.id)).join(',');
  return { ...(genre ? { genre } : {}), sort: Utils.buildSortString(filters?.sortBy) };
}

/** Shows with an episode in the next seven days, narrowed by the section's filters. */
export class OnAirBloc extends PagedFeed<OnAirEvent, OnAirState, TvModel> {
  constructor(dataSource: OnAirSource, hideContent: HiddenShowsSource) {
    super(OnAirState.initial(), {
      loadEvent: OnAirTvShowLoadMore,
      items: (state) => state.tvShows,
      withItems: (state, tvShows) => state.copyWith({ tvShows }),
      keep: keepShown(hideContent, withoutHiddenTvShows),
      fetchPage: (page, { filters }) => dataSource.onAirTvShow(page, filters?.voteAverage ?? null, onAirQuery(filters)),
      emptyFirstPageEnds: true,
    });
    this.on(OnAirFilterChanged, this.onFilterChanged);
  }

  private onFilterChanged(event: OnAirFilterChanged, emit: Emitter<OnAirState>): Promise<void> {
    return this.startOver(this.state.copyWith({ filters: event.filters }), emit);
  }
}
