// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../core/bloc/cubit';
import { StateRecord } from '../../../core/bloc/state_record';
import type { TVRemoveDataSource } from '../../../core/data/data_sources/tv_remote_data_source';
import type { TvDetailModel } from '../../../core/data/model/tv_detail_model';
import { plainFailureText } from '../../../core/utils/plain_failure';
import { isProgramError, type ProgramErrorReport } from '../../title_detail/program_error';
import type { WatchProvidersCubit } from '../../title_detail/watch_providers/watch_providers_cubit';
import type { NotesCubit } from '../../notes/cubit/notes_cubit';
import type { RateMovieCubit } from '../../ratings/cubit/rate_movie_cubit';

export type TvDetailStatus = 'initial' | 'loading' | 'success' | 'failure';

export type TvDetailSource = Pick<TVRemoveDataSource, 'getTvDetail'>;
export type TvDetailNotes = Pick<NotesCubit, 'getNotes'>;
export type TvDetailRating = Pick<RateMovieCubit, 'getRatingForMovie'>;
export type TvDetailProviders = Pick<WatchProvidersCubit, 'getWatchProviders'>;

export class TvDetailState extends StateRecord<{
  status: TvDetailStatus;
  tvDetail: TvDetailModel | undefined;
  /** The last failure in plain words, while the status is `failure`. */
  failure?: string;
}> {
  static initial(): TvDetailState {
    return new TvDetailState({ status: 'initial', tvDetail: undefined });
  }
}

/** Starts a call now; one that throws before its first await still settles as a rejection. */
function started<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Its holder shows its own failure, so nothing comes back here. */
function sideLoad(call: () => Promise<unknown>): void {
  started(call).catch(() => undefined);
}

/** A show's detail, loaded beside the screen's note, rating and offers; a failed reload keeps the detail held before. */
export class TvDetailCubit extends Cubit<TvDetailState> {
  constructor(
    private readonly dataSource: TvDetailSource,
    private readonly notesCubit: TvDetailNotes,
    private readonly rateMovieCubit: TvDetailRating,
    private readonly watchProvidersCubit: TvDetailProviders,
    private readonly report?: ProgramErrorReport,
  ) {
    super(TvDetailState.initial());
  }

  async getTvDetail(showId: number): Promise<void> {
    const load = this.beginLoad('detail');
    this.emit(this.state.copyWith({ status: 'loading', failure: undefined }));
    const detail = started(() => this.dataSource.getTvDetail(showId));
    sideLoad(() => this.notesCubit.getNotes(showId, 'tv'));
    sideLoad(() => this.rateMovieCubit.getRatingForMovie('tv', showId));
    sideLoad(() => this.watchProvidersCubit.getWatchProviders());
    try {
      const tvDetail = await detail;
      if (load.isCurrent) this.emit(new TvDetailState({ status: 'success', tvDetail }));
    } catch (error) {
      if (!load.isCurrent) return;
      // A record of an unexpected shape is a fault to hear about, not a refused request.
      const fault = isProgramError(error);
      if (fault) this.reportFault(error);
      else this.addError(error);
      // A fault's own text means nothing to a person; the error view's title says enough.
      this.emit(this.state.copyWith({ status: 'failure', failure: fault ? undefined : plainFailureText(error) }));
    }
  }

  private reportFault(error: unknown): void {
    if (this.report) this.report(error);
    else this.addError(error);
  }
}
