import type { Episodes } from '@/core/data/model/episodes';
import type { SupaTvModel } from '@/core/data/model/supa_tv_model';
import type { TvDetailModel } from '@/core/data/model/tv_detail_model';

export type EpisodeCardProps = {
  detail?: TvDetailModel;
  show: SupaTvModel;
  iconSize: number;
  /** Carries its season's back-end id as its season id. */
  episode: Episodes;
  onTap: () => void;
};

/** One episode for tracking: picture, code and name, and the days left or the watched switch. */
export function EpisodeCard(_props: EpisodeCardProps) {
  return null;
}
