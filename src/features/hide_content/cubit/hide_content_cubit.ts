import { Cubit, HolderKey, StateRecord } from '../../../core/bloc';
import type { CuratedTablesStore } from '../../../core/data/data_sources/curated_tables_store';
import type { HideContentModel } from '../../../core/data/model/hide_content_model';

export type HideContentStatus = 'initial' | 'loading' | 'success' | 'failure';

export type HiddenContentSource = Pick<CuratedTablesStore, 'hiddenContent'>;

export class HideContentState extends StateRecord<{ status: HideContentStatus; hideContentModel?: HideContentModel }> {
  static initial(): HideContentState {
    return new HideContentState({ status: 'initial' });
  }
}

/** The curated titles every feed and the search leave out; the same for every user, so loaded once. */
export class HideContentCubit extends Cubit<HideContentState> {
  constructor(private readonly dataSource: HiddenContentSource) {
    super(HideContentState.initial());
  }

  async loadHiddenContent(): Promise<void> {
    console.log('Loading hidden content');
    const load = this.beginLoad();
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const hideContentModel = await this.dataSource.hiddenContent();
      // A read that found nothing keeps the titles already known: once known, they stay hidden.
      if (load.isCurrent)
        this.emit(this.state.copyWith(hideContentModel ? { status: 'success', hideContentModel } : { status: 'success' }));
    } catch (error) {
      console.log(`error ${String(error)}`);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'failure' }));
    }
  }
}

export const hideContentCubitKey = new HolderKey<HideContentCubit>('HideContentCubit');
