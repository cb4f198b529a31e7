import { Cubit, HolderKey, StateRecord } from '../../core/bloc';
import type { LocalDataSourceImpl } from '../../core/data/data_sources/local_data_source';
import type { HomeItemModel } from '../../core/data/movie_table/home_item_model';

export type CustomizeTabStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type TabOrderSource = Pick<LocalDataSourceImpl, 'getTabOrders'>;

export class CustomizeTabState extends StateRecord<{ status: CustomizeTabStatus; items: readonly HomeItemModel[] }> {}

/** The stored order of the main view's tabs; an empty list keeps the default order. */
export class CustomizeTapCubit extends Cubit<CustomizeTabState> {
  constructor(private readonly localDataSource: TabOrderSource) {
    super(new CustomizeTabState({ status: 'initial', items: [] }));
  }

  async getTabItems(): Promise<void> {
    const load = this.beginLoad();
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const items = await this.localDataSource.getTabOrders();
      if (load.isCurrent) this.emit(new CustomizeTabState({ status: 'loaded', items }));
    } catch (error) {
      console.log(`error: ${String(error)}`);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}

export const customizeTapCubitKey = new HolderKey<CustomizeTapCubit>('CustomizeTapCubit');
