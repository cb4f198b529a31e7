import { Cubit, ValueRecord } from '../../../../core/bloc';
import type { HomeItemModel } from '../../../../core/data/movie_table/home_item_model';

export type CustomizeHomeStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type HomeOrderSource = { getHomeOrders(): Promise<HomeItemModel[]> };

export class CustomizeHomeState extends ValueRecord<CustomizeHomeState> {
  constructor(
    readonly status: CustomizeHomeStatus,
    readonly items: readonly HomeItemModel[],
  ) {
    super();
    Object.freeze(this);
  }
}

/** The stored order of the films home page's sections. */
export class CustomizeHomeCubit extends Cubit<CustomizeHomeState> {
  constructor(private readonly localDataSource: HomeOrderSource) {
    super(new CustomizeHomeState('initial', []));
  }

  async getHomeItems(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      this.emit(new CustomizeHomeState('loaded', await this.localDataSource.getHomeOrders()));
    } catch (error) {
      console.log(`error customize home cubit: ${String(error)}`);
      this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
