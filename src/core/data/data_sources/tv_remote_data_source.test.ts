/*
 * Checks the TV catalogue queries against a fake fetch and a fake clock: the path and the ordered
 * parameters of each request, how the season read splits into batches, and which failures reach
 * the caller. Tests that send requests build their own data source with setUp, register answers on
 * the fake, and run the call through settle, since no request goes out until the fake clock moves.
 * Small helpers turn a recorded request back into the parts that the assertions compare. The clock
 * starts at a fixed local time before each test, so the expected air dates can be written as
 * literals.
 */
import { FakeFetch, queryEntries, type RecordedRequest } from '../../../test_support/fake_fetch';
import { LocaleService } from '../../service/locale_service';
import { ApiClient, ApiRequestError } from '../core/api_client';
import { TypeMismatchError } from '../core/json_reader';
import { generateSeasonString, TvRemoteDataSourceImpl } from './tv_remote_data_source';

/**
 * pathOf cuts the "/3/" off again, so the two have to change together.
 */
const BASE = 'https://catalogue.test/3/';

/**
 * Only the fetch and the navigator are faked. ApiClient and LocaleService are the real ones, so
 * the parameters under test come out of the real code; the tag "en-US" is what yields "en|en-US"
 * and "US|US" in the expectations.
 */
function setUp(languageTag = 'en-US') {
  const fake = new FakeFetch();
  const locale = new LocaleService({ isNavigatorReady: () => true, currentLanguage: () => languageTag });
  const dataSource = new TvRemoteDataSourceImpl(new ApiClient(fake.fetch, { tmdbApiKey: 'secret', tmdbBaseUrl: BASE }), locale);
  return { fake, dataSource };
}

/** Runs the fake clock until the promise settles (each request waits 500 ms first). */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // Both handlers only set the flag. Handling the rejection here also keeps it from being reported
  // as unhandled while the clock is still moving; the caller gets the result or the error from the
  // promise returned below.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Up to 100 steps of 500 ms, 50 seconds of fake time. One step covers the wait of one request,
  // so a read in four batches needs at least four steps.
  for (let i = 0; i < 100 && !done; i++) await jest.advanceTimersByTimeAsync(500);
  return promise;
}

const pathOf = (request: RecordedRequest) => new URL(request.url).pathname.replace('/3/', '');
/** The caller's parameters, without the key that the client puts first. */
const paramsOf = (request: RecordedRequest) => queryEntries(request.url).slice(1);
/**
 * A missing parameter and an empty one both read as an empty string here.
 */
const appendOf = (request: RecordedRequest) => new URL(request.url).searchParams.get('append_to_response') ?? '';

/** Answers a season request with every season it asked for, except those in `missing`. */
const seasonAnswer =
  (missing: number[] = []) =>
  (request: RecordedRequest) => {
    const body: Record<string, unknown> = { id: 42, name: 'Show' };
    // Splitting an empty string gives one empty piece, which the filter drops, so a request
    // without seasons gets a body without season keys.
    for (const key of appendOf(request).split(',').filter(Boolean)) {
      const k = Number(key.slice('season/'.length));
      body[key] = missing.includes(k) ? null : { _id: `s${k}`, season_number: k };
    }
    return { body };
  };

beforeEach(() => {
  // Months count from zero, so this is 1 May 2024, 15:30 local time. The fake timers replace Date
  // as well, which is where the data source takes today from.
  jest.useFakeTimers({ now: new Date(2024, 4, 1, 15, 30) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('generateSeasonString', () => {
  it.each([
    [21, 23, 'season/21,season/22,season/23'],
    [1, 1, 'season/1'],
    [1, 0, ''],
  ])('%i to %i gives %p', (first, last, expected) => {
    expect(generateSeasonString(first, last)).toBe(expected);
  });
});

describe('getSeason', () => {
  // The batches are spelled with the function under test itself, so the table below checks only
  // where they split; the text form is pinned by the literals above.
  const range = (first: number, last: number) => generateSeasonString(first, last);

  // The counts lie on both sides of each limit: 20 fills one batch, 21 opens a second with a
  // single season, 61 needs a fourth. Zero and below still send one request, with nothing to
  // append.
  it.each([
    [-1, ['']],
    [0, ['']],
    [20, [range(1, 20)]],
    [21, [range(1, 20), 'season/21']],
    [40, [range(1, 20), range(21, 40)]],
    [41, [range(1, 20), range(21, 40), 'season/41']],
    [61, [range(1, 20), range(21, 40), range(41, 60), 'season/61']],
  ])('a count of %i asks in batches of twenty and gets every season back', async (count, appends) => {
    const { fake, dataSource } = setUp();
    fake.on('/tv/42', seasonAnswer());
    const seasons = await settle(dataSource.getSeason('42', String(count)));

    expect(fake.requests.map(appendOf)).toEqual(appends);
    expect(seasons.map((s) => s.seasonNumber)).toEqual(Array.from({ length: Math.max(count, 0) }, (_, i) => i + 1));
    // The first request names the seasons first; the later ones name them last.
    fake.requests.forEach((request, i) => {
      const keys = paramsOf(request).map(([key]) => key);
      expect(keys).toEqual(
        i === 0
          ? ['append_to_response', 'with_original_language', 'language']
          : ['with_original_language', 'language', 'append_to_response'],
      );
      expect(pathOf(request)).toBe('tv/42');
    });
  });

  it('sends each batch only after the previous answer was read', async () => {
    const { fake, dataSource } = setUp();
    let release: () => void = () => undefined;
    // The first answer stays open until the test calls release; later requests are answered at
    // once.
    fake.on('/tv/42', (request) =>
      request === fake.requests[0] ? new Promise((resolve) => (release = () => resolve(seasonAnswer()(request)))) : seasonAnswer()(request),
    );
    const pending = dataSource.getSeason('42', '21');

    // Ten times the wait of one request, so a second batch that did not depend on the first answer
    // would have shown up by now.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fake.requests).toHaveLength(1);
    release();
    const seasons = await settle(pending);
    expect(fake.requests).toHaveLength(2);
    expect(seasons).toHaveLength(21);
  });

  it('leaves out a season the catalogue does not answer, keeping the rest in order', async () => {
    const { fake, dataSource } = setUp();
    // The answer holds null under "season/2", so the list has a gap: the season after s1 is s3,
    // and a position in the list does not give the season number.
    fake.on('/tv/42', seasonAnswer([2]));
    const seasons = await settle(dataSource.getSeason('42', '3'));
    expect(seasons.map((s) => s.textId)).toEqual(['s1', 's3']);
  });

  it('fails as a whole when a later batch fails', async () => {
    const { fake, dataSource } = setUp();
    // The fake records a request before it asks for the answer, so the length is 1 during the
    // first. A count of 25 gives the batches 1 to 20 and 21 to 25; the second fails, and the
    // twenty seasons already read are not returned.
    fake.on('/tv/42', (request) => (fake.requests.length === 1 ? seasonAnswer()(request) : { status: 500 }));
    await expect(settle(dataSource.getSeason('42', '25'))).rejects.toThrow(new ApiRequestError('Internal Server Error', 500));
  });

  // "2.0" is a whole number in value and is still refused, because the text itself must consist of
  // digits. The empty string must not pass as zero.
  it.each([
    ['12abc', '3'],
    ['1.5', '3'],
    ['', '3'],
    ['3', '12abc'],
    ['3', '2.0'],
    ['3', ''],
  ])('refuses show %p with count %p before any request', async (showId, count) => {
    const { fake, dataSource } = setUp();
    await expect(settle(dataSource.getSeason(showId, count))).rejects.toThrow(RangeError);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('show queries', () => {
  // Parameters are compared as ordered lists of pairs, so a changed order fails as well. An empty
  // list means that the query sends no language either.
  it.each([
    [
      'getTvDetail',
      (ds: TvRemoteDataSourceImpl) => ds.getTvDetail(42),
      'tv/42',
      [
        ['append_to_response', 'content_ratings,credits,images,similar,videos,reviews,external_ids'],
        ['with_original_language', 'en|en-US'],
        ['language', 'en-US'],
      ],
    ],
    ['getTvDetailWithOutAppend', (ds: TvRemoteDataSourceImpl) => ds.getTvDetailWithOutAppend(42), 'tv/42', []],
    ['getEpisodesFromSeason', (ds: TvRemoteDataSourceImpl) => ds.getEpisodesFromSeason(3, 42), 'tv/42/season/3', []],
    [
      'getTopRatedTvShows',
      (ds: TvRemoteDataSourceImpl) => ds.getTopRatedTvShows(2),
      'tv/top_rated',
      [
        ['page', '2'],
        ['with_original_language', 'en|en-US'],
        ['language', 'en-US'],
      ],
    ],
    [
      'getTvProvider',
      (ds: TvRemoteDataSourceImpl) => ds.getTvProvider(),
      'discover/tv',
      [
        ['with_watch_providers', '8'],
        ['watch_region', 'US|US'],
        ['with_original_language', 'en|en-US'],
        ['language', 'en-US'],
      ],
    ],
    [
      'getAiringToday',
      (ds: TvRemoteDataSourceImpl) => ds.getAiringToday(2),
      'discover/tv',
      [
        ['sort_by', 'popularity.desc'],
        ['air_date.lte', '2024-05-01T23:59:59.000'],
        ['air_date.gte', '2024-05-01T00:00:00.000'],
        ['without_genres', '10766,10763'],
        ['page', '2'],
        ['with_original_language', 'en|en-US'],
        ['language', 'en-US'],
      ],
    ],
    [
      'onAirTvShow without filters',
      (ds: TvRemoteDataSourceImpl) => ds.onAirTvShow(1, [], { genre: '', sort: '' }),
      'discover/tv',
      [
        ['page', '1'],
        ['air_date.lte', '2024-05-08T23:59:59.000'],
        ['air_date.gte', '2024-05-01T00:00:00.000'],
        ['without_genres', '10766,10763'],
        ['sort_by', 'popularity.desc'],
        ['with_original_language', 'en|en-US'],
        ['language', 'en-US'],
      ],
    ],
    [
      'onAirTvShow with every filter',
      (ds: TvRemoteDataSourceImpl) => ds.onAirTvShow(3, [1, 10], { genre: '18,35', sort: 'vote_average.desc' }),
      'discover/tv',
      [
        ['page', '3'],
        ['air_date.lte', '2024-05-08T23:59:59.000'],
        ['air_date.gte', '2024-05-01T00:00:00.000'],
        ['without_genres', '10766,10763'],
        ['sort_by', 'vote_average.desc'],
        ['with_original_language', 'en|en-US'],
        ['language', 'en-US'],
        ['with_genres', '18,35'],
        ['vote_average.gte', '1'],
        ['vote_average.lte', '10'],
      ],
    ],
  ])('%s sends its path and parameters in order', async (_, call, path, params) => {
    const { fake, dataSource } = setUp();
    // An empty object is enough for each of these reads to finish, as only the request matters
    // here.
    fake.otherwise({ body: {} });
    await settle<unknown>(call(dataSource));
    expect(fake.requests).toHaveLength(1);
    expect(pathOf(fake.last)).toBe(path);
    expect(paramsOf(fake.last)).toEqual(params);
  });

  it('moves the on-the-air bound by a week of elapsed time across a clock change', async () => {
    // The clocks go forward on 10 March 2024 in New York.
    jest.setSystemTime(new Date(2024, 2, 5, 9, 0));
    const { fake, dataSource } = setUp();
    fake.otherwise({ body: {} });
    await settle(dataSource.onAirTvShow(1));
    // The day ends on 5 March at 23:59:59 winter time; 168 hours later the clock shows 00:59:59 on
    // 13 March, one hour further than a calendar week. This result needs a test process that runs
    // in New York time.
    expect(new URL(fake.last.url).searchParams.get('air_date.lte')).toBe('2024-03-13T00:59:59.000');
    expect(new URL(fake.last.url).searchParams.get('air_date.gte')).toBe('2024-03-05T00:00:00.000');
  });

  it('refuses a vote range of one value before the request', async () => {
    const { fake, dataSource } = setUp();
    // An empty range means no filter, as the table above shows, but a single value is neither that
    // nor a full range.
    await expect(settle(dataSource.onAirTvShow(1, [5]))).rejects.toThrow(RangeError);
    expect(fake.requests).toHaveLength(0);
  });

  it('returns the valid shows of a page in answer order', async () => {
    const { fake, dataSource } = setUp();
    // The second row lacks "poster_path" and drops out. An empty poster path or a missing id does
    // not remove a row.
    fake.otherwise({
      body: {
        results: [
          { id: 1, name: 'A', poster_path: '' },
          { id: 2, name: 'B' },
          { name: 'C', poster_path: '/c' },
        ],
      },
    });
    const shows = await settle(dataSource.getTopRatedTvShows(1));
    expect(shows.map((s) => s.name)).toEqual(['A', 'C']);
  });

  it('passes failures through unchanged', async () => {
    const { fake, dataSource } = setUp();
    // Each answer breaks at another stage: an array where an object is expected, an HTTP status,
    // and an episode id that is text.
    fake
      .on('top_rated', { body: [] })
      .on('discover', { status: 404 })
      .on('season', { body: { episodes: [{ id: 'x' }] } });
    await expect(settle(dataSource.getTopRatedTvShows(1))).rejects.toThrow(TypeMismatchError);
    await expect(settle(dataSource.getAiringToday(1))).rejects.toThrow('Not Found');
    await expect(settle(dataSource.getEpisodesFromSeason(1, 42))).rejects.toThrow(TypeMismatchError);
  });
});
