import { developerLog } from '../../../core/bloc/developer_log';
import { StateRecord } from '../../../core/bloc/state_record';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { SupaEpisodes } from '../../../core/data/model/supa_episodes';

import { HistoryPagingBloc, type HistoryStatus } from './history_paging_bloc';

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

export type HistoryTvShowStatus = HistoryStatus;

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

const timeOf = (episode: SupaEpisodes) => episode.watchedTime?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * Newest watch first, then season and episode: episodes marked together share
 * one watch time, and the read leaves their order to chance. Sorted over every
 * page held, since such a batch can straddle two pages.
 */
export function byHistoryOrder(a: SupaEpisodes, b: SupaEpisodes): number {
  return timeOf(b) - timeOf(a) || (a.seasonNumber ?? 0) - (b.seasonNumber ?? 0) || (a.episodeNumber ?? 0) - (b.episodeNumber ?? 0);
}

/** The watched episodes of the history screen, newest first, 20 a page. */
export class HistoryTvShowBloc extends HistoryPagingBloc<HistoryTvShowEvent, OnTvDateChanged, HistoryTvShowState, SupaEpisodes> {
  constructor(dataSource: HistoryTvShowSource) {
    super(HistoryTvShowState.initial(), {
      loadEvent: LoadTvHistory,
      dateEvent: OnTvDateChanged,
      range: ({ start, end }) => ({ start, end }),
      items: (state) => state.episodes,
      withItems: (state, episodes) => state.copyWith({ episodes: [...episodes].sort(byHistoryOrder) }),
      fetch: (page, start, end) => dataSource.getWatchedEpisodesSummary(page, { startDate: start, endDate: end }),
    });
  }

  protected override onError(error: unknown): void {
    developerLog.debug(`ep history err ${String(error)}`);
  }
}
