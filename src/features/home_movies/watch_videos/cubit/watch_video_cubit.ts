import { Cubit } from '../../../../core/bloc/cubit';
import type { MovieRemoteDataSource } from '../../../../core/data/data_sources/movie_remote_data_source';
import type { MediaType } from '../../../../core/data/model/media_type';

export type WatchVideoSource = Pick<MovieRemoteDataSource, 'getVideos'>;

/** The videos of one title. */
export class WatchVideoCubit extends Cubit<{ status: 'initial' }> {
  constructor(
    readonly mediaType: MediaType,
    readonly id: number,
    readonly dataSource: WatchVideoSource,
  ) {
    super({ status: 'initial' });
  }

  async getVideos(): Promise<void> {}
}
