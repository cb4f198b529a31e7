/*
 * Checks the catalog queries of MovieRemoteDataSourceImpl in both directions. The first group runs
 * each query once against a fake fetch and compares the exact path and ordered parameters of the
 * request. The later groups supply answers and check which items are kept, which failures reach
 * the caller, and where a failure becomes an empty list. Fake timers carry the queries through
 * their request wait and also fix the date that the streaming releases use as their upper limit.
 */
import { FakeFetch, queryEntries } from '../../../test_support/fake_fetch';
import { movieItem, page, personItem, showItem } from '../../../test_support/catalog_items';
import { TvModel } from '../model/tv_model';
import { SearchModel } from '../model/search_model';
import { createEnv } from '../../env/env';
import { LocaleService } from '../../service/locale_service';
import { ApiClient, ApiRequestError } from '../core/api_client';
import { TypeMismatchError } from '../core/json_reader';
import { MediaType } from '../model/media_type';
import { MovieModel } from '../model/movie_model';
import { MovieRemoteDataSourceImpl } from './movie_remote_data_source';

const KEY = 'tmdb-key';
// A Brazilian Portuguese user, so the three locale forms differ from their defaults.
const LANG: [string, string][] = [
  ['with_original_language', 'en|pt-BR'],
  ['language', 'pt-BR'],
];
/**
 * The user's own region comes first, taken from "pt-BR", with "US" joined after it.
 */
const REGION: [string, string] = ['watch_region', 'BR|US'];

/**
 * The language is a function, so a test can change it between two requests or return undefined to
 * make the locale unreadable. Requests without a reply of their own get an empty page.
 */
function setup(language: () => string | undefined = () => 'pt-BR') {
  const fake = new FakeFetch().otherwise({ body: page() });
  const apiClient = new ApiClient(fake.fetch, createEnv({ tmdbApiKey: KEY, tmdbBaseUrl: 'https://catalog.test/3/' }));
  const locale = new LocaleService({ isNavigatorReady: () => true, currentLanguage: language });
  return { fake, source: new MovieRemoteDataSourceImpl(apiClient, locale) };
}

/** Runs a query through its 500 ms request wait. */
async function run<T>(query: Promise<T>): Promise<T> {
  // Turns a rejection into a value at once, so a query that fails before the clock has moved 500
  // ms, such as one refused for its arguments, already has a handler.
  const settled = query.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Goes past the wait without real time passing, and lets pending promise callbacks run so that
  // the query can reach its timer.
  await jest.advanceTimersByTimeAsync(500);
  const result = await settled;
  if ('error' in result) throw result.error;
  return result.value;
}

/**
 * The API key must be the first entry; it is checked here and left out of the result, so the cases
 * list just the parameters that the query adds.
 */
function sent(fake: FakeFetch): { path: string; params: [string, string][] } {
  const url = new URL(fake.last.url);
  const [key, ...params] = queryEntries(fake.last.url);
  expect(key).toEqual(['api_key', KEY]);
  return { path: url.pathname.replace('/3/', ''), params };
}

// 23:30 on 1 May in New York is already 2 May in UTC: "today" must be the local date.
let debug: jest.SpyInstance;
beforeEach(() => {
  // JavaScript months count from 0, so 4 is May. The numbers are read as local time, which makes
  // the local date 1 May in whatever zone the tests run, while in New York the UTC date is one day
  // ahead.
  jest.useFakeTimers({ now: new Date(2024, 4, 1, 23, 30) });
  // Keeps the log lines out of the test output and records them for the cast tests, which read
  // them back.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // The fake clock and the console spy are global, so both are undone before the next test sets
  // them up again.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The members are the case name, the call, the expected path and the expected parameters in
 * sending order, without the API key.
 */
type Case = [string, (source: MovieRemoteDataSourceImpl) => Promise<unknown>, string, [string, string][]];

// Films and shows name their dates differently. Films use "primary_release_date" and
// "primary_release_year", shows "first_air_date" and "first_air_date_year", and a sort text is
// translated too: "primary_release_date.desc" is sent for shows as "first_air_date.desc", while
// "vote_average.desc" stays as it is.
describe('MovieRemoteDataSourceImpl requests', () => {
  // A 0 in a pair stands for no limit. Years [2010, 0] ask for one year, [2010, 2020] for
  // 2010-01-01 to 2020-12-31, and [0, 2020] adds no entry. A runtime of [60, 0] sends just the
  // lower bound, and an empty range sends nothing. Empty texts differ by query: provider titles
  // leave out an empty sort, coming-soon titles fall back to "popularity.desc", and discoverMovies
  // sends an empty genre text where the other two drop it.
  it.each<Case>([
    [
      'provider titles with no filters: the five fixed entries',
      (s) => s.getWatchProviderMovies('', 8, MediaType.movie, 1, [], '', [0, 0]),
      'discover/movie',
      [['with_watch_providers', '8'], REGION, ['page', '1'], ...LANG],
    ],
    [
      'provider titles with genres, sort, one year and a vote range',
      (s) => s.getWatchProviderMovies('28,12', 8, MediaType.movie, 2, [1, 10], 'popularity.desc', [2010, 0]),
      'discover/movie',
      [
        ['with_watch_providers', '8'],
        REGION,
        ['page', '2'],
        ...LANG,
        ['with_genres', '28,12'],
        ['sort_by', 'popularity.desc'],
        ['primary_release_year', '2010'],
        ['vote_average.gte', '1'],
        ['vote_average.lte', '10'],
      ],
    ],
    [
      'provider titles over a span of years, up to the last day of the last year',
      (s) => s.getWatchProviderMovies(undefined, 8, MediaType.movie, 1, [], '', [2010, 2020]),
      'discover/movie',
      [
        ['with_watch_providers', '8'],
        REGION,
        ['page', '1'],
        ...LANG,
        ['primary_release_date.gte', '2010-01-01'],
        ['primary_release_date.lte', '2020-12-31'],
      ],
    ],
    [
      'provider titles with only a last year: no year entry',
      (s) => s.getWatchProviderMovies(undefined, 8, MediaType.movie, 1, [], '', [0, 2020]),
      'discover/movie',
      [['with_watch_providers', '8'], REGION, ['page', '1'], ...LANG],
    ],
    [
      'provider shows with the first-air-date forms',
      (s) => s.getWatchProviderMovies('18', 337, MediaType.tv, 3, [5, 9], 'primary_release_date.desc', [2010, 2020]),
      'discover/tv',
      [
        ['with_watch_providers', '337'],
        REGION,
        ['page', '3'],
        ...LANG,
        ['with_genres', '18'],
        ['sort_by', 'first_air_date.desc'],
        ['first_air_date.gte', '2010-01-01'],
        ['first_air_date.lte', '2020-12-31'],
        ['vote_average.gte', '5'],
        ['vote_average.lte', '9'],
      ],
    ],
    [
      'provider shows of one year',
      (s) => s.getWatchProviderMovies(undefined, 337, MediaType.tv, 1, [], 'vote_average.desc', [1999, 0]),
      'discover/tv',
      [['with_watch_providers', '337'], REGION, ['page', '1'], ...LANG, ['sort_by', 'vote_average.desc'], ['first_air_date_year', '1999']],
    ],
    [
      'coming-soon films with no filters sorted by popularity',
      (s) => s.getComingSoon('2024-06-01', undefined, MediaType.movie, 1, undefined, undefined, undefined, '2024-05-01'),
      'discover/movie',
      [
        ['primary_release_date.gte', '2024-05-01'],
        ['primary_release_date.lte', '2024-06-01'],
        ['page', '1'],
        ['sort_by', 'popularity.desc'],
        ...LANG,
      ],
    ],
    [
      'coming-soon films with every filter and an open-ended runtime',
      (s) => s.getComingSoon('2024-06-01', '18', MediaType.movie, 2, [1, 10], [60, 0], 'vote_average.desc', '2024-05-01'),
      'discover/movie',
      [
        ['primary_release_date.gte', '2024-05-01'],
        ['primary_release_date.lte', '2024-06-01'],
        ['page', '2'],
        ['sort_by', 'vote_average.desc'],
        ...LANG,
        ['with_genres', '18'],
        ['vote_average.gte', '1'],
        ['vote_average.lte', '10'],
        ['with_runtime.gte', '60'],
      ],
    ],
    [
      'coming-soon shows with empty filters and a bounded runtime',
      (s) => s.getComingSoon('2024-06-01', '', MediaType.tv, 1, [], [60, 120], '', '2024-05-01'),
      'discover/tv',
      [
        ['first_air_date.gte', '2024-05-01'],
        ['first_air_date.lte', '2024-06-01'],
        ['page', '1'],
        ['sort_by', 'popularity.desc'],
        ...LANG,
        ['with_runtime.gte', '60'],
        ['with_runtime.lte', '120'],
      ],
    ],
    [
      'coming-soon shows ordered by date',
      (s) => s.getComingSoon('2024-06-01', undefined, MediaType.tv, 1, [], [], 'primary_release_date.asc', '2024-05-01'),
      'discover/tv',
      [
        ['first_air_date.gte', '2024-05-01'],
        ['first_air_date.lte', '2024-06-01'],
        ['page', '1'],
        ['sort_by', 'first_air_date.asc'],
        ...LANG,
      ],
    ],
    [
      'streaming releases of films up to the local date',
      (s) => s.getNetflixReleases(2, MediaType.movie),
      'discover/movie',
      [
        ['with_watch_providers', '8|175|1796'],
        REGION,
        ['primary_release_date.lte', '2024-05-01'],
        ['page', '2'],
        ['sort_by', 'primary_release_date.desc'],
        ...LANG,
      ],
    ],
    [
      'streaming releases of shows by first air date',
      (s) => s.getNetflixReleases(1, MediaType.tv),
      'discover/tv',
      [
        ['with_watch_providers', '8|175|1796'],
        REGION,
        ['first_air_date.lte', '2024-05-01'],
        ['page', '1'],
        ['sort_by', 'first_air_date.desc'],
        ...LANG,
      ],
    ],
    [
      'discovery with an empty genre text still sends it',
      (s) => s.discoverMovies('', MediaType.movie),
      'discover/movie',
      [['sort_by', 'popularity.desc'], ['page', '1'], ['with_genres', ''], ...LANG],
    ],
    [
      'discovery of shows',
      (s) => s.discoverMovies('16,35', MediaType.tv),
      'discover/tv',
      [['sort_by', 'popularity.desc'], ['page', '1'], ['with_genres', '16,35'], ...LANG],
    ],
    ['trending films', (s) => s.getTrendingMovies(3, 'week'), 'trending/movie/week', [['page', '3'], ...LANG]],
    ['films in theatres, first page only', (s) => s.getMoviesInTheatres(), 'movie/now_playing', LANG],
    ['now playing', (s) => s.getNowPlaying(2), 'movie/now_playing', [['page', '2'], ...LANG]],
    [
      'search with the text untrimmed and intact',
      (s) => s.getSearchedMovies(' a b&c=d+e#f% ', 2),
      'search/multi',
      [['query', ' a b&c=d+e#f% '], ['page', '2'], ...LANG],
    ],
    ['trending people', (s) => s.getTrending('person'), 'trending/person/day', LANG],
    ['trending titles', (s) => s.getTrending('all'), 'trending/all/day', LANG],
    ['popular people', (s) => s.getPopularPeople(), 'person/popular', LANG],
    [
      'films of a cast member',
      (s) => s.getMoreFromTopCast(287, MediaType.movie, 2),
      'discover/movie',
      [['with_cast', '287'], ['page', '2'], ...LANG],
    ],
    ['shows of a cast member, without a page', (s) => s.getMoreFromTopCast(287, MediaType.tv, 2), 'person/287/tv_credits', LANG],
  ])('%s', async (_name, query, path, params) => {
    const { fake, source } = setup();
    // The result is ignored here; the default empty page is enough for each of these queries to
    // finish.
    await run(query(source));
    // One call must make one request, since sent looks at the last request alone and would miss an
    // earlier one.
    expect(fake.requests).toHaveLength(1);
    expect(sent(fake)).toEqual({ path, params });
  });

  // A range needs both of its values. An empty one means no filter, but a single value is an error
  // and is not read as a lower bound.
  it.each<[string, (source: MovieRemoteDataSourceImpl) => Promise<unknown>]>([
    ['a vote range of one value', (s) => s.getWatchProviderMovies('', 8, MediaType.movie, 1, [5], '', [0, 0])],
    ['a year pair of one year', (s) => s.getWatchProviderMovies('', 8, MediaType.movie, 1, [], '', [2010])],
    ['a runtime range of one value', (s) => s.getComingSoon('2024-06-01', '', MediaType.movie, 1, [], [60], '', '2024-05-01')],
  ])('refuses %s before any request', async (_name, query) => {
    const { fake, source } = setup();
    await expect(run(query(source))).rejects.toThrow(RangeError);
    // The rejection alone would not show when the check ran; the count proves that it came before
    // the request.
    expect(fake.requests).toHaveLength(0);
  });
});

describe('MovieRemoteDataSourceImpl answers', () => {
  it('reads a film page as valid films and a show page as valid shows, in answer order', async () => {
    const { fake, source } = setup();
    // Posters are judged differently by kind. Film 2 has an empty poster and is dropped, whereas
    // show 4 has an empty poster and stays; show 5 is dropped because its poster is null.
    fake.on('discover/movie', { body: page(movieItem({ id: 1 }), movieItem({ id: 2, poster_path: '' }), movieItem({ id: 3 })) });
    fake.on('discover/tv', { body: page(showItem({ id: 4, poster_path: '' }), showItem({ id: 5, poster_path: null })) });

    const films = await run(source.discoverMovies('', MediaType.movie));
    // The class is compared along with the id, since one query returns MovieModel or TvModel
    // depending on the media type.
    expect(films.map((m) => [m instanceof MovieModel, m.id])).toEqual([
      [true, 1],
      [true, 3],
    ]);
    const shows = await run(source.discoverMovies('', MediaType.tv));
    expect(shows.map((s) => [s instanceof TvModel, s.id])).toEqual([[true, 4]]);
  });

  it('reads mixed results and popular people through their page records', async () => {
    const { fake, source } = setup();
    // Item 2 has no poster key and is dropped. The person counts by the profile picture, and the
    // show stays although its poster is empty.
    fake.on('search/multi', {
      body: page(
        { id: 1, media_type: 'person', profile_path: '/p.jpg' },
        { id: 2, media_type: 'movie' },
        { id: 3, media_type: 'tv', poster_path: '' },
      ),
    });
    // Person 8 has no picture, so just person 7 is left.
    fake.on('person/popular', { body: page(personItem({ id: 7 }), personItem({ id: 8, profile_path: null })) });

    const results = await run(source.getSearchedMovies('x', 1));
    expect(results.map((r) => [r instanceof SearchModel, r.id])).toEqual([
      [true, 1],
      [true, 3],
    ]);
    expect((await run(source.getPopularPeople())).map((p) => p.id)).toEqual([7]);
  });

  // In the last row a well-formed film stands beside one whose title is a number. The whole query
  // fails, and the good film is not returned on its own.
  it.each([
    ['a failed request', { status: 404, body: {} }, ApiRequestError, 'Not Found'],
    ['an answer that is not an object', { body: [movieItem()] }, TypeMismatchError, undefined],
    ['one malformed item', { body: page(movieItem(), movieItem({ title: 7 })) }, TypeMismatchError, undefined],
  ])('lets %s reach the caller', async (_name, reply, errorClass, message) => {
    const { fake, source } = setup();
    fake.on('trending/movie', reply);
    // Turns the rejection into a value, so that both its class and its message can be checked.
    const error = await run(source.getTrendingMovies(1, 'day')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errorClass);
    // The reader errors have no expected text in the table, so just the failed request is compared
    // by message.
    if (message) expect((error as Error).message).toBe(message);
  });

  it('reads the language afresh for every request', async () => {
    // The same source serves both requests. Had it kept the language it was built with, the second
    // address would say "en" again.
    let language = 'en';
    const { fake, source } = setup(() => language);
    await run(source.getNowPlaying(1));
    language = 'fr';
    await run(source.getNowPlaying(1));
    expect(fake.requests.map((r) => new URL(r.url).searchParams.get('language'))).toEqual(['en', 'fr']);
  });
});

describe('MovieRemoteDataSourceImpl.getMoreFromTopCast', () => {
  it('keeps credited shows with an id, a name and a poster key, an empty poster included', async () => {
    const { fake, source } = setup();
    // Shows 1 and 4 remain. An empty poster is enough for show 1, while show 2 falls to its null
    // poster, the third to the id -1, and show 3 to its null name.
    fake.on('tv_credits', {
      body: {
        id: 287,
        cast: [
          showItem({ id: 1, poster_path: '' }),
          showItem({ id: 2, poster_path: null }),
          showItem({ id: -1 }),
          showItem({ id: 3, name: null }),
          showItem({ id: 4 }),
        ],
      },
    });
    const shows = await run(source.getMoreFromTopCast(287, MediaType.tv, 1));
    expect(shows.map((s) => s.id)).toEqual([1, 4]);
  });

  it('gives no shows when the answer has no cast', async () => {
    const { fake, source } = setup();
    // The crew entry would be a valid show, which proves that nothing is taken from crew when cast
    // is absent.
    fake.on('tv_credits', { body: { id: 287, crew: [showItem()] } });
    await expect(run(source.getMoreFromTopCast(287, MediaType.tv, 1))).resolves.toEqual([]);
  });

  // getMoreFromTopCast swallows these failures, whereas getTrendingMovies above passes them on.
  // The log is then the one trace left, so its prefix is compared letter for letter and a change
  // to that text breaks these cases.
  it.each([
    ['a failed request', MediaType.tv, { status: 500, body: {} }, 'eerorr : ApiRequestError: Internal Server Error'],
    ['a malformed film', MediaType.movie, { body: page(movieItem({ id: '1' })) }, 'eerorr : TypeMismatchError:'],
    ['a body that is not JSON', MediaType.movie, { body: 'oops' }, 'eerorr : SyntaxError:'],
  ])('turns %s into an empty list and a development log line', async (_name, mediaType, reply, logStart) => {
    const { fake, source } = setup();
    // One pattern covers both addresses: shows are read from the person's tv_credits, films from
    // discover/movie.
    fake.on(/tv_credits|discover\/movie/, reply);
    await expect(run(source.getMoreFromTopCast(287, mediaType, 1))).resolves.toEqual([]);
    const lines = debug.mock.calls.map(([line]: unknown[]) => String(line));
    // The media type and the person id are logged first, then the error, so the two lines together
    // tell which call failed.
    expect(lines[0]).toBe(`${mediaType} : 287`);
    // If no second line was logged, the optional call gives undefined and the comparison with true
    // fails.
    expect(lines[1]?.startsWith(logStart)).toBe(true);
    // The request address carries the API key as a parameter, so a log line that quoted the
    // address would expose it.
    expect(lines.join('\n')).not.toContain(KEY);
  });

  it('has a variant that lets a failed request reach the caller', async () => {
    const { fake, source } = setup();
    fake.on('discover/movie', { status: 500, body: {} });
    // With fetchMoreFromTopCast a caller can tell a failed page from an empty one, which the
    // swallowing variant does not allow.
    await expect(run(source.fetchMoreFromTopCast(287, MediaType.movie, 2))).rejects.toBeInstanceOf(ApiRequestError);
    // The page number is checked as well, so this variant has to ask for the page it was given.
    expect(sent(fake).params).toContainEqual(['page', '2']);
  });

  it('lets a locale that cannot be read reach the caller', async () => {
    // An undefined language makes the locale service fail while the parameters are being built.
    // That failure is not turned into an empty list, unlike a failed request from the same method.
    const { fake, source } = setup(() => undefined);
    await expect(run(source.getMoreFromTopCast(287, MediaType.movie, 1))).rejects.toThrow('No localisation scope');
    // The parameters could not be completed, so nothing may have been sent.
    expect(fake.requests).toHaveLength(0);
  });
});
