import { Cubit, ValueRecord } from '../../core/bloc';
import type { HomeItemModel } from '../../core/data/movie_table/home_item_model';

export type CustomizeTabStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type TabOrderSource = { getTabOrders(): Promise<HomeItemModel[]> };

export class CustomizeTabState extends ValueRecord<CustomizeTabState> {
  constructor(
    readonly status: CustomizeTabStatus,
    readonly items: readonly HomeItemModel[],
  ) {
    super();
    Object.freeze(this);
  }
}

/** The stored order of the main view's tabs; an empty list keeps the default order. */
export class CustomizeTapCubit extends Cubit<CustomizeTabState> {
  constructor(private readonly localDataSource: TabOrderSource) {
    super(new CustomizeTabState('initial', []));
  }

  async getTabItems(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      this.emit(new CustomizeTabState('loaded', await this.localDataSource.getTabOrders()));
    } catch (error) {
      console.log(`error: ${String(error)}`);
      this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
