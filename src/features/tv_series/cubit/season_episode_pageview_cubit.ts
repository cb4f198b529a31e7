// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../core/bloc/cubit';
import { StateRecord } from '../../../core/bloc/state_record';
import type { TVRemoveDataSource } from '../../../core/data/data_sources/tv_remote_data_source';
import type { Season } from '../../../core/data/model/season';

export type SeasonEpStatus = 'initial' | 'loading' | 'success';

export type SeasonEpisodePageviewSource = Pick<TVRemoveDataSource, 'getEpisodesFromSeason'>;

export class SeasonEpPageViewState extends StateRecord<{ season?: Season; status: SeasonEpStatus }> {
  static initial(): SeasonEpPageViewState {
    return new SeasonEpPageViewState({ status: 'initial' });
  }
}

/** One season with its episodes, for the episode pager. */
export class SeasonEpisodePageviewCubit extends Cubit<SeasonEpPageViewState> {
  constructor(private readonly dataSource: SeasonEpisodePageviewSource) {
    super(SeasonEpPageViewState.initial());
  }

  /** A failure leaves the pager on its spinner: nothing is shown, reported or retried. */
  async getEpisodesFromAList(seasonNumber: number, showId: number): Promise<void> {
    const load = this.beginLoad();
    this.emit(this.state.copyWith({ status: 'loading' }));
    let season: Season;
    try {
      season = await this.dataSource.getEpisodesFromSeason(seasonNumber, showId);
    } catch {
      return;
    }
    if (load.isCurrent) this.emit(this.state.copyWith({ status: 'success', season }));
  }
}
