import type { Episodes } from '@/core/data/model/episodes';
import type { SupaTvModel } from '@/core/data/model/supa_tv_model';
import type { TvDetailModel } from '@/core/data/model/tv_detail_model';
import type { AlwaysUseBottomSheetType } from '@/features/title_detail/seen_bottom_sheet';
import type { TrackingTvShowsCubit } from '../cubit/tracking_tv_shows_cubit';
import { airMoment } from './episode_release';

export type EpisodeMarkDeps = {
  tracking: Pick<TrackingTvShowsCubit, 'removeEpisode' | 'toggleWatchedEpisode'>;
  /** The "never ask when I watched an episode" setting. */
  neverAsk: boolean;
  /** The watch-date prompt; resolves with nothing when dismissed. */
  askWatchTime: (airDate: Date | undefined, kind: AlwaysUseBottomSheetType) => Promise<Date | undefined>;
  now?: () => Date;
};

/**
 * One tap on an episode's watched switch: a watched episode is unmarked; an
 * unwatched one is marked at the moment the user picks (or now, when the
 * setting says never to ask). A dismissed prompt marks nothing.
 */
export async function toggleEpisodeMark(
  deps: EpisodeMarkDeps,
  target: { show: SupaTvModel; detail: TvDetailModel | undefined; episode: Episodes; watched: boolean },
): Promise<void> {
  const { show, detail, episode, watched } = target;
  if (watched) {
    if (episode.id !== undefined) await deps.tracking.removeEpisode(episode.id, show);
    return;
  }
  let watchTime = (deps.now ?? (() => new Date()))();
  if (!deps.neverAsk) {
    const chosen = await deps.askWatchTime(airMoment(episode.airDate), 'episodes');
    if (chosen === undefined) return;
    watchTime = chosen;
  }
  await deps.tracking.toggleWatchedEpisode(show, detail, episode, watchTime);
}
