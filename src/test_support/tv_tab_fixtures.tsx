import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DataLayerProvider } from '../core/app/app_scope';
import { type RootStackParamList, useRootRoute } from '../core/app/navigation';
import { HolderRegistry } from '../core/bloc';
import { TvModel } from '../core/data/model/tv_model';
import { AppText } from '../core/shared_widgets';
import { HideContentState, hideContentCubitKey, type HideContentCubit } from '../features/hide_content/cubit/hide_content_cubit';
import { TvSeriesHoldersProvider } from '../features/tv_series/view/tv_series_holders';
import { fakeAppDataLayer } from './fake_app_data_layer';
import { fakeOf } from './fake_of';
import { renderSheetFrame } from './sheet_harness';
import { titleActionHolders } from './title_actions_fixtures';
import { scrollPagedList } from './paged_scroll';

/** Three shows of a feed page; the last one comes, as some do, without a name or poster. */
export const feedShows = [
  new TvModel({ id: 1399, name: 'Game of Thrones', posterPath: '/got.jpg', voteAverage: 8.4, firstAirDate: '2011-04-17' }),
  new TvModel({ id: 66732, name: 'Stranger Things', posterPath: '/st.jpg', voteAverage: 8.6 }),
  new TvModel({ id: 4242 }),
];

const Stack = createStackNavigator<RootStackParamList>();

/** Stands in for the show screen: prints what it was opened with. */
function TvDetailStandIn() {
  const { id, name, posterPath, heroTag, fromSeasons } = useRootRoute<'TvDetailPage'>().params;
  return (
    <AppText testID="tv-detail-route">
      {JSON.stringify({ id, name, posterPath, heroTag, fromSeasons })}
    </AppText>
  );
}

/** What the show screen stand-in was opened with. */
export function openedTvDetail(): { id?: number; name?: string; posterPath?: string; heroTag: string; fromSeasons: boolean } {
  return JSON.parse(String(screen.getByTestId('tv-detail-route').props.children)) as ReturnType<typeof openedTvDetail>;
}

export type TvTabSetup = {
  /** The tab's feed holders; none when the view reads no feed. */
  feeds?: HolderRegistry;
  /** Adds app-wide holders to the ones every TV section reads (settings, watchlist, reminders, nothing hidden). */
  appHolders?: (registry: HolderRegistry) => HolderRegistry;
};

/**
 * Renders a section of the TV tab in English, in the app's overlay layers,
 * under the tab's holder scope, on a stack whose show screen prints its params.
 * Use it under fake timers.
 */
export async function renderOnTvTab(view: ReactElement, { feeds = new HolderRegistry(), appHolders = (r) => r }: TvTabSetup = {}) {
  const { registry, settings } = await titleActionHolders();
  const hideContent = fakeOf<HideContentCubit>({ state: HideContentState.initial(), close: async () => undefined });
  appHolders(registry.register(hideContentCubitKey, () => hideContent));
  const Tab = () => view;
  const rendered = await renderSheetFrame({
    registry,
    children: (
      <DataLayerProvider dataLayer={fakeAppDataLayer()}>
        <TvSeriesHoldersProvider create={() => feeds}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="MainPage" component={Tab} />
              <Stack.Screen name="TvDetailPage" component={TvDetailStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </TvSeriesHoldersProvider>
      </DataLayerProvider>
    ),
  });
  return { ...rendered, settings };
}

/** Scrolls a horizontal list to `offset` of a content `contentWidth` wide in a viewport `viewport` wide. */
export function scrollRow(testID: string, offset: number, contentWidth: number, viewport = 390) {
  scrollPagedList(testID, { offset, content: contentWidth, viewport, horizontal: true });
}

/** Lets a tap's navigation or a sheet's answer land. */
export const settleTap = () => act(async () => undefined);
