import type { Images } from '@/core/data/model/detail_blocks';
import type { MediaType } from '@/core/data/model/media_type';
import type { WatchVideoCubit } from '@/features/home_movies/watch_videos/cubit/watch_video_cubit';

export type PhotosProps = {
  /** Absent until the detail has loaded. */
  images?: Images;
  id: number;
  title: string;
  mediaType: MediaType;
  videoCubit: WatchVideoCubit;
};

/** The second tab: posters, backdrops and the videos. */
export function Photos(_props: PhotosProps) {
  return null;
}
