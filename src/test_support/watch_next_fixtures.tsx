import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactElement } from 'react';

import { type RootStackParamList, useRootRoute } from '../core/app/navigation';
import { HolderRegistry, HolderRegistryProvider, MemoryKeyValueStorage } from '../core/bloc';
import { useBorrowedHolder } from '../core/bloc/holder_shelf';
import { Season } from '../core/data/model/season';
import { SupaEpisodes } from '../core/data/model/supa_episodes';
import { SupaTvModel } from '../core/data/model/supa_tv_model';
import { TvDetailModel } from '../core/data/model/tv_detail_model';
import { AppText } from '../core/shared_widgets';
import { PreferencesStore } from '../core/service/preferences_store';
import { SettingServiceProvider, settingServiceProviderKey } from '../core/service/setting_service_provider';
import { LentTrackingProvider, useTrackingHolder } from '../features/tv_series/cubit/tracking_holders';
import type { TrackingTvShowsCubit } from '../features/tv_series/cubit/tracking_tv_shows_cubit';
import { renderTitlePiece } from './title_detail_fixtures';

export const watchNextShowId = 1399;

/** Season `n` with one aired episode per runtime (ids n*100 + number), under the back-end id `s<n>`; no show id on the episodes. */
export const watchNextSeason = (n: number, runtimes: readonly number[], airDate = '2011-04-17') =>
  Season.fromJson({
    _id: `s${n}`,
    id: 3600 + n,
    season_number: n,
    name: `Season ${n}`,
    episodes: runtimes.map((runtime, i) => ({
      id: n * 100 + i + 1,
      episode_number: i + 1,
      season_number: n,
      name: `Episode ${i + 1}`,
      air_date: airDate,
      runtime,
    })),
  });

/** A watched entry of season `n`, episode `number`, as the holder files it. */
export const watchedEntry = (n: number, number: number, runtime = 50) =>
  new SupaEpisodes({ episodeId: n * 100 + number, seasonNumber: n, episodeNumber: number, seasonId: `s${n}`, runtime });

export const watchNextDetail = (fields: Record<string, unknown> = {}) =>
  TvDetailModel.fromJson({ id: watchNextShowId, name: 'Game of Thrones', first_air_date: '2011-04-17', vote_average: 8.4, ...fields });

export const watchNextShow = new SupaTvModel({ id: watchNextShowId, name: 'Game of Thrones' });

const Stack = createStackNavigator<RootStackParamList>();

/** Stands in for the episode pager: prints what it was opened with, and whether it was given the screen's holder. */
function EpisodePagerStandIn() {
  const { showId, seasonNumber, episodeNumber, tracking, show: showKey } = useRootRoute<'SeasonEpisodeListPageView'>().params;
  const screenHolder = useTrackingHolder().shelfKey === tracking;
  const { show, detail } = useBorrowedHolder(showKey);
  return (
    <AppText testID="episode-pager-route">
      {JSON.stringify({ showId, seasonNumber, episodeNumber, screenHolder, show: show.id, detail: detail.id })}
    </AppText>
  );
}

/**
 * Renders `view` in English as the show screen would: under its tracking
 * holder, with never-ask-for-episodes on, in a stack whose episode pager
 * route prints its params.
 */
export async function renderOnShowScreen(cubit: TrackingTvShowsCubit, view: ReactElement) {
  const settings = new SettingServiceProvider(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  await settings.loaded;
  await settings.updateNeverAskWatchTimeEpisode(true);
  const registry = new HolderRegistry().register(settingServiceProviderKey, () => settings);
  const Host = () => view;
  return renderTitlePiece(
    <HolderRegistryProvider registry={registry}>
      <LentTrackingProvider cubit={cubit}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="TvDetailPage" component={Host} />
            <Stack.Screen name="SeasonEpisodeListPageView" component={EpisodePagerStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </LentTrackingProvider>
    </HolderRegistryProvider>,
  );
}
