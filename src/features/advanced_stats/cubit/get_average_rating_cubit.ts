/*
 * Loads one average rating for a chosen kind of media and publishes it as a state that moves from
 * loading to loaded or error. The cubit remembers the kind last asked for, so a retry needs no
 * argument.
 */
import { Cubit } from '@/core/bloc/cubit';
import { HolderKey } from '@/core/bloc/holder_registry';
import { StateRecord } from '@/core/bloc/state_record';
import type { StatisticsQueries } from '@/core/data/data_sources/statistics_queries';

export type GetAverageRatingStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type GetAverageRatingSource = Pick<StatisticsQueries, 'getAverageRatingStat'>;

export class GetAverageRatingState extends StateRecord<{ averageRating: number; status: GetAverageRatingStatus }> {
  static initial(): GetAverageRatingState {
    return new GetAverageRatingState({ averageRating: 0, status: 'initial' });
  }
}

/** The mean catalogue score of what the user watched, films ("movie") or episodes ("tv"). */
export class GetAverageRatingCubit extends Cubit<GetAverageRatingState> {
  /**
   * Needs just the one query method, so a small object with that method can take the place of the
   * full source.
   */
  constructor(private readonly dataSource: GetAverageRatingSource) {
    super(GetAverageRatingState.initial());
  }

  /**
   * Starts as 'movie', so a retry before any request asks for films.
   */
  private kind = 'movie';

  async getAverageRating(kind: string): Promise<void> {
    // Stored before the query starts, so a failed request can be repeated for the same kind.
    this.kind = kind;
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const averageRating = await this.dataSource.getAverageRatingStat(kind);
      this.emit(this.state.copyWith({ status: 'loaded', averageRating }));
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: 'error' }));
    }
  }

  /** Asks again for the kind last asked. */
  retry(): Promise<void> {
    return this.getAverageRating(this.kind);
  }
}

export const getAverageRatingCubitKey = new HolderKey<GetAverageRatingCubit>('GetAverageRatingCubit');
