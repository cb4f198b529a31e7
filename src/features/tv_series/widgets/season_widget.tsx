import type { Seasons, TvDetailModel } from '@/core/data/model/tv_detail_model';

export type SeasonWidgetProps = { seasons: readonly Seasons[]; detail: TvDetailModel };

/** The Episodes tab: every season with its episodes, as season cards. Reads the tracking holder from above. */
export function SeasonWidget(_props: SeasonWidgetProps) {
  return null;
}
