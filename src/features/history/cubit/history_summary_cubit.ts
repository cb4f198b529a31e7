import { Cubit, StateRecord } from '@/core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import { emptyHistorySummary, type HistorySummary } from '@/core/data/model/advanced_stat_models';
import type { DayRange } from '@/core/data/model/day_range';
import type { MediaType } from '@/core/data/model/media_type';

/** 'failed' keeps the last numbers, which may belong to another range, so they are not shown as this one's. */
export type HistorySummaryStatus = 'initial' | 'loaded' | 'failed';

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

  private range: DayRange = {};

  async historySummary(range: DayRange = {}): Promise<void> {
    this.range = range;
    // A reply for a range the user has since left must not overwrite the newer one.
    const load = this.beginLoad('summary');
    // Asking again after a failure takes the error away while it runs; a range change keeps the numbers meanwhile.
    if (this.state.status === 'failed') this.emit(this.state.copyWith({ status: 'initial' }));
    try {
      const summary = await this.dataSource.getHistorySummary(this.mediaType, range);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'loaded', summary }));
    } catch (error) {
      this.addError(error);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'failed' }));
    }
  }

  /** Asks again for the range last asked. */
  retry(): Promise<void> {
    return this.historySummary(this.range);
  }
}
