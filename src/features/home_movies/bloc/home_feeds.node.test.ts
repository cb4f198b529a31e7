/*
 * Pages the trending and now playing feeds to their ends over HTTP against a local catalogue,
 * while one film sits on the hidden list of a local back end. The setup starts both servers, hides
 * a film that belongs to each feed and loads the list into a cubit the blocs share. The tests then
 * compare the films shown with orders worked out from the catalogue's own records. Requests are
 * noted in one shared array, so a test that counts them has to empty it first.
 */
import { jest } from '@jest/globals';
import { createClient } from '@supabase/supabase-js';

import { localServiceKeys, startLocalCatalogue, type LocalCatalogue } from '../../../../tools/local_catalogue/catalogue_server';
import { addDays, type Film } from '../../../../tools/local_catalogue/fixture_data';
import { nodeHttpFetch } from '../../../../tools/local_catalogue/node_http_fetch';
import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { NodeWebSocket, STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { ApiClient } from '../../../core/data/core/api_client';
import type { MovieRemoteDataSourceImpl } from '../../../core/data/data_sources/movie_remote_data_source';
import { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { createEnv } from '../../../core/env/env';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { signUpOnStandin } from '../../../test_support/zone_run';
import type { HideContentCubit } from '../../hide_content/cubit/hide_content_cubit';
import { NowPlayingBloc, NowPlayingStarted } from './now_playing_bloc';
import { onTrendingMovieDayChanged, TrendingMovieBloc, TrendingMovieLoadMoreEvent } from './trending_movie_bloc';
import { reactFreeStub } from '../../../test_support/react_free_stub';

// The films tab's two feeds paged to their ends over real HTTP against the
// local catalogue, with the hidden list read from the local back end.

// The app-wide i18n and navigator load Expo and React Navigation, and the holder
// hooks are React files, none of which plain Node loads; the locale service gets
// its language handed in below, and no hook is used here.
jest.unstable_mockModule('../../../core/l10n/localization', () => ({ i18next: {} }));
// The mocks have to be registered before the dynamic imports below, because a module that is
// already loaded keeps its real dependencies.
jest.unstable_mockModule('../../../core/app/navigation', () => ({ navigatorKey: {} }));
jest.unstable_mockModule('../../../core/bloc/hooks', reactFreeStub('src/core/bloc/hooks.tsx'));
jest.unstable_mockModule('../../../core/bloc/holder_shelf', reactFreeStub('src/core/bloc/holder_shelf.tsx'));
/**
 * Imported under other names because the class names are already taken by the type-only imports
 * above.
 */
const { HideContentCubit: HideContent } = await import('../../hide_content/cubit/hide_content_cubit');
const { LocaleService } = await import('../../../core/service/locale_service');
const { MovieRemoteDataSourceImpl: MovieSource } = await import('../../../core/data/data_sources/movie_remote_data_source');

/**
 * A fixed day keeps the set of released films the same on each run. The catalogue gets the same
 * value, so both sides agree on what is out.
 */
const TODAY = '2026-12-21';
let standin: Standin;
let catalogue: LocalCatalogue;
let hideContent: HideContentCubit;
let hidden: Film;
const asked: string[] = [];

// The catalogue's own orders, read from its records.
const released = () => catalogue.catalogue.films.filter((film) => film.releaseDate <= TODAY);
/**
 * Sorts a copy, since sort would otherwise reorder the caller's array.
 */
const byPopularity = (films: Film[]) => [...films].sort((a, b) => b.popularity - a.popularity);
/**
 * These are functions because the catalogue exists only once beforeAll has run. The week breaks
 * ties in vote count by popularity, and now playing includes the film released exactly 45 days
 * back.
 */
const expected = {
  day: () => byPopularity(released()),
  week: () => [...released()].sort((a, b) => b.voteCount - a.voteCount || b.popularity - a.popularity),
  nowPlaying: () => byPopularity(released().filter((film) => film.status === 'Released' && film.releaseDate >= addDays(TODAY, -45))),
};

beforeAll(async () => {
  standin = await startStandin();
  catalogue = await startLocalCatalogue({ port: 0, today: TODAY });
  // A film of every feed, so each one has something to leave out.
  hidden = expected.nowPlaying()[1];
  // Uses the service key to write the hidden list; the cubit later reads it as an ordinary
  // signed-up user.
  const service = createClient(standin.url, standin.serviceKey, {
    global: { fetch: standin.fetch },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NodeWebSocket },
  });
  const { error } = await service
    .from('hidden_content')
    .update({ movieIdsToHide: [hidden.id] })
    .gte('id', 0);
  // The client returns a failure in its result instead of throwing, so without this check the
  // setup would carry on with nothing hidden.
  if (error !== null) throw new Error(error.message);

  const user = await signUpOnStandin(standin, 'home-feeds');
  hideContent = new HideContent(new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog()));
  // Has to come after the update above, and before a feed loads, because a feed hides nothing
  // until the list is there.
  await hideContent.loadHiddenContent();
}, STARTUP_TIMEOUT_MS);

afterAll(async () => {
  await catalogue.close();
  await standin.close();
});

function movieSource(): MovieRemoteDataSourceImpl {
  const recording = (input: string, init?: RequestInit) => {
    const url = new URL(input);
    // Cuts the path down to what follows "/3/", leaving entries such as
    // "trending/movie/day?page=1".
    asked.push(`${url.pathname.replace(/^.*\/3\//, '')}?page=${url.searchParams.get('page')}`);
    return nodeHttpFetch(input, init);
  };
  const api = new ApiClient(
    recording,
    createEnv({ tmdbApiKey: localServiceKeys.tmdbApiKey, tmdbBaseUrl: catalogue.addresses.tmdbBaseUrl }),
  );
  return new MovieSource(api, new LocaleService({ isNavigatorReady: () => true, currentLanguage: () => 'en-US' }));
}

type FeedState = { movies: readonly { id?: number }[]; status: string; hasReachedMax: boolean };
type Feed = { state: FeedState; subscribe(listener: (state: FeedState) => void): () => void };

/** Asks for pages until the feed ends; every state on the way is kept. */
async function pageToEnd(feed: Feed, ask: () => void): Promise<{ id?: number }[][]> {
  const seen: { id?: number }[][] = [];
  const stop = feed.subscribe((state) => seen.push([...state.movies]));
  // The first turn always asks, because a feed reused for a second window still says it has ended.
  // Ten turns are the limit; a feed that hasn't ended by then fails the check after the loop.
  for (let turn = 0; turn < 10 && (turn === 0 || !feed.state.hasReachedMax); turn++) {
    // Subscribes before asking, so a quick answer can't be missed. Loading states are skipped, and
    // an error also counts as settled.
    const settled = new Promise<void>((done) => {
      const off = feed.subscribe((state) => {
        if (state.status === 'loading') return;
        off();
        done();
      });
    });
    ask();
    await settled;
    // Past the feed's 100 ms throttle, so the next ask is not dropped.
    await new Promise((resolve) => setTimeout(resolve, 120));
  }
  stop();
  expect(feed.state).toMatchObject({ status: 'loaded', hasReachedMax: true });
  return seen;
}

test('the hidden list loads from the back end with the hidden film', () => {
  expect(hideContent.state.status).toBe('success');
  expect(hideContent.state.hideContentModel?.movieIdsToHide).toEqual([hidden.id]);
});

test('both trending windows page to their ends in the catalogue’s orders, without the hidden film', async () => {
  const trending = new TrendingMovieBloc(movieSource(), hideContent);
  // Empties the shared array in place, so that only this test's requests are counted.
  asked.length = 0;
  const ids: Record<string, (number | undefined)[]> = {};
  for (const day of ['day', 'week'] as const) {
    let first = true;
    const states = await pageToEnd(trending, () => {
      // Each window opens with a change event, even the day the feed starts on, and load-more
      // events fetch the rest.
      trending.add(first ? new onTrendingMovieDayChanged(day) : new TrendingMovieLoadMoreEvent());
      first = false;
    });
    expect(trending.state.day).toBe(day);
    // Checks the states along the way too, so a hidden film can't flash up and vanish before the
    // end.
    for (const movies of states) expect(movies.map((movie) => movie.id)).not.toContain(hidden.id);
    ids[day] = trending.state.movies.map((movie) => movie.id);
    expect(ids[day]).toEqual(
      expected[day]()
        .filter((film) => film.id !== hidden.id)
        .map((film) => film.id),
    );
  }
  // If both orders were the same, the checks above could not tell the windows apart.
  expect(ids.week).not.toEqual(ids.day);
  // Each window asks its pages once, the empty page that ends it included.
  const pages = Math.ceil(released().length / 20) + 1;
  // The hidden film counts towards the pages, since hiding happens after they arrive. With 41
  // released films that makes 3 pages plus the empty one, so 4 asks per window.
  expect(asked).toEqual(['day', 'week'].flatMap((day) => Array.from({ length: pages }, (_, i) => `trending/movie/${day}?page=${i + 1}`)));

  // At its end the feed asks nothing more.
  trending.add(new TrendingMovieLoadMoreEvent());
  // Waits well past the throttle, so a request sent by mistake would have been noted by now.
  await new Promise((resolve) => setTimeout(resolve, 700));
  expect(asked).toHaveLength(2 * pages);
  await trending.close();
}, 30_000);

test('now playing pages to its end: the recent releases by popularity, without the hidden film', async () => {
  const nowPlaying = new NowPlayingBloc(hideContent, movieSource());
  const states = await pageToEnd(nowPlaying, () => nowPlaying.add(new NowPlayingStarted()));
  for (const movies of states) expect(movies.map((movie) => movie.id)).not.toContain(hidden.id);
  const want = expected.nowPlaying().filter((film) => film.id !== hidden.id);
  // Guards against a pass on two empty lists.
  expect(want.length).toBeGreaterThan(0);
  expect(nowPlaying.state.movies.map((movie) => movie.id)).toEqual(want.map((film) => film.id));
  await nowPlaying.close();
}, 30_000);
