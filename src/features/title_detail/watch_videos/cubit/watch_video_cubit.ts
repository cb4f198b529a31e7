// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../../core/bloc/cubit';
import { StateRecord } from '../../../../core/bloc/state_record';
import type { MovieRemoteDataSource } from '../../../../core/data/data_sources/movie_remote_data_source';
import type { MediaType } from '../../../../core/data/model/media_type';
import type { VideoModel } from '../../../../core/data/model/video_model';

export type VideoStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type WatchVideoSource = Pick<MovieRemoteDataSource, 'getVideos'>;

export class WatchVideoState extends StateRecord<{
  /** In the catalogue's order; kept through a reload and a failed one. */
  videos: readonly VideoModel[];
  status: VideoStatus;
}> {
  static initial(): WatchVideoState {
    return new WatchVideoState({ videos: [], status: 'initial' });
  }
}

/** The videos of one title. */
export class WatchVideoCubit extends Cubit<WatchVideoState> {
  constructor(
    readonly mediaType: MediaType,
    readonly id: number,
    readonly dataSource: WatchVideoSource,
  ) {
    super(WatchVideoState.initial());
  }

  async getVideos(): Promise<void> {
    const load = this.beginLoad('videos');
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const videos = await this.dataSource.getVideos(this.id, this.mediaType);
      if (load.isCurrent) this.emit(new WatchVideoState({ videos, status: 'loaded' }));
    } catch (error) {
      if (!load.isCurrent) return;
      this.addError(error);
      this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
