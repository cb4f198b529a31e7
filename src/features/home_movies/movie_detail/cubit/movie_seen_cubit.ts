// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import type { FailureReporter } from '../../../../core/app/failure_reports';
import { Cubit } from '../../../../core/bloc/cubit';
import { developerLog } from '../../../../core/bloc/developer_log';
import { StateRecord } from '../../../../core/bloc/state_record';
import type { SupabaseRemoteDataSourceImpl } from '../../../../core/data/data_sources/supabase_remote_data_source';
import type { GraphModel } from '../../../../core/data/model/graph_model';
import { isMediaType, MediaType } from '../../../../core/data/model/media_type';
import { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';
import { errorText } from '../../../../core/utils/error_text';
import type { WatchedMoviesCubit } from '../../favorite/cubit/watched_movies_cubit';
import type { SeenMarks } from '../../../watchlist/cubit/seen_movies_provider';
import type { WeeklyGraphCubit } from '../../../people/profile/cubit/weekly_graph_cubit';

export type MovieSeenStatus = 'initial' | 'loading' | 'success' | 'error';

export class MovieSeenState extends StateRecord<{
  isSeen: boolean;
  status: MovieSeenStatus;
  /** A change is being written; the long-press sheet ignores taps on its watched row meanwhile. */
  isBusy: boolean;
  timesWatched: number;
}> {
  static initial(): MovieSeenState {
    return new MovieSeenState({ isSeen: false, status: 'initial', isBusy: false, timesWatched: 1 });
  }
}

export type MovieSeenSource = Pick<
  SupabaseRemoteDataSourceImpl,
  'getCurrentUserId' | 'checkIfMovieSeen' | 'onMovieSeen' | 'rewatchMovie' | 'onMovieUnSeen'
>;
export type WatchedCount = Pick<WatchedMoviesCubit, 'add' | 'reduce'>;
export type WatchedGraph = Pick<WeeklyGraphCubit, 'addItem' | 'removeItem' | 'withdrawItem'>;
const noMarks: SeenMarks = { markSeen: () => undefined, markUnseen: () => undefined };

const seenState = (isSeen: boolean, status: MovieSeenStatus, isBusy: boolean, timesWatched = 1) =>
  new MovieSeenState({ isSeen, status, isBusy, timesWatched });

/** A row's kind for id matches; rows written before the kind was stored are films. */
const kindOf = (mediaType: string | undefined): MediaType => (isMediaType(mediaType) ? mediaType : MediaType.movie);

/**
 * One title's watched state, for the detail screen, the long-press sheet and
 * the history screens. The app-wide count and weekly graph are told at once,
 * before the write, so a failed write takes both back again; the cards' seen
 * marks are told once the write is stored.
 */
export class MovieSeenCubit extends Cubit<MovieSeenState> {
  constructor(
    private readonly dataSource: MovieSeenSource,
    private readonly watchedMovies: WatchedCount,
    private readonly weeklyGraph: WatchedGraph,
    private readonly failures: FailureReporter,
    private readonly seenMarks: SeenMarks = noMarks,
  ) {
    super(MovieSeenState.initial());
  }

  /**
   * Signed out, nothing happens. A failed check ends in `error`, busy: the
   * state is unknown, so marking it watched again is held off until a retry.
   */
  async checkIfMovieSeen(tmdbId: number, mediaType: MediaType = MediaType.movie): Promise<void> {
    const load = this.beginLoad('check');
    // A check begun while a write is being stored may read the row from before it: the write's state stands.
    const writes = this.writesBegun;
    const answers = () => load.isCurrent && this.writing === 0 && writes === this.writesBegun;
    if (this.writing > 0) return;
    if ((await this.dataSource.getCurrentUserId()) === undefined || !answers()) return;
    try {
      const { seen, timesWatched } = await this.dataSource.checkIfMovieSeen(tmdbId, mediaType);
      if (answers()) this.emit(seenState(seen, 'initial', false, timesWatched));
    } catch (error) {
      developerLog.debug(`seen check e: ${errorText(error)}`);
      if (answers()) this.emit(seenState(false, 'error', true, 0));
    }
  }

  /** Marks the title watched; `record` carries the chosen watch time, or none. */
  toggleSeen(record: SupaMovieModel, mediaType: MediaType): Promise<void> {
    return this.write(() => this.storeSeen(record, mediaType));
  }

  private async storeSeen(record: SupaMovieModel, mediaType: MediaType): Promise<void> {
    const before = this.state;
    const item: GraphModel = {
      id: record.movieId ?? 0,
      name: record.name,
      runtime: record.runtime ?? 0,
      watchedtime: record.watchedTime ?? new Date(),
      mediaType,
    };
    this.emit(seenState(false, 'loading', false));
    this.emit(seenState(false, 'initial', true));
    await this.weeklyGraph.addItem(item);
    this.watchedMovies.add();
    try {
      const row = new SupaMovieModel({
        movieId: record.movieId,
        name: record.name,
        posterPath: record.posterPath,
        genreIds: record.genreIds,
        releaseDate: record.releaseDate,
        voteAverage: record.voteAverage,
        runtime: record.runtime,
        watchedTime: record.watchedTime,
        mediaType,
        userId: await this.dataSource.getCurrentUserId(),
      });
      await this.dataSource.onMovieSeen(row);
      if (record.movieId !== undefined) this.seenMarks.markSeen(record.movieId, mediaType);
    } catch (error) {
      // Even when the screen has gone, the app-wide holders must not keep a watch that was not stored.
      await this.weeklyGraph.withdrawItem(item);
      this.watchedMovies.reduce();
      this.emit(before);
      this.failures.report('mark as watched', error);
      return;
    }
    this.emit(seenState(true, 'success', false));
  }

  /** `times` is the new total, not an increment. */
  rewatch(tmdbId: number, times: number, mediaType: MediaType = MediaType.movie): Promise<void> {
    return this.write(() => this.storeRewatch(tmdbId, times, mediaType));
  }

  private async storeRewatch(tmdbId: number, times: number, mediaType: MediaType): Promise<void> {
    try {
      await this.dataSource.rewatchMovie(tmdbId, times, mediaType);
    } catch (error) {
      developerLog.debug(`rewatch e: ${errorText(error)}`);
      this.failures.report('record the rewatch', error);
      return;
    }
    this.emit(seenState(true, 'success', false, times));
  }

  /** Removes the watched mark of the title of `record`'s id and kind only. */
  removeSeen(record: SupaMovieModel): Promise<void> {
    return this.write(() => this.storeUnseen(record));
  }

  private async storeUnseen(record: SupaMovieModel): Promise<void> {
    const before = this.state;
    const mediaType = kindOf(record.mediaType);
    this.emit(seenState(false, 'initial', true));
    try {
      await this.dataSource.onMovieUnSeen(record.copyWith({ mediaType }));
    } catch (error) {
      this.emit(before.copyWith({ isBusy: false }));
      this.failures.report('remove the watched mark', error);
      return;
    }
    if (record.movieId !== undefined) this.seenMarks.markUnseen(record.movieId, mediaType);
    this.watchedMovies.reduce();
    await this.weeklyGraph.removeItem({ id: record.movieId ?? 0, name: '', runtime: 0, watchedtime: new Date(), mediaType });
    this.emit(seenState(false, 'initial', false));
  }

  private writing = 0;
  private writesBegun = 0;

  /** A write of the mark: a check answering after it began would show the state from before it. */
  private async write(work: () => Promise<void>): Promise<void> {
    this.beginLoad('check');
    this.writing += 1;
    this.writesBegun += 1;
    try {
      await work();
    } finally {
      this.writing -= 1;
    }
  }
}
