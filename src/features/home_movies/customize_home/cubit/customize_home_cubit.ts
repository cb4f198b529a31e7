/*
 * Loads the stored section order through a narrow data source and publishes it as a state with a
 * status. `getHomeItems` goes from loading to loaded or error, and a later call can repeat it.
 */
import { Cubit, HolderKey, StateRecord } from '../../../../core/bloc';
import type { LocalDataSourceImpl } from '../../../../core/data/data_sources/local_data_source';
import type { HomeItemModel } from '../../../../core/data/movie_table/home_item_model';

export type CustomizeHomeStatus = 'initial' | 'loading' | 'loaded' | 'error';

/**
 * Only the one method used here, so a test can pass a small fake.
 */
export type HomeOrderSource = Pick<LocalDataSourceImpl, 'getHomeOrders'>;

export class CustomizeHomeState extends StateRecord<{ status: CustomizeHomeStatus; items: readonly HomeItemModel[] }> {}

/** The stored order of the films home page's sections. */
export class CustomizeHomeCubit extends Cubit<CustomizeHomeState> {
  constructor(private readonly localDataSource: HomeOrderSource) {
    super(new CustomizeHomeState({ status: 'initial', items: [] }));
  }

  async getHomeItems(): Promise<void> {
    const load = this.beginLoad();
    // `copyWith` keeps the items already loaded while a reload runs, and the error path below
    // keeps them too.
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const items = await this.localDataSource.getHomeOrders();
      // A load that is no longer current must not overwrite the state; the error path checks the
      // same, though it prints either way.
      if (load.isCurrent) this.emit(new CustomizeHomeState({ status: 'loaded', items }));
    } catch (error) {
      console.log(`error customize home cubit: ${String(error)}`);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}

export const customizeHomeCubitKey = new HolderKey<CustomizeHomeCubit>('CustomizeHomeCubit');
