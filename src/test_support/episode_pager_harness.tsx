import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactElement } from 'react';

import { DataLayerProvider } from '../core/app/app_scope';
import type { RootStackParamList } from '../core/app/navigation';
import { HolderRegistry, HolderRegistryProvider } from '../core/bloc';
import type { TVRemoveDataSource } from '../core/data/data_sources/tv_remote_data_source';
import { Episodes } from '../core/data/model/episodes';
import type { Season } from '../core/data/model/season';
import type { SupaEpisodes } from '../core/data/model/supa_episodes';
import type { SupaTvModel } from '../core/data/model/supa_tv_model';
import type { TvDetailModel } from '../core/data/model/tv_detail_model';
import { settingServiceProviderKey, type SettingServiceProvider } from '../core/service/setting_service_provider';
import { useLentShowRecords } from '../features/tv_series/cubit/lent_show_records';
import { LentTrackingProvider, useTrackingHolder } from '../features/tv_series/cubit/tracking_holders';
import { TrackingTvShowsCubit, type TrackingGraph, type TrackingTvShowsSource } from '../features/tv_series/cubit/tracking_tv_shows_cubit';
import { SeasonEpisodeListPageViewView } from '../features/tv_series/view/season_episode_list_page_view';
import { fakeAppDataLayer } from './fake_app_data_layer';
import { fakeOf } from './fake_of';
import { renderTitlePiece } from './title_detail_fixtures';
import { TrackedShowsRecorder } from './tracked_shows_recorder';

/** An episode of season 1 of show 1399 as the catalogue sends it, aired long ago unless told otherwise. */
export const pagerEpisode = (episodeNumber: number, fields: ConstructorParameters<typeof Episodes>[0] = {}) =>
  new Episodes({
    id: 5000 + episodeNumber,
    episodeNumber,
    seasonNumber: 1,
    name: `Episode ${episodeNumber}`,
    airDate: '2011-04-17',
    runtime: 58,
    ...fields,
  });

/**
 * The show screen's tracking holder over a back end that records what it is
 * told ("mark 5001 in s1", "unmark 5001"), loaded with `watched`.
 */
export async function pagerTracking(watched: readonly SupaEpisodes[] = []) {
  const writes: string[] = [];
  const source = fakeOf<TrackingTvShowsSource>({
    loadTrackingEpisodesForTvShow: async () => [...watched],
    AddTrackEpisode: async (episode) => void writes.push(`mark ${episode.id ?? 0} in ${episode.seasonId ?? 'no season'}`),
    removeEpisode: async (id) => void writes.push(`unmark ${id}`),
  });
  const graph = fakeOf<TrackingGraph>({ addItem: async () => undefined, removeItem: async () => undefined });
  const cubit = new TrackingTvShowsCubit(source, new TrackedShowsRecorder(), graph);
  await cubit.loadUserTrackingTvShows(1399);
  return { cubit, writes };
}

const Stack = createStackNavigator<RootStackParamList>();

/** The pager's route params with the show's records in place of the key the show screen lends them under. */
type PagerParams = Omit<RootStackParamList['SeasonEpisodeListPageView'], 'tracking' | 'show'> & { show: SupaTvModel; detail: TvDetailModel };

/**
 * Renders in English, under the show screen's tracking holder, `view` and
 * (given `pager`) the episode pager route borrowing that holder; the
 * never-ask-for-episodes setting is on and `getEpisodesFromSeason` is the
 * catalogue (never answering by default).
 */
export async function renderUnderShowScreen(
  cubit: TrackingTvShowsCubit,
  {
    view,
    pager,
    getEpisodesFromSeason = () => new Promise(() => undefined),
  }: { view?: ReactElement; pager?: PagerParams; getEpisodesFromSeason?: TVRemoveDataSource['getEpisodesFromSeason'] },
) {
  const registry = new HolderRegistry().register(settingServiceProviderKey, () =>
    fakeOf<SettingServiceProvider>({ neverAskWatchTimeEpisode: true, close: async () => undefined }),
  );
  const layer = fakeAppDataLayer({ tvRemoteDataSource: { getEpisodesFromSeason } });
  return renderTitlePiece(
    <DataLayerProvider dataLayer={layer}>
      <HolderRegistryProvider registry={registry}>
        <LentTrackingProvider cubit={cubit}>
          {view}
          {pager ? <PagerRoute params={pager} /> : null}
        </LentTrackingProvider>
      </HolderRegistryProvider>
    </DataLayerProvider>,
  );
}

const noSeasons: readonly Season[] = [];

function PagerRoute({ params: { show, detail, ...params } }: { params: PagerParams }) {
  const { shelfKey } = useTrackingHolder();
  const showKey = useLentShowRecords(show, detail, noSeasons);
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="SeasonEpisodeListPageView"
          component={SeasonEpisodeListPageViewView}
          initialParams={{ ...params, show: showKey, tracking: shelfKey }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
