// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../core/bloc/cubit';
import { StateRecord } from '../../../core/bloc/state_record';
import type { MovieRemoteDataSource } from '../../../core/data/data_sources/movie_remote_data_source';
import type { MediaType } from '../../../core/data/model/media_type';
import type { WatchProvidersModel } from '../../../core/data/model/watch_providers_model';

export type WatchProvidersStatus = 'initial' | 'loading' | 'success' | 'failure';

export type WatchProvidersSource = Pick<MovieRemoteDataSource, 'getWatchProviders'>;

export class WatchProvidersState extends StateRecord<{
  status: WatchProvidersStatus;
  /** The last offers read; kept through a reload and a failed one. */
  providers?: WatchProvidersModel;
}> {
  static initial(): WatchProvidersState {
    return new WatchProvidersState({ status: 'initial', providers: undefined });
  }
}

/** The streaming offers of one title; the detail screen's load and its where-to-watch chip share it. */
export class WatchProvidersCubit extends Cubit<WatchProvidersState> {
  constructor(
    readonly id: number,
    readonly mediaType: MediaType,
    private readonly dataSource: WatchProvidersSource,
  ) {
    super(WatchProvidersState.initial());
  }

  async getWatchProviders(): Promise<void> {
    const load = this.beginLoad('providers');
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const providers = await this.dataSource.getWatchProviders(this.id, this.mediaType);
      if (load.isCurrent) this.emit(new WatchProvidersState({ status: 'success', providers }));
    } catch {
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'failure' }));
    }
  }
}
