import { Cubit, HolderKey, StateRecord } from '../../../core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { HideContentModel } from '../../../core/data/model/hide_content_model';

export type HideContentStatus = 'initial' | 'loading' | 'success' | 'failure';

/** The curated hidden titles as the back end returns them. */
export type HiddenContent = HideContentModel;

export type HiddenContentSource = Pick<SupabaseRemoteDataSourceImpl, 'hiddenContent'>;

export class HideContentState extends StateRecord<{ status: HideContentStatus; hideContent?: HiddenContent }> {}

/** The titles every feed and the search leave out. */
export class HideContentCubit extends Cubit<HideContentState> {
  constructor(private readonly dataSource: HiddenContentSource) {
    super(new HideContentState({ status: 'initial' }));
  }

  async loadHiddenContent(): Promise<void> {
    console.log('Loading hidden content');
    const load = this.beginLoad();
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const hideContent = await this.dataSource.hiddenContent();
      if (load.isCurrent) this.emit(new HideContentState({ status: 'success', hideContent }));
    } catch (error) {
      console.log(`error ${String(error)}`);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'failure' }));
    }
  }
}

export const hideContentCubitKey = new HolderKey<HideContentCubit>('HideContentCubit');
