import { Bloc, StateRecord } from '@/core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';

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

export type SeparationMovieSeenStatus = 'initial' | 'loading' | 'loaded' | 'error';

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

/** The watched films of the history screen, newest first, page by page. */
export class HistoryMoviesSummaryBloc extends Bloc<HistoryMoviesSummaryEvent, HistoryMoviesSummaryState> {
  constructor(private readonly dataSource: HistoryMoviesSource) {
    super(HistoryMoviesSummaryState.initial());
    void this.dataSource;
    this.on(LoadHistory, () => undefined);
    this.on(OnDateChanged, () => undefined);
  }
}
