import type { LastEpisodeToAir, NextEpisodeToAir, TvDetailModel } from '@/core/data/model/tv_detail_model';

export type FloatingTvWatchingProgressCardProps = {
  lastEpisodeToAir?: LastEpisodeToAir;
  nextEpisodeToAir?: NextEpisodeToAir;
  detail?: TvDetailModel;
  onTap: () => void;
};

/** The latest watched episode and the share of released episodes watched. Reads the tracking holder from above. */
export function FloatingTvWatchingProgressCard(_props: FloatingTvWatchingProgressCardProps) {
  return null;
}
