// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../../core/bloc/cubit';
import { StateRecord } from '../../../../core/bloc/state_record';
import type { MovieRemoteDataSource } from '../../../../core/data/data_sources/movie_remote_data_source';
import type { MovieDetailModel } from '../../../../core/data/model/movie_detail_model';
import { plainFailureText } from '../../../../core/utils/plain_failure';
import type { NotesCubit } from '../../../notes/cubit/notes_cubit';
import type { RateMovieCubit } from '../../../ratings/cubit/rate_movie_cubit';
import { isProgramError, type ProgramErrorReport } from '../../../title_detail/program_error';
import type { WatchProvidersCubit } from '../../../title_detail/watch_providers/watch_providers_cubit';
import type { MovieSeenCubit } from './movie_seen_cubit';

export type MovieDetailStatus = 'initial' | 'loading' | 'success' | 'failure';

export class MovieDetailState extends StateRecord<{
  /** Of the last catalogue read: the screen shows its loading sign or its error while it has no detail. */
  status: MovieDetailStatus;
  /** Absent until the first detail loads; a failed reload keeps the one shown. */
  movieDetail?: MovieDetailModel;
  /** The last failure in plain words, while the status is `failure`. */
  failure?: string;
}> {
  static initial(): MovieDetailState {
    return new MovieDetailState({ status: 'initial', movieDetail: undefined });
  }
}

export type MovieDetailSource = Pick<MovieRemoteDataSource, 'getMovieDetail'>;

/** The screen-level holders the detail load fills beside the detail itself. */
export type MovieDetailLoads = {
  notesCubit: Pick<NotesCubit, 'getNotes'>;
  rateMovieCubit: Pick<RateMovieCubit, 'getRatingForMovie'>;
  movieSeenCubit: Pick<MovieSeenCubit, 'checkIfMovieSeen'>;
  watchProvider: Pick<WatchProvidersCubit, 'getWatchProviders'>;
};

/** A call that throws before its first await still settles as a rejection. */
const settled = <T>(load: () => Promise<T>): Promise<T> => Promise.resolve().then(load);

/** A film's catalogue detail, loaded together with the note, rating, seen state and offers of the screen. */
export class MovieDetailCubit extends Cubit<MovieDetailState> {
  constructor(
    private readonly dataSource: MovieDetailSource,
    private readonly holders: MovieDetailLoads,
    private readonly reportProgramError: ProgramErrorReport,
  ) {
    super(MovieDetailState.initial());
  }

  /**
   * Starts the five loads at once and settles once, after all of them. A failed
   * detail keeps the one shown before; the other loads show their own
   * failures in their holders and never cost the screen a detail that came.
   */
  async getMovieDetail(id: number): Promise<void> {
    const load = this.beginLoad('detail');
    this.emit(this.state.copyWith({ status: 'loading', failure: undefined }));
    const { notesCubit, rateMovieCubit, movieSeenCubit, watchProvider } = this.holders;
    const [detail, ...others] = await Promise.allSettled([
      settled(() => this.dataSource.getMovieDetail(id)),
      settled(() => notesCubit.getNotes(id, 'movie')),
      settled(() => rateMovieCubit.getRatingForMovie('movie', id)),
      settled(() => movieSeenCubit.checkIfMovieSeen(id)),
      settled(() => watchProvider.getWatchProviders()),
    ]);
    for (const result of [detail, ...others]) {
      if (result.status === 'rejected' && isProgramError(result.reason)) this.reportProgramError(result.reason);
    }
    if (!load.isCurrent) return;
    if (detail.status === 'fulfilled') {
      this.emit(new MovieDetailState({ status: 'success', movieDetail: detail.value }));
      return;
    }
    const fault = isProgramError(detail.reason);
    if (!fault) this.addError(detail.reason);
    // A fault's own text means nothing to a person; the error view's title says enough.
    this.emit(this.state.copyWith({ status: 'failure', failure: fault ? undefined : plainFailureText(detail.reason) }));
  }
}
