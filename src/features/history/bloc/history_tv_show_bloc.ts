import { developerLog } from '../../../core/bloc/developer_log';
import { PagedFeed, type PagedFeedStatus } from '../../../core/bloc/paged_feed';
import { StateRecord } from '../../../core/bloc/state_record';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { SupaEpisodes } from '../../../core/data/model/supa_episodes';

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

export type HistoryTvShowStatus = PagedFeedStatus;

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
export class HistoryTvShowBloc extends PagedFeed<HistoryTvShowEvent, HistoryTvShowState, SupaEpisodes> {
  constructor(dataSource: HistoryTvShowSource) {
    super(HistoryTvShowState.initial(), {
      loadEvent: LoadTvHistory,
      items: (state) => state.episodes,
      withItems: (state, episodes) => state.copyWith({ episodes: [...episodes].sort(byHistoryOrder) }),
      fetchPage: (page, { start, end }) => dataSource.getWatchedEpisodesSummary(page, { startDate: start, endDate: end }),
      emptyFirstPageEnds: false,
    });
    this.on(OnTvDateChanged, ({ start, end }, emit) => this.startOver(this.state.copyWith({ start, end }), emit, { clear: true }));
  }

  protected override onError(error: unknown): void {
    developerLog.debug(`ep history err ${String(error)}`);
  }
}
