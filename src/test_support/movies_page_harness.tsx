import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, type RootStackParamList } from '../core/app/navigation';
import { RestartWrapper } from '../core/app/restart_wrapper';
import { RestartController } from '../core/app/user_session';
import type { HolderRegistry } from '../core/bloc';
import type { MovieRemoteDataSource } from '../core/data/data_sources/movie_remote_data_source';
import type { SupabaseRemoteDataSourceImpl } from '../core/data/data_sources/supabase_remote_data_source';
import { MovieModel } from '../core/data/model/movie_model';
import type { SupaMovieModel } from '../core/data/model/supa_movie_model';
import { SeenMoviesProvider, seenMoviesProviderKey } from '../features/watchlist/cubit/seen_movies_provider';
import { MoviesPage } from '../features/home_movies/view/movies_page';
import { createMoviesPageHolders, MoviesPageHoldersProvider } from '../features/home_movies/view/movies_page_holders';
import { HideContentState, hideContentCubitKey, type HideContentCubit } from '../features/hide_content/cubit/hide_content_cubit';
import { fakeAppDataLayer } from './fake_app_data_layer';
import { fakeOf } from './fake_of';
import { deferred, type Deferred } from './holder_test';
import { renderSheetFrame } from './sheet_harness';
import { titleActionHolders } from './title_actions_fixtures';
import { watchedIdsOf } from './watched_ids';
import { scrollPagedList } from './paged_scroll';

type Sources = Parameters<typeof createMoviesPageHolders>[0];
type Catalogue = Sources['movies'];
type BackEnd = Sources['backEnd'];

/** Three films of a catalogue page. */
export const pageFilms = [
  new MovieModel({ id: 603, title: 'The Matrix', posterPath: '/matrix.jpg', voteAverage: 8.2 }),
  new MovieModel({ id: 949, title: 'Heat', posterPath: '/heat.jpg', voteAverage: 7.9 }),
  new MovieModel({ id: 680, title: 'Pulp Fiction', posterPath: '/pulp.jpg' }),
];

/** A page the test never answers: it looks at what was asked, not at what came back. */
export const never = (): Promise<never> => new Promise<never>(() => undefined);

export type MoviesPageSetup = {
  trending?: Catalogue['getTrendingMovies'];
  nowPlaying?: Catalogue['getNowPlaying'];
  /** The signed-in user's watchlist. */
  watchlist?: readonly SupaMovieModel[];
  /** The user's watched titles, behind the seen marks. */
  seen?: readonly SupaMovieModel[];
};

const Stack = createStackNavigator<RootStackParamList>();
const Opened = () => <View testID="opened-route" />;
// A phone with a home indicator: the page's bottom space sits above it.
export const phoneInsets = { top: 47, left: 0, right: 0, bottom: 34 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: phoneInsets };

async function mount(page: (pageHolders: () => HolderRegistry) => ReactElement, setup: MoviesPageSetup) {
  const { trending = never, nowPlaying = never, watchlist: listed = [], seen = [] } = setup;
  // Every catalogue request in order, as "trending <window> <page>" or "now playing <page>".
  const requests: string[] = [];
  const catalogue = fakeOf<Catalogue>(
    {
      getTrendingMovies: (page, window) => {
        requests.push(`trending ${window} ${page}`);
        return trending(page, window);
      },
      getNowPlaying: (page) => {
        requests.push(`now playing ${page}`);
        return nowPlaying(page);
      },
      // The discovery cards stay loading: their own tests cover them.
      discoverMovies: never,
      getComingSoon: never,
      getWatchProviderMovies: never,
      getNetflixReleases: never,
      getPopularPeople: never,
    },
    'catalogue',
  );
  const counts = { watchlistLoads: 0, trackedShowLoads: 0 };
  const backEnd = fakeOf<BackEnd>(
    {
      getTrendingMovieLists: never,
      getMovieHeroSliderItems: never,
      getBoxOfficeMovies: never,
      fetchUserTrackedTvShows: async () => {
        counts.trackedShowLoads += 1;
        return [];
      },
    },
    'back end',
  );
  // Every watchlist load asks first whether a user is signed in.
  const { registry, watchlist } = await titleActionHolders({
    isUserLoggedIn: async () => {
      counts.watchlistLoads += 1;
      return true;
    },
    getWishlistedMoviesFuture: async () => [...listed],
  });
  const seenMovies = new SeenMoviesProvider(fakeOf({ getWatchedTitleIds: async () => watchedIdsOf([...seen]) }));
  await seenMovies.loadSeenMovies();
  const hideContent = fakeOf<HideContentCubit>({ state: HideContentState.initial(), close: async () => undefined });
  registry.register(seenMoviesProviderKey, () => seenMovies).register(hideContentCubitKey, () => hideContent);

  // Each registry the page made, oldest first: a restart adds one.
  const pageRegistries: HolderRegistry[] = [];
  const pageHolders = () => {
    const made = createMoviesPageHolders({ movies: catalogue, backEnd, hideContent });
    pageRegistries.push(made);
    return made;
  };
  const restart = new RestartController();
  const dataLayer = fakeAppDataLayer({
    movieRemoteDataSource: catalogue as Partial<MovieRemoteDataSource>,
    supabaseRemoteDataSource: backEnd as Partial<SupabaseRemoteDataSourceImpl>,
  });
  const redraws = { redraw: () => undefined as void };
  // A fresh element at each draw, so a redraw reaches the page itself.
  const First = () => {
    const [, setDraws] = useState(0);
    useEffect(() => {
      redraws.redraw = () => setDraws((draws) => draws + 1);
    }, []);
    return page(pageHolders);
  };
  const tree = (
    <SafeAreaProvider initialMetrics={metrics}>
      <RestartWrapper controller={restart}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainPage" component={First} />
            <Stack.Screen name="MovieDetailView" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </RestartWrapper>
    </SafeAreaProvider>
  );
  const rendered = await renderSheetFrame({ registry, dataLayer, children: tree });
  await settleMovies();
  return {
    ...rendered,
    requests,
    watchlist,
    restart,
    /** Draws the page again, as its parent would. */
    redraw: () => act(() => redraws.redraw()),
    watchlistLoads: () => counts.watchlistLoads,
    trackedShowLoads: () => counts.trackedShowLoads,
    /** The registry the page reads now. */
    pageHolders: () => pageRegistries[pageRegistries.length - 1],
    pageRegistries,
  };
}

/**
 * Renders `view` (the page body or one of its sections) on the first screen
 * of a stack, under a films-tab registry made by `createMoviesPageHolders`
 * over fake sources, with the app-wide holders the cards read. Use it under
 * fake timers.
 */
export function renderOnMoviesTab(view: ReactElement, setup: MoviesPageSetup = {}) {
  return mount((pageHolders) => <MoviesPageHoldersProvider create={pageHolders}>{view}</MoviesPageHoldersProvider>, setup);
}

/** As `renderOnMoviesTab`, with `MoviesPage` itself, which makes its own registry over the same fakes. */
export function renderMoviesPage(setup: MoviesPageSetup = {}) {
  return mount(() => <MoviesPage />, setup);
}

/**
 * Catalogue pages the test answers when it likes, named as the harness notes
 * requests ("trending day 1", "now playing 2"); give `trending` and
 * `nowPlaying` to the setup.
 */
export function catalogueReplies() {
  const waiting = new Map<string, Deferred<MovieModel[]>>();
  const ask = (request: string) => {
    const reply = deferred<MovieModel[]>();
    waiting.set(request, reply);
    return reply.promise;
  };
  const pending = (request: string) => {
    const reply = waiting.get(request);
    if (!reply) throw new Error(`catalogueReplies: "${request}" was not asked`);
    return reply;
  };
  return {
    trending: (page: number, window: string) => ask(`trending ${window} ${page}`),
    nowPlaying: (page: number) => ask(`now playing ${page}`),
    answer: async (request: string, films: readonly MovieModel[]) => {
      pending(request).resolve([...films]);
      await settleMovies();
    },
    fail: async (request: string) => {
      pending(request).reject(new Error('offline'));
      await settleMovies();
    },
  };
}

/** Lets the holders' answers and the views that follow them land. */
export const settleMovies = () => act(async () => undefined);

/** Past the feeds' 100 ms throttle, so a further request would not be dropped. */
export const afterThrottle = () => act(async () => void jest.advanceTimersByTime(1000));

/** Scrolls a horizontal row to `offset` of a content `contentWidth` wide in a 390 wide viewport. */
export function scrollRowTo(testID: string, offset: number, contentWidth: number) {
  scrollPagedList(testID, { offset, content: contentWidth, viewport: 390, horizontal: true, cross: 310 });
}

/** The route on top and its params. */
export function currentRoute(): { name?: string; params?: unknown } {
  const route = navigatorKey.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
