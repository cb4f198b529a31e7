import { Cubit, StateRecord } from '@/core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import { emptyHistorySummary, type HistorySummary } from '@/core/data/model/advanced_stat_models';
import type { DayRange } from '@/core/data/model/day_range';
import type { MediaType } from '@/core/data/model/media_type';

/** Nothing sets another value; it is kept for the state's shape. */
export type HistorySummaryStatus = 'initial';

export class HistorySummaryState extends StateRecord<{ status: HistorySummaryStatus; summary: HistorySummary }> {
  static initial(): HistorySummaryState {
    return new HistorySummaryState({ status: 'initial', summary: emptyHistorySummary });
  }
}

export type HistorySummarySource = Pick<SupabaseRemoteDataSourceImpl, 'getHistorySummary'>;

/** Titles (or episodes and shows) and minutes watched in the history screen's range. */
export class HistorySummaryCubit extends Cubit<HistorySummaryState> {
  constructor(
    readonly mediaType: MediaType,
    private readonly dataSource: HistorySummarySource,
  ) {
    super(HistorySummaryState.initial());
  }

  async historySummary(range: DayRange = {}): Promise<void> {
    // A reply for a range the user has since left must not overwrite the newer one.
    const load = this.beginLoad('summary');
    try {
      const summary = await this.dataSource.getHistorySummary(this.mediaType, range);
      if (load.isCurrent) this.emit(this.state.copyWith({ summary }));
    } catch (error) {
      // The numbers shown stay; the fault goes to the log.
      this.addError(error);
    }
  }
}
