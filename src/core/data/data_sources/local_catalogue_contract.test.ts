// The app's own catalogue queries against the local catalogue server over real
// HTTP: every request form the data sources send is accepted, and every answer
// reads into the records without a type mismatch.
import { startLocalCatalogue, localServiceKeys, type LocalCatalogue } from '../../../../tools/local_catalogue/catalogue_server';
import { nodeHttpFetch } from '../../../../tools/local_catalogue/node_http_fetch';
import { OMDBModel } from '../model/omdb_model';
import { createEnv } from '../../env/env';
import { LocaleService } from '../../service/locale_service';
import { ApiClient, ApiRequestError, CatalogPath } from '../core/api_client';
import { asObject } from '../core/json_reader';
import { MediaType } from '../model/media_type';
import { MovieRemoteDataSourceImpl } from './movie_remote_data_source';
import { OmdbRemoteDataSource, OmdbRequestError } from './omdb_remote_data_source';
import { TvRemoteDataSourceImpl } from './tv_remote_data_source';

/**
 * The server is started for this day and the fake clock in beforeEach is set to the same one
 * (month index 11 is December), so the two have to change together.
 */
const TODAY = '2026-12-21';
/**
 * Assigned in beforeAll, which runs after Jest has collected the tests. Code that runs while a
 * describe body or a test.each table is being built still finds it undefined.
 */
let local: LocalCatalogue;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the tests read the base URLs from
  // `local.addresses`. One server serves the whole file.
  local = await startLocalCatalogue({ port: 0, today: TODAY });
});

afterAll(async () => {
  await local.close();
});

beforeEach(() => {
  // Real I/O needs the real immediate and tick queues; only the clock and the request wait are fake.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: new Date(2026, 11, 21, 10, 0) });
});

// Runs after a failed test too, so a fake clock does not leak into the next one. For the tests
// that already went back to real timers it changes nothing.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Call it from inside a test, since it reads `local.addresses`. Passing undefined as the key
 * selects the default, which is how the refusal table asks for the accepted key.
 */
function sources(key: string = localServiceKeys.tmdbApiKey) {
  const api = new ApiClient(nodeHttpFetch, createEnv({ tmdbApiKey: key, tmdbBaseUrl: local.addresses.tmdbBaseUrl }));
  const locale = new LocaleService({ isNavigatorReady: () => true, currentLanguage: () => 'en-US' });
  return { api, movies: new MovieRemoteDataSourceImpl(api, locale), tv: new TvRemoteDataSourceImpl(api, locale) };
}

/** Runs a query through its request waits (one per request) and the real HTTP round trips. */
async function run<T>(query: Promise<T>): Promise<T> {
  // Undefined means still pending. The result is wrapped in an object so that a query resolving to
  // undefined also counts as settled.
  let outcome: { value: T } | { error: unknown } | undefined;
  // Both handlers are attached before the first wait, so a rejection that arrives while the loop
  // is turning is kept in `outcome` and does not surface as an unhandled one.
  query.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  // At most 400 turns of 500 ms, which is 200 s of fake time. Starting from 10:00 the clock gets
  // no further than 10:03:20, so the date stays the same during a query.
  for (let turn = 0; turn < 400 && outcome === undefined; turn++) {
    await jest.advanceTimersByTimeAsync(500);
    // This setImmediate is the real one, excluded from faking in beforeEach. It gives the event
    // loop a turn in which sockets can deliver the server's answer.
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (outcome === undefined) throw new Error('query did not settle');
  // Tests for the key and not its value, so a rejection with undefined is thrown again as well.
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

describe('film and people queries', () => {
  const movies = () => sources().movies;
  // Each row holds a function, not a promise: the table is built before the server starts, and the
  // request must begin under the test's own fake clock.
  test.each([
    ['trending films', () => movies().getTrendingMovies(1, 'week')],
    ['now playing', () => movies().getNowPlaying(1)],
    ['in theatres', () => movies().getMoviesInTheatres()],
    ['coming soon films', () => movies().getComingSoon('2027-06-30', undefined, MediaType.movie, 1, [], [60, 0], undefined, TODAY)],
    [
      'coming soon shows',
      () => movies().getComingSoon('2026-12-31', undefined, MediaType.tv, 1, undefined, undefined, undefined, '2020-01-01'),
    ],
    [
      'films by provider',
      () => movies().getWatchProviderMovies(undefined, 8, MediaType.movie, 1, [0, 10], 'popularity.desc', [2000, 2030]),
    ],
    ['shows by provider', () => movies().getWatchProviderMovies(undefined, 8, MediaType.tv, 1, [], 'primary_release_date.desc', [0, 0])],
    ['streaming releases', () => movies().getNetflixReleases(1, MediaType.movie)],
    ['discovery by genre', () => movies().discoverMovies(String(local.catalogue.films[0].genreIds[0]), MediaType.movie)],
    ['mixed search', () => movies().getSearchedMovies('harbor', 1)],
    ['trending all', () => movies().getTrending('all')],
    ['trending people', () => movies().getTrending('person')],
    ['popular people', () => movies().getPopularPeople()],
    ['a cast member’s films', () => movies().getMoreFromTopCast(local.catalogue.films[0].cast[0].personId, MediaType.movie, 1)],
    ['a cast member’s shows', () => movies().getMoreFromTopCast(local.catalogue.shows[0].cast[0].personId, MediaType.tv, 1)],
  ])('%s come back as a non-empty list', async (_name, query) => {
    const items: readonly unknown[] = await run<readonly unknown[]>(query());
    // An empty answer would pass without a single record having been read, hence the lower bound.
    expect(items.length).toBeGreaterThan(0);
  });

  test('a film detail carries every appended block, and its providers, videos and cast person read whole', async () => {
    const { movies } = sources();
    // Reviews make the count comparison below meaningful, as 0 against 0 would prove nothing; the
    // US offers are needed for the provider check.
    const film = local.catalogue.films.find((f) => f.reviews.length > 0 && f.offers.US !== undefined);
    if (film === undefined) throw new Error('fixture has no reviewed film');
    const detail = await run(movies.getMovieDetail(film.id));
    expect(detail.title).toBe(film.title);
    // A missing block makes the optional chain undefined, which never equals a number, so the
    // check fails instead of being skipped.
    expect(detail.credits?.cast?.length).toBe(film.cast.length);
    expect(detail.reviews?.results?.length).toBe(film.reviews.length);
    expect(detail.similar?.results?.length).toBeGreaterThan(0);
    expect(detail.externalIds?.imdbId).toBe(film.imdbId);
    expect(detail.videos?.results?.map((video) => video.key)).toEqual(film.videos.map((video) => video.key));

    const providers = await run(movies.getWatchProviders(film.id, MediaType.movie));
    expect(providers.results?.country('US')?.flatrate?.length).toBeGreaterThan(0);
    expect(await run(movies.getVideos(film.id, MediaType.movie))).toHaveLength(film.videos.length);

    const person = await run(movies.getPeopleDetail(film.cast[0].personId));
    // Closes the circle: the person was taken from this film's cast, so their film credits have to
    // lead back to it.
    expect(person.movieCredits?.cast?.map((credit) => credit.id)).toContain(film.id);
    expect(person.combinedCredits?.cast?.length).toBeGreaterThan(0);
  });
});

describe('TV queries', () => {
  test('a show, its seasons in batches and one season read whole', async () => {
    const { tv } = sources();
    // The season count is tied to the '4' requested below and to the expected numbers 1 to 4.
    const show = local.catalogue.shows.find((s) => s.seasons.length === 4);
    if (show === undefined) throw new Error('fixture has no four-season show');
    const detail = await run(tv.getTvDetail(show.id));
    expect(detail.credits?.cast?.length).toBe(show.cast.length);
    const bare = await run(tv.getTvDetailWithOutAppend(show.id));
    expect(bare.numberOfSeasons).toBe(4);
    // The second argument acts as a count: '4' yields seasons 1, 2, 3 and 4, not season 4 alone.
    const seasons = await run(tv.getSeason(String(show.id), '4'));
    expect(seasons.map((season) => season.seasonNumber)).toEqual([1, 2, 3, 4]);
    // Here the season number comes first and the show id second, the reverse of getSeason. Both
    // are numbers, so the compiler would not notice a swap. Season 2 is `seasons[1]` in the
    // catalogue.
    const season = await run(tv.getEpisodesFromSeason(2, show.id));
    expect(season.episodes?.map((episode) => episode.id)).toEqual(show.seasons[1].episodes.map((episode) => episode.id));
  });

  test.each([
    ['on the air', () => sources().tv.onAirTvShow(1, [0, 10], { genre: undefined })],
    ['airing today', () => sources().tv.getAiringToday(1)],
    ['top rated', () => sources().tv.getTopRatedTvShows(1)],
    ['on the provider', () => sources().tv.getTvProvider()],
  ])('%s come back as a non-empty list', async (_name, query) => {
    expect((await run<readonly unknown[]>(query())).length).toBeGreaterThan(0);
  });
});

describe('requests the catalogue refuses', () => {
  test.each([
    ['a wrong key', 'wrong-key', CatalogPath.of('movie', 'now_playing'), [['language', 'en-US']], 401],
    ['an unknown path', undefined, CatalogPath.of('movie', 'upcoming_soon'), [], 404],
    ['a missing film', undefined, CatalogPath.of('movie', 1), [], 404],
    ['a list without its language pair', undefined, CatalogPath.of('movie', 'now_playing'), [['page', 1]], 422],
    ['an unknown parameter', undefined, CatalogPath.of('tv', 'top_rated'), [['pgae', 1]], 422],
  ] as const)('%s fails with its status', async (_name, key, path, params, status) => {
    const { api } = sources(key);
    // The catch turns the rejection into a value. A request that unexpectedly succeeds yields its
    // answer instead, and the instance check then fails.
    const failure = await run(api.get(path, params)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect((failure as ApiRequestError).status).toBe(status);
  });
});

test('the OMDb lookup answers a catalogue film by its IMDb id and refuses an unknown one as OMDb does', async () => {
  // These requests are awaited directly and not through `run`, so nothing would move a fake clock
  // forward.
  jest.useRealTimers();
  const film = local.catalogue.films.find((f) => f.voteCount > 0);
  if (film === undefined) throw new Error('fixture has no rated film');
  const ask = async (id: string) => {
    const response = await nodeHttpFetch(`${local.addresses.omdbBaseUrl}?i=${id}&apikey=${localServiceKeys.omdbApiKey}`);
    // Holds for the unknown id as well: the refusal is told by `response` being 'False' in the
    // body, not by the HTTP status.
    expect(response.status).toBe(200);
    return OMDBModel.fromJson(asObject(await response.json()));
  };
  const found = await ask(film.imdbId);
  // The record carries the rating as text with one decimal, so an average of 8 is expected as
  // '8.0'.
  expect(found.imdbRating).toBe(film.voteAverage.toFixed(1));
  expect(found.ratings?.map((rating) => rating.source)).toContain('Rotten Tomatoes');
  expect((await ask('null')).response).toBe('False');
});

test("the ratings source finds a show's IMDb id through TMDB and reads its OMDb record; a wrong OMDb key is refused", async () => {
  jest.useRealTimers();
  const show = local.catalogue.shows.find((s) => s.voteCount > 0);
  if (show === undefined) throw new Error('fixture has no rated show');
  // The OMDb key is the one thing that varies, so the refusal at the end can't come from the TMDB
  // settings.
  const omdb = (omdbApiKey: string) =>
    new OmdbRemoteDataSource(
      nodeHttpFetch,
      createEnv({
        omdbApiKey,
        omdbBaseUrl: local.addresses.omdbBaseUrl,
        tmdbApiKey: localServiceKeys.tmdbApiKey,
        tmdbBaseUrl: local.addresses.tmdbBaseUrl,
      }),
    );
  const imdbId = await omdb(localServiceKeys.omdbApiKey).getImdbId(show.id, MediaType.tv);
  expect(imdbId).toBe(show.imdbId);
  const record = await omdb(localServiceKeys.omdbApiKey).getRatings(show.imdbId);
  expect(record.imdbRating).toBe(show.voteAverage.toFixed(1));
  const refused = await omdb('wrong01')
    .getRatings(show.imdbId)
    .catch((error: unknown) => error);
  expect(refused).toBeInstanceOf(OmdbRequestError);
  // The cast is sound because the line above has already checked the class.
  expect((refused as OmdbRequestError).status).toBe(401);
});
