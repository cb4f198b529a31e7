import type { TvDetailModel } from '@/core/data/model/tv_detail_model';
import type { WatchVideoCubit } from '@/features/home_movies/watch_videos/cubit/watch_video_cubit';

export type TvOverviewProps = {
  /** Absent while it loads or after a failed load. */
  detail?: TvDetailModel;
  videoCubit: WatchVideoCubit;
};

/** The show screen's first tab. Reads the tracking holder from above. */
export function TvOverview(_props: TvOverviewProps) {
  return null;
}
