// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../core/bloc/cubit';
import { StateRecord } from '../../../core/bloc/state_record';
import type { TVRemoveDataSource } from '../../../core/data/data_sources/tv_remote_data_source';
import type { Season } from '../../../core/data/model/season';
import type { TvDetailModel } from '../../../core/data/model/tv_detail_model';

export type SeasonStatus = 'initial' | 'loading' | 'success' | 'failure';

export type SeasonsSource = Pick<TVRemoveDataSource, 'getTvDetailWithOutAppend' | 'getSeason'>;

export class SeasonsState extends StateRecord<{
  season?: readonly Season[];
  status: SeasonStatus;
  currentSelectedSeason: number;
  /** Only when the holder fetched the detail itself. */
  tvDetailModel?: TvDetailModel;
}> {
  static initial(): SeasonsState {
    return new SeasonsState({ status: 'initial', currentSelectedSeason: 1 });
  }
}

/** Every season of one show with its episodes, for the Episodes tab and the tracking sheet. */
export class SeasonsCubit extends Cubit<SeasonsState> {
  constructor(private readonly dataSource: SeasonsSource) {
    super(SeasonsState.initial());
  }

  /**
   * Loads seasons 1 to `seasonCount`. The tracking sheet starts from a list
   * record that does not know the count: `selfGetSeasonCount` reads it from
   * the show's detail first, and a failing detail leaves the state as it was.
   */
  async getSeason(showId: number, seasonCount: number, { selfGetSeasonCount = false } = {}): Promise<void> {
    const load = this.beginLoad();
    let count = seasonCount;
    if (selfGetSeasonCount) {
      let detail: TvDetailModel;
      try {
        detail = await this.dataSource.getTvDetailWithOutAppend(showId);
      } catch (error) {
        this.addError(error);
        return;
      }
      if (!load.isCurrent) return;
      this.emit(this.state.copyWith({ tvDetailModel: detail }));
      count = detail.seasons?.length ?? 0;
    }
    this.emit(this.state.copyWith({ status: 'loading', currentSelectedSeason: count }));
    try {
      const season = await this.dataSource.getSeason(String(showId), String(count));
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'success', season }));
    } catch (error) {
      this.addError(error);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'failure' }));
    }
  }
}
