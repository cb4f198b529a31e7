/*
 * Drives the OMDb data source over a fake transport and inspects both the requests it sends and
 * what it says when they fail. Each test scripts its answers by a fragment of the address, then
 * checks the recorded requests, the result or the error. Log output is captured in a shared array
 * that is emptied before each test, so the checks for leaked keys can cover the log as well as the
 * error.
 */
import { replaceDeveloperLogSink } from '../../bloc/developer_log';
import { createEnv } from '../../env/env';
import { FakeFetch, queryEntries } from '../../../test_support/fake_fetch';
import { MediaType } from '../model/media_type';
import { OmdbRemoteDataSource, OmdbRequestError } from './omdb_remote_data_source';

/**
 * The keys contain "&", "=" and "?" so that missing escaping would show: "om&=key" has to travel
 * as "om%26%3Dkey" to be read back whole.
 */
const env = createEnv({
  omdbApiKey: 'om&=key',
  omdbBaseUrl: 'https://omdb.test/',
  tmdbApiKey: 'tm?key',
  tmdbBaseUrl: 'https://catalog.test/3/',
});

function source(transport: FakeFetch) {
  return new OmdbRemoteDataSource(transport.fetch, env);
}

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  // Message and details are joined into one string, so a key passed as a detail would be caught
  // too.
  restoreLog = replaceDeveloperLogSink((message, ...details) => logged.push([message, ...details.map(String)].join(' ')));
});
// Puts the previous sink back, so the capture doesn't outlive the test.
afterEach(() => restoreLog());

describe('OmdbRemoteDataSource', () => {
  test('asks OMDb by IMDb id with both values in the query, and TMDB for the external ids with its key alone', async () => {
    const transport = new FakeFetch()
      .on('omdb.test', { body: { imdbRating: '8.7', Response: 'True' } })
      .on('external_ids', { body: { id: 603, imdb_id: 'tt0133093' } });
    expect((await source(transport).getRatings('tt0133093')).imdbRating).toBe('8.7');
    expect(await source(transport).getImdbId(1396, MediaType.tv)).toBe('tt0133093');
    // Requests are recorded in call order, so the ratings call comes first and the id lookup
    // second.
    const [omdb, tmdb] = transport.requests.map((request) => request.url);
    expect(omdb?.split('?')[0]).toBe('https://omdb.test/');
    expect(queryEntries(omdb ?? '')).toEqual([
      ['i', 'tt0133093'],
      ['apikey', 'om&=key'],
    ]);
    expect(tmdb?.split('?')[0]).toBe('https://catalog.test/3/tv/1396/external_ids');
    expect(queryEntries(tmdb ?? '')).toEqual([['api_key', 'tm?key']]);
  });

  // Null, empty text and a missing key must all come out as undefined, so callers have a single
  // case to test for.
  test.each([
    { answer: { id: 1, imdb_id: null }, expected: undefined },
    { answer: { id: 1, imdb_id: '' }, expected: undefined },
    { answer: { id: 1 }, expected: undefined },
  ])('a title TMDB keeps no IMDb id for ($answer) has none', async ({ answer, expected }) => {
    const transport = new FakeFetch().on('external_ids', { body: answer });
    expect(await source(transport).getImdbId(1, MediaType.movie)).toBe(expected);
  });

  test.each([
    { name: 'a refusal', reply: { status: 401, body: { Response: 'False', Error: 'Request limit reached!' } } },
    { name: 'a transport failure', reply: new TypeError('Network request failed for https://omdb.test/?i=tt1&apikey=om%26%3Dkey') },
  ])('$name fails without the key in the error or the log', async ({ reply }) => {
    const transport = new FakeFetch().on('omdb.test', () => reply);
    // The catch turns the rejection into a value to inspect; an unexpected success would yield a
    // model and fail the instance check.
    const failure = await source(transport)
      .getRatings('tt0133093')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    const said = [String(failure), ...logged].join('\n');
    // Covers the key raw and encoded, the parameter name, and any "?" at all, so no part of a
    // query may appear.
    expect(said).not.toMatch(/om&=key|om%26%3Dkey|apikey|\?/);
    // A transport failure has no status, so the exact error and log line are checked for the
    // refusal only.
    if (reply instanceof Error) return;
    // The path is "/" because scheme and host are cut from the base address and the ratings call
    // adds no path of its own.
    expect(failure).toEqual(new OmdbRequestError(401, '/'));
    expect(logged).toEqual(['Failed to load data. Status code: 401 (/)']);
  });

  test('text that is not an IMDb id is never sent', async () => {
    const transport = new FakeFetch();
    // Unescaped, this text would add a second parameter; the id pattern rejects it before a query
    // is built.
    await expect(source(transport).getRatings('tt1&apikey=x')).rejects.toThrow(RangeError);
    expect(transport.requests).toEqual([]);
  });
});
