// Relative imports: the back-end tests in plain Node build the record too.
import { SupaTvModel } from '../../../core/data/model/supa_tv_model';
import type { TvDetailModel } from '../../../core/data/model/tv_detail_model';
import type { TvModel } from '../../../core/data/model/tv_model';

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

/**
 * The record marks are filed with. A list record may come with only id, name
 * and poster; the fetched detail fills what it lacks, so a mark never blanks
 * the tracked show's copy.
 */
export function trackingShowRecord(show: TvModel, detail: TvDetailModel | undefined): SupaTvModel {
  return new SupaTvModel({
    id: show.id,
    backDropUrl: show.backdropPath,
    name: show.name,
    overview: show.overview,
    posterPath: show.posterPath || detail?.posterPath,
    firstAirDate: show.firstAirDate || detail?.firstAirDate,
    voteAverage: show.voteAverage ?? detail?.voteAverage,
  });
}
