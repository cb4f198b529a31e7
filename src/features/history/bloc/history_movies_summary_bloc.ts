import { StateRecord } from '../../../core/bloc/state_record';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';

import { HistoryPagingBloc, type HistoryStatus } from './history_paging_bloc';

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

export type SeparationMovieSeenStatus = HistoryStatus;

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
export class HistoryMoviesSummaryBloc extends HistoryPagingBloc<
  HistoryMoviesSummaryEvent,
  OnDateChanged,
  HistoryMoviesSummaryState,
  SupaMovieModel
> {
  constructor(dataSource: HistoryMoviesSource) {
    super(HistoryMoviesSummaryState.initial(), {
      loadEvent: LoadHistory,
      dateEvent: OnDateChanged,
      range: ({ start, end }) => ({ start, end }),
      items: (state) => state.movies,
      withItems: (state, movies) => state.copyWith({ movies }),
      fetch: (page, start, end) => dataSource.getSeenMoviePaginated(page, { startDate: start, endDate: end }),
    });
  }
}
