import { jest } from '@jest/globals';

import { localServiceKeys, startLocalCatalogue, type LocalCatalogue } from '../../../../../tools/local_catalogue/catalogue_server';
import { generateCatalogue } from '../../../../../tools/local_catalogue/fixture_data';
import { nodeHttpFetch } from '../../../../../tools/local_catalogue/node_http_fetch';
import { ApiClient } from '../../../../core/data/core/api_client';
import { HideContentModel } from '../../../../core/data/model/hide_content_model';
import { MediaType } from '../../../../core/data/model/media_type';
import { createEnv } from '../../../../core/env/env';
import type { DiscoverState } from './discover_cubit';
import { reactFreeStub } from '../../../../test_support/react_free_stub';

// The discovery cards' first page over real HTTP against the local catalogue,
// checked against the catalogue's own records.

// The locale service imports the app-wide i18n and navigator, and the holder
// barrel the React hooks; none of them loads in plain Node and none is used here.
jest.unstable_mockModule('../../../../core/l10n/localization', () => ({ i18next: {} }));
jest.unstable_mockModule('../../../../core/app/navigation', () => ({ navigatorKey: {} }));
jest.unstable_mockModule('../../../../core/bloc/hooks', reactFreeStub('src/core/bloc/hooks.tsx'));
jest.unstable_mockModule('../../../../core/bloc/holder_shelf', reactFreeStub('src/core/bloc/holder_shelf.tsx'));
const { HideContentState } = await import('../../../hide_content/cubit/hide_content_cubit');
const { LocaleService } = await import('../../../../core/service/locale_service');
const { MovieRemoteDataSourceImpl } = await import('../../../../core/data/data_sources/movie_remote_data_source');
const { DiscoverCubit } = await import('./discover_cubit');

const TODAY = '2026-12-21';
const fixture = generateCatalogue(TODAY);
type Title = { id: number; genreIds: number[]; popularity: number; originalLanguage: string };
// The app asks for titles first made in English or in its language (here en-US).
const titlesOf = (kind: MediaType): Title[] =>
  (kind === MediaType.movie ? fixture.films : fixture.shows).filter((title) => ['en', 'en-US'].includes(title.originalLanguage));
const byPopularity = (titles: Title[]) => [...titles].sort((a, b) => b.popularity - a.popularity);

// Per kind: the most popular title with two genres is hidden, so every case has
// it to leave out. Film and show ids overlap in the real catalogue, so each
// list also holds the id of the other kind's most popular shown title, which
// the no-genre page must still show.
const pairTitle = (kind: MediaType) => byPopularity(titlesOf(kind)).find((title) => title.genreIds.length >= 2)!;
const keptOf = (kind: MediaType) => byPopularity(titlesOf(kind)).find((title) => title !== pairTitle(kind))!;
const hidden = new HideContentModel({
  movieIdsToHide: [pairTitle(MediaType.movie).id, keptOf(MediaType.tv).id],
  tvShowIdsToHide: [pairTitle(MediaType.tv).id, keptOf(MediaType.movie).id],
});

let local: LocalCatalogue;

beforeAll(async () => {
  local = await startLocalCatalogue({ port: 0, today: TODAY });
});

afterAll(async () => {
  await local.close();
});

beforeEach(() => {
  // Real I/O needs the real immediate and tick queues; only the request wait is fake.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

function discoverCubit() {
  const api = new ApiClient(
    nodeHttpFetch,
    createEnv({ tmdbApiKey: localServiceKeys.tmdbApiKey, tmdbBaseUrl: local.addresses.tmdbBaseUrl }),
  );
  const source = new MovieRemoteDataSourceImpl(api, new LocaleService({ isNavigatorReady: () => true, currentLanguage: () => 'en-US' }));
  return new DiscoverCubit({ state: new HideContentState({ status: 'success', hideContentModel: hidden }) }, source);
}

/** Runs a load through its request wait and the real HTTP round trip. */
async function settle(load: Promise<void>): Promise<void> {
  let done = false;
  void load.finally(() => (done = true));
  for (let turn = 0; turn < 100 && !done; turn++) {
    await jest.advanceTimersByTimeAsync(500);
    await new Promise((resolve) => setImmediate(resolve));
  }
  await load;
}

const kinds = [MediaType.movie, MediaType.tv];
const picks: [string, (title: Title) => number[]][] = [
  ['one genre', (title) => title.genreIds.slice(0, 1)],
  ['two genres', (title) => title.genreIds.slice(0, 2)],
  ['no genre', () => []],
];

test.each(kinds.flatMap((kind) => picks.map(([name, pick]) => [kind, name, pick] as const)))(
  '%s discovery with %s gives the first page by popularity, every genre held, the hidden title of its kind left out',
  async (kind, _name, pick) => {
    const genres = pick(pairTitle(kind));
    const firstPage = byPopularity(titlesOf(kind).filter((title) => genres.every((id) => title.genreIds.includes(id)))).slice(0, 20);
    const want = firstPage.filter((title) => title !== pairTitle(kind)).map((title) => title.id);
    expect(want.length).toBe(firstPage.length - 1);

    const cubit = discoverCubit();
    const states: DiscoverState[] = [];
    cubit.subscribe((state) => states.push(state));
    await settle(cubit.getDiscover(genres.join(','), kind));
    await cubit.close();

    expect(states.map((state) => [state.status, state.movies?.map((title) => title.id)])).toEqual([
      ['loading', undefined],
      ['success', want],
    ]);
    for (const title of states[1].movies ?? []) expect(title.genreIds).toEqual(expect.arrayContaining(genres));
  },
);
