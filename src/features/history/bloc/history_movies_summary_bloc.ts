import { PagedFeed, type PagedFeedStatus } from '../../../core/bloc/paged_feed';
import { StateRecord } from '../../../core/bloc/state_record';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';

export class HistoryMoviesSummaryEvent {}

/** The first page, or the next one. */
export class LoadHistory extends HistoryMoviesSummaryEvent {}

/** A new range for the list: "yyyy-MM-dd" texts, none for all time. */
export class OnDateChanged extends HistoryMoviesSummaryEvent {
  constructor(
    readonly start?: string,
    readonly end?: string,
  ) {
    super();
  }
}

export type SeparationMovieSeenStatus = PagedFeedStatus;

export class HistoryMoviesSummaryState extends StateRecord<{
  movies: readonly SupaMovieModel[];
  status: SeparationMovieSeenStatus;
  hasReachedMax: boolean;
  start?: string;
  end?: string;
}> {
  static initial(): HistoryMoviesSummaryState {
    return new HistoryMoviesSummaryState({ movies: [], status: 'initial', hasReachedMax: false });
  }
}

export type HistoryMoviesSource = Pick<SupabaseRemoteDataSourceImpl, 'getSeenMoviePaginated'>;

/** The watched films of the history screen, newest first, 50 a page. */
export class HistoryMoviesSummaryBloc extends PagedFeed<HistoryMoviesSummaryEvent, HistoryMoviesSummaryState, SupaMovieModel> {
  constructor(dataSource: HistoryMoviesSource) {
    super(HistoryMoviesSummaryState.initial(), {
      loadEvent: LoadHistory,
      items: (state) => state.movies,
      withItems: (state, movies) => state.copyWith({ movies }),
      fetchPage: (page, { start, end }) => dataSource.getSeenMoviePaginated(page, { startDate: start, endDate: end }),
      emptyFirstPageEnds: false,
    });
    // Every page of the old range still on its way is dropped.
    this.on(OnDateChanged, ({ start, end }, emit) => this.startOver(this.state.copyWith({ start, end }), emit, { clear: true }));
  }
}
