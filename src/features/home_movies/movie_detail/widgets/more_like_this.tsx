import type { MovieDetailModel } from '@/core/data/model/movie_detail_model';

export type MoreLikeThisProps = { detail: MovieDetailModel };

/** The catalogue's similar films of the detail. */
export function MoreLikeThis(_props: MoreLikeThisProps) {
  return null;
}
