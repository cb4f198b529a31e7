// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../core/bloc/cubit';
import { StateRecord } from '../../../core/bloc/state_record';
import type { TVRemoveDataSource } from '../../../core/data/data_sources/tv_remote_data_source';
import type { TvDetailModel } from '../../../core/data/model/tv_detail_model';

export type TvDetailStatus = 'initial' | 'loading' | 'success' | 'failure';

export type TvDetailSource = Pick<TVRemoveDataSource, 'getTvDetail'>;

export class TvDetailState extends StateRecord<{ status: TvDetailStatus; tvDetail: TvDetailModel | undefined }> {
  static initial(): TvDetailState {
    return new TvDetailState({ status: 'initial', tvDetail: undefined });
  }
}

/** A show's detail; a failed reload keeps the detail held before. */
export class TvDetailCubit extends Cubit<TvDetailState> {
  constructor(private readonly dataSource: TvDetailSource) {
    super(TvDetailState.initial());
  }

  async getTvDetail(showId: number): Promise<void> {
    const load = this.beginLoad('detail');
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const tvDetail = await this.dataSource.getTvDetail(showId);
      if (load.isCurrent) this.emit(new TvDetailState({ status: 'success', tvDetail }));
    } catch (error) {
      if (!load.isCurrent) return;
      this.addError(error);
      this.emit(this.state.copyWith({ status: 'failure' }));
    }
  }
}
