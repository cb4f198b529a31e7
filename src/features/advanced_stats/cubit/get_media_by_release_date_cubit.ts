/*
 * Loads film counts per release year and publishes them together with the largest count, which
 * serves as the common scale for the bars. The state goes from loading to loaded or error, and a
 * failure is also reported through addError.
 */
import { Cubit } from '@/core/bloc/cubit';
import { HolderKey } from '@/core/bloc/holder_registry';
import { StateRecord } from '@/core/bloc/state_record';
import type { StatisticsQueries } from '@/core/data/data_sources/statistics_queries';
import type { GetMediaByReleaseDateModel } from '@/core/data/model/advanced_stat_models';

export type GetMediaByReleaseDateStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type GetMediaByReleaseDateSource = Pick<StatisticsQueries, 'getMediaByReleaseDate'>;

export class GetMediaByReleaseDateState extends StateRecord<{
  items: readonly GetMediaByReleaseDateModel[];
  status: GetMediaByReleaseDateStatus;
  /** The largest count of any year: the common top of every year's bar. */
  maxNumber: number;
}> {
  static initial(): GetMediaByReleaseDateState {
    return new GetMediaByReleaseDateState({ items: [], status: 'initial', maxNumber: 0 });
  }
}

/** Watched films counted by release year, oldest year first. */
export class GetMediaByReleaseDateCubit extends Cubit<GetMediaByReleaseDateState> {
  constructor(private readonly dataSource: GetMediaByReleaseDateSource) {
    super(GetMediaByReleaseDateState.initial());
  }

  // The capital G is the operation's established name.
  async GetMediaByReleaseDate(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      // The order is kept exactly as the source returns it; nothing here sorts the years.
      const items = await this.dataSource.getMediaByReleaseDate();
      // Starting from 0 gives an empty list a maximum of 0, where Math.max without arguments would
      // give -Infinity. Counts of 3, 8 and 5 give 8.
      const maxNumber = items.reduce((max, item) => Math.max(max, item.movieCount), 0);
      // Items and maximum go out in one state, so the bars are not drawn against another list's
      // scale.
      this.emit(this.state.copyWith({ status: 'loaded', items, maxNumber }));
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}

export const getMediaByReleaseDateCubitKey = new HolderKey<GetMediaByReleaseDateCubit>('GetMediaByReleaseDateCubit');
