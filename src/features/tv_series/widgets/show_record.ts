// Relative imports: the back-end tests in plain Node build the record too.
import { SupaTvModel } from '../../../core/data/model/supa_tv_model';
import type { TvDetailModel } from '../../../core/data/model/tv_detail_model';

/** The show as the tracking holder stores it, from its detail. */
export function showRecordOf(detail: TvDetailModel): SupaTvModel {
  return new SupaTvModel({
    id: detail.id,
    backDropUrl: detail.backdropPath,
    name: detail.name,
    overview: detail.overview,
    voteAverage: detail.voteAverage,
    posterPath: detail.posterPath,
    firstAirDate: detail.firstAirDate,
  });
}
