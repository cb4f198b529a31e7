import { HolderRegistry, MemoryKeyValueStorage } from '../core/bloc';
import { Episodes } from '../core/data/model/episodes';
import { Season } from '../core/data/model/season';
import type { SupaEpisodes } from '../core/data/model/supa_episodes';
import { TvDetailModel } from '../core/data/model/tv_detail_model';
import { PreferencesStore } from '../core/service/preferences_store';
import { SettingServiceProvider, settingServiceProviderKey } from '../core/service/setting_service_provider';
import { TrackingTvShowsCubit, type TrackingGraph, type TrackingTvShowsSource } from '../features/tv_series/cubit/tracking_tv_shows_cubit';
import { fakeOf } from './fake_of';
import { TrackedShowsRecorder } from './tracked_shows_recorder';
import { trackedShow } from './tracking_scenarios';

/** The moment the season page tests run at: an evening, so "today" has begun well before. */
export const seasonPageNow = new Date(2024, 4, 12, 21, 30);

export const seasonShow = trackedShow;
export const seasonDetail = TvDetailModel.fromJson({ id: 1399, name: 'Game of Thrones', number_of_episodes: 73 });

/** A catalogue episode of season 1 as TMDB gives it; `show_id` only when asked for. */
export const seasonEpisode = (
  number: number,
  fields: { airDate?: string | null; still?: string | null; name?: string | null; showId?: number } = {},
) =>
  Episodes.fromJson({
    id: 6300 + number,
    episode_number: number,
    season_number: 1,
    name: fields.name === undefined ? `Episode ${number}` : fields.name,
    air_date: fields.airDate === undefined ? '2011-04-17' : fields.airDate,
    still_path: fields.still === undefined ? `/still${number}.jpg` : fields.still,
    runtime: 62,
    ...(fields.showId === undefined ? {} : { show_id: fields.showId }),
  });

/** The back end's text id of season 1. */
export const seasonTextId = '5256c8c219c2956ff604858a';

export const seasonOf = (episodes: Episodes[]) =>
  Season.fromJson({
    _id: seasonTextId,
    id: 3624,
    season_number: 1,
    name: 'Season 1',
    poster_path: '/season1.jpg',
    episodes: episodes.map((episode) => episode.toJson()),
  });

export type SeasonPageRig = {
  cubit: TrackingTvShowsCubit;
  registry: HolderRegistry;
  settings: SettingServiceProvider;
  /** The back end's calls as [name, ...arguments]. */
  calls: unknown[][];
};

/**
 * A show's tracking holder over a recording back end (which answers every
 * write at once), with the settings in memory, as the show screen would lend it.
 */
export async function seasonPageRig({
  held = [],
  neverAsk = false,
}: { held?: SupaEpisodes[]; neverAsk?: boolean } = {}): Promise<SeasonPageRig> {
  const calls: unknown[][] = [];
  const source = fakeOf<TrackingTvShowsSource>({
    loadTrackingEpisodesForTvShow: async (showId) => (calls.push(['load', showId]), held),
    AddTrackEpisode: async (episode, show) => void calls.push(['AddTrackEpisode', episode.id, episode.seasonId, show.id]),
    removeEpisode: async (episodeId) => void calls.push(['removeEpisode', episodeId]),
  });
  const graph = fakeOf<TrackingGraph>({ addItem: async () => undefined, removeItem: async () => undefined });
  const cubit = new TrackingTvShowsCubit(source, new TrackedShowsRecorder(), graph);
  await cubit.loadUserTrackingTvShows(seasonShow.id ?? 0);
  calls.length = 0;
  const settings = new SettingServiceProvider(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  await settings.loaded;
  if (neverAsk) await settings.updateNeverAskWatchTimeEpisode(true);
  const registry = new HolderRegistry().register(settingServiceProviderKey, () => settings);
  return { cubit, registry, settings, calls };
}
