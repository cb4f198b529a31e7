import { jest } from '@jest/globals';

import { localServiceKeys, startLocalCatalogue, type LocalCatalogue } from '../../../../tools/local_catalogue/catalogue_server';
import { addDays, generateCatalogue, type Film, type Show } from '../../../../tools/local_catalogue/fixture_data';
import { nodeHttpFetch } from '../../../../tools/local_catalogue/node_http_fetch';
import { ApiClient } from '../../../core/data/core/api_client';
import type { MovieRemoteDataSourceImpl } from '../../../core/data/data_sources/movie_remote_data_source';
import { Genre } from '../../../core/data/model/genre';
import { HideContentModel } from '../../../core/data/model/hide_content_model';
import { MediaType } from '../../../core/data/model/media_type';
import { OrderBy, SortBy, StreamingFilters } from '../../../core/data/model/streaming_filters';
import { createEnv } from '../../../core/env/env';
import { formatLocalDate } from '../../../core/utils/local_date';
import { reactFreeStub } from '../../../test_support/react_free_stub';

// The coming-soon, service and streaming-release rows paged to their ends over
// real HTTP against the strict local catalogue, checked against its records.

// The locale service imports the app-wide i18n and navigator, and the holder
// barrel the React hooks; none of them loads in plain Node and none is used here
// (the sort strings come through the text helpers, which only need the filler).
jest.unstable_mockModule('../../../core/l10n/localization', () => ({ i18next: {}, fillPlaceholders: (text: string) => text }));
jest.unstable_mockModule('../../../core/app/navigation', () => ({ navigatorKey: {} }));
jest.unstable_mockModule('../../../core/bloc/hooks', reactFreeStub('src/core/bloc/hooks.tsx'));
jest.unstable_mockModule('../../../core/bloc/holder_shelf', reactFreeStub('src/core/bloc/holder_shelf.tsx'));
const { HideContentState } = await import('../../hide_content/cubit/hide_content_cubit');
const { LocaleService } = await import('../../../core/service/locale_service');
const { MovieRemoteDataSourceImpl: MovieSource } = await import('../../../core/data/data_sources/movie_remote_data_source');
const { ComingSoonBloc, ComingSoonLoadMore, ComingSoonLoadStarted, OnComingSoonFilterChanged } =
  await import('../coming_soon/coming_soon_bloc');
const { MovieProviderBloc, OnFilterChanged, OnStarted, onProviderChange } = await import('./movie_provider_bloc');
const { MovieProviders } = await import('./movie_providers');
const { NetflixReleasesBloc, NetflixReleasesMediaTypeChanged, NetflixReleasesStarted } =
  await import('../streaming_releases/netflix_releases_bloc');

const TODAY = '2026-12-21';
const fixture = generateCatalogue(TODAY);
type Record_ = Film | Show;
const dateOf = (title: Record_) => ('releaseDate' in title ? title.releaseDate : title.firstAirDate);
// The app asks for titles first made in English or in its language (en-US).
const titlesOf = (kind: MediaType): Record_[] =>
  (kind === MediaType.movie ? fixture.films : fixture.shows).filter((title) => ['en', 'en-US'].includes(title.originalLanguage));
const onService = (title: Record_, ids: number[]) => ids.some((id) => title.offers.US?.flatrate.includes(id));
const sortedIds = (titles: readonly { id?: number }[]) => titles.map((title) => title.id).sort();

let local: LocalCatalogue;
const asked: URL[] = [];

beforeAll(async () => {
  local = await startLocalCatalogue({ port: 0, today: TODAY });
});

afterAll(async () => {
  await local.close();
});

beforeEach(() => {
  asked.length = 0;
});

function movieSource(): MovieRemoteDataSourceImpl {
  const recording = async (input: string, init?: RequestInit) => {
    const answer = await nodeHttpFetch(input, init);
    // The strict catalogue answers every query the rows send.
    expect([input, answer.status]).toEqual([input, 200]);
    asked.push(new URL(input));
    return answer;
  };
  const api = new ApiClient(recording, createEnv({ tmdbApiKey: localServiceKeys.tmdbApiKey, tmdbBaseUrl: local.addresses.tmdbBaseUrl }));
  return new MovieSource(api, new LocaleService({ isNavigatorReady: () => true, currentLanguage: () => 'en-US' }));
}

const hiddenSource = (model: HideContentModel) => ({ state: new HideContentState({ status: 'success', hideContentModel: model }) });

type RowState = { movies: readonly { id?: number }[]; status: string; hasReachedMax: boolean };
type Row = { state: RowState; subscribe(listener: (state: RowState) => void): () => void };

/** Asks for pages until the row ends; every list on the way is kept. */
async function pageToEnd(row: Row, ask: () => void, next: () => void): Promise<{ id?: number }[][]> {
  const seen: { id?: number }[][] = [];
  const stop = row.subscribe((state) => seen.push([...state.movies]));
  for (let turn = 0; turn < 10 && (turn === 0 || !row.state.hasReachedMax); turn++) {
    const settled = new Promise<void>((done) => {
      const off = row.subscribe((state) => {
        if (state.status === 'loading') return;
        off();
        done();
      });
    });
    (turn === 0 ? ask : next)();
    await settled;
    // Past the row's 100 ms throttle, so the next ask is not dropped.
    await new Promise((resolve) => setTimeout(resolve, 120));
  }
  stop();
  expect(row.state).toMatchObject({ status: 'loaded', hasReachedMax: true });
  return seen;
}

const pagesAsked = () => asked.map((url) => Number(url.searchParams.get('page')));
const param = (name: string) => asked.map((url) => url.searchParams.get(name));

const genre = (id: number) => new Genre(id, String(id), true);
const localNoon = (day: string) => new Date(`${day}T12:00:00`);

/** The genre most of `titles` hold, so the filter keeps something. */
function commonGenre(titles: Record_[]): number {
  const counts = new Map<number, number>();
  for (const id of titles.flatMap((title) => title.genreIds)) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

// Shows in the catalogue first air by its day, so the shows' window starts earlier.
const comingCases = [
  { kind: MediaType.movie, from: TODAY, vote: [0, 6] },
  { kind: MediaType.tv, from: addDays(TODAY, -50), vote: [5, 10] },
] as const;

test.each(comingCases)(
  'coming soon for $kind over three months, sorted and narrowed, pages to its end',
  async ({ kind, from, vote }) => {
    const to = addDays(from, 90);
    const inWindow = titlesOf(kind).filter((title) => dateOf(title) >= from && dateOf(title) <= to);
    const genreId = commonGenre(inWindow);
    // Films are held to the rating; shows are never sent one.
    const want = inWindow.filter(
      (title) =>
        title.genreIds.includes(genreId) && (kind === MediaType.tv || (title.voteAverage >= vote[0] && title.voteAverage <= vote[1])),
    );
    expect(want.length).toBeGreaterThan(0);
    expect(want.length).toBeLessThan(inWindow.length);

    const bloc = new ComingSoonBloc(hiddenSource(new HideContentModel({})), kind, movieSource(), () => localNoon(from));
    const filters = new StreamingFilters({
      sortBy: { sortBy: SortBy.releaseDate, orderBy: OrderBy.Ascending },
      genres: [genre(genreId)],
      voteAverage: [...vote],
    });
    bloc.add(new ComingSoonLoadStarted('next3Month'));
    await pageToEnd(
      bloc,
      () => bloc.add(new OnComingSoonFilterChanged(filters)),
      () => bloc.add(new ComingSoonLoadMore()),
    );
    await bloc.close();

    expect(sortedIds(bloc.state.movies)).toEqual(sortedIds(want));
    const dates = bloc.state.movies.map((title) => dateOf(want.find((record) => record.id === title.id)!));
    expect(dates).toEqual([...dates].sort());
    // The last query: the show keys for shows, its window, the sort and genre, the empty page that ends it.
    const keys = kind === MediaType.tv ? 'first_air_date' : 'primary_release_date';
    const last = asked[asked.length - 1];
    expect(Object.fromEntries(last.searchParams)).toMatchObject({
      [`${keys}.gte`]: from,
      [`${keys}.lte`]: to,
      sort_by: `${keys}.asc`,
      with_genres: String(genreId),
      page: '2',
    });
    expect(last.searchParams.has('vote_average.gte')).toBe(kind === MediaType.movie);
  },
  20_000,
);

// Per kind: the titles on Amazon Prime's catalogue id, one of them hidden.
const providerCases = [MediaType.movie, MediaType.tv].map((kind) => {
  const onParcel = titlesOf(kind).filter((title) => onService(title, [MovieProviders.amazonPrime.id]));
  return { kind, onParcel };
});

test.each(providerCases)(
  '$kind by service: a year range, then a service change, pages to the end without the hidden title',
  async ({ kind, onParcel }) => {
    // A year range given backwards, on the drawn service; it leaves out the newest titles.
    const years = [...new Set(titlesOf(kind).map((title) => Number(dateOf(title).slice(0, 4))))].sort();
    const [low, high] = [years[0], years[years.length - 2]];
    const inYears = (title: Record_) => dateOf(title) >= `${low}-01-01` && dateOf(title) <= `${high}-12-31`;
    const hidden = onParcel.find(inYears)!;
    const model =
      kind === MediaType.movie
        ? new HideContentModel({ movieIdsToHide: [hidden.id] })
        : new HideContentModel({ tvShowIdsToHide: [hidden.id] });
    // The first service always drawn: Netflix.
    const bloc = new MovieProviderBloc(hiddenSource(model), kind, movieSource(), () => 0);
    expect(bloc.state.provider).toBe(MovieProviders.netflix);
    const filters = new StreamingFilters({ years: [high, low], sortBy: { sortBy: SortBy.popularity, orderBy: OrderBy.descending } });
    await pageToEnd(
      bloc,
      () => bloc.add(new OnFilterChanged(filters)),
      () => bloc.add(new OnStarted()),
    );
    const onNetflix = titlesOf(kind).filter((title) => onService(title, [MovieProviders.netflix.id]) && inYears(title));
    expect(sortedIds(bloc.state.movies)).toEqual(sortedIds(onNetflix.filter((title) => title.id !== hidden.id)));
    const keys = kind === MediaType.tv ? 'first_air_date' : 'primary_release_date';
    expect(param(`${keys}.gte`)).toEqual(asked.map(() => `${low}-01-01`));

    asked.length = 0;
    const states = await pageToEnd(
      bloc,
      () => bloc.add(new onProviderChange(MovieProviders.amazonPrime)),
      () => bloc.add(new OnStarted()),
    );
    await bloc.close();
    for (const titles of states) expect(titles.map((title) => title.id)).not.toContain(hidden.id);
    const want = onParcel.filter((title) => title.id !== hidden.id && inYears(title));
    expect(want.length).toBeGreaterThan(0);
    expect(sortedIds(bloc.state.movies)).toEqual(sortedIds(want));
    const popularity = bloc.state.movies.map((title) => onParcel.find((record) => record.id === title.id)!.popularity);
    expect(popularity).toEqual([...popularity].sort((a, b) => b - a));
    // Every page asks for the new service, the kept years and, unrated, the whole scale on its first page.
    expect(param('with_watch_providers')).toEqual(asked.map(() => String(MovieProviders.amazonPrime.id)));
    expect(param(`${keys}.lte`)).toEqual(asked.map(() => `${high}-12-31`));
    expect(pagesAsked()).toEqual([1, 2]);
    expect(param('vote_average.gte')).toEqual(['0', null]);
  },
  20_000,
);

test('streaming releases page to their ends for films, then shows, then films again, newest first', async () => {
  const streaming = (kind: MediaType) =>
    titlesOf(kind)
      .filter((title) => onService(title, [8, 175, 1796]) && dateOf(title) <= formatLocalDate(new Date()))
      .sort((a, b) => (dateOf(a) < dateOf(b) ? 1 : dateOf(a) > dateOf(b) ? -1 : 0));
  const bloc = new NetflixReleasesBloc(hiddenSource(new HideContentModel({})), movieSource());
  const next = () => bloc.add(new NetflixReleasesStarted());
  const lists: Record<string, (number | undefined)[]> = {};
  for (const [turn, kind] of [MediaType.movie, MediaType.tv, MediaType.movie].entries()) {
    asked.length = 0;
    await pageToEnd(bloc, turn === 0 ? next : () => bloc.add(new NetflixReleasesMediaTypeChanged(kind)), next);
    const want = streaming(kind);
    expect(sortedIds(bloc.state.movies)).toEqual(sortedIds(want));
    const dates = bloc.state.movies.map((title) => dateOf(want.find((record) => record.id === title.id)!));
    expect(dates).toEqual([...dates].sort().reverse());
    expect(pagesAsked()).toEqual(Array.from({ length: Math.ceil(want.length / 20) + 1 }, (_, page) => page + 1));
    expect(asked.every((url) => url.pathname.endsWith(`/discover/${kind}`))).toBe(true);
    lists[`${kind}${turn}`] = bloc.state.movies.map((title) => title.id);
  }
  await bloc.close();
  expect(lists.movie2).toEqual(lists.movie0);
  // A full first page of films, so the row asks on past it.
  expect(lists.movie0.length).toBeGreaterThanOrEqual(20);
}, 20_000);
