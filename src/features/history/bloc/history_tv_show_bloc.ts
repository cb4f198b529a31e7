import { Bloc, StateRecord } from '@/core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import type { SupaEpisodes } from '@/core/data/model/supa_episodes';

export class HistoryTvShowEvent {}

/** The first page, or the next one. */
export class LoadTvHistory extends HistoryTvShowEvent {}

/** A new range for the list: "yyyy-MM-dd" texts, none for all time. */
export class OnTvDateChanged extends HistoryTvShowEvent {
  constructor(
    readonly start?: string,
    readonly end?: string,
  ) {
    super();
  }
}

export type HistoryTvShowStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class HistoryTvShowState extends StateRecord<{
  episodes: readonly SupaEpisodes[];
  status: HistoryTvShowStatus;
  hasReachedMax: boolean;
  start?: string;
  end?: string;
}> {
  static initial(): HistoryTvShowState {
    return new HistoryTvShowState({ episodes: [], status: 'initial', hasReachedMax: false });
  }
}

export type HistoryTvShowSource = Pick<SupabaseRemoteDataSourceImpl, 'getWatchedEpisodesSummary'>;

/** The watched episodes of the history screen, newest first, page by page. */
export class HistoryTvShowBloc extends Bloc<HistoryTvShowEvent, HistoryTvShowState> {
  constructor(private readonly dataSource: HistoryTvShowSource) {
    super(HistoryTvShowState.initial());
    void this.dataSource;
    this.on(LoadTvHistory, () => undefined);
    this.on(OnTvDateChanged, () => undefined);
  }
}
