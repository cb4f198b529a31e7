/*
 * Drives the catalogue client over a fake transport and a fake clock, checking when a request
 * leaves, the exact address it carries, and how answers and failures reach the caller. Because the
 * client waits before it sends, nothing reaches the transport until the clock is moved; the send
 * helper does that for tests that don't measure the wait themselves. The last group checks path
 * segments and ids on their own, with no client, since bad ones must be refused before a request
 * exists.
 */
import { createEnv } from '../../env/env';
import { FakeFetch, queryEntries } from '../../../test_support/fake_fetch';
import { ApiClient, ApiRequestError, CatalogPath, parseCatalogId, type QueryParams } from './api_client';

/**
 * The plus sign matters: percent-encoding changes it to %2B, so the raw and encoded forms of the
 * key differ and a leak of either can be told apart.
 */
const KEY = 'k3y+secret';
/**
 * getPath puts no slash between base and path, so the addresses expected below hold only if
 * createEnv closes this base with one.
 */
const env = createEnv({ tmdbApiKey: KEY, tmdbBaseUrl: 'https://catalog.test/3' });

function setup() {
  // Any path a test does not script with its own `on` gets this JSON answer.
  const fake = new FakeFetch().otherwise({ body: { ok: true } });
  return { fake, client: new ApiClient(fake.fetch, env) };
}

/** Starts a request and lets its 500 ms wait pass. */
async function send(client: ApiClient, path: CatalogPath, params?: QueryParams): Promise<unknown> {
  const pending = client.get(path, params);
  // Both handlers are attached before the clock moves. A request that fails while the timers
  // advance would otherwise reject with nobody listening, which the runtime reports as an
  // unhandled rejection.
  const settled = pending.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(500);
  const result = await settled;
  // Tests for the key, not its value, so a request that rejects with undefined would still be
  // thrown again.
  if ('error' in result) throw result.error;
  return result.value;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ApiClient.get', () => {
  it('waits 500 ms per request without queueing requests behind one another', async () => {
    const { fake, client } = setup();
    const first = client.get(CatalogPath.of('movie', 1));
    const second = client.get(CatalogPath.of('movie', 2));

    // One millisecond short of the wait, so neither request may have been sent yet.
    await jest.advanceTimersByTimeAsync(499);
    expect(fake.requests).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(1);
    // Both requests leave at 500 ms. Were the second queued behind the first, it would still be
    // waiting here and the list would hold one path.
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual(['/3/movie/1', '/3/movie/2']);
    await expect(Promise.all([first, second])).resolves.toEqual([{ ok: true }, { ok: true }]);
  });

  it.each<[string, QueryParams | undefined, [string, string][]]>([
    ['no parameters', undefined, [['api_key', KEY]]],
    ['an empty list', [], [['api_key', KEY]]],
    [
      'parameters in insertion order',
      [
        ['page', 2],
        ['with_original_language', 'en|en'],
        ['language', 'en'],
      ],
      [
        ['api_key', KEY],
        ['page', '2'],
        ['with_original_language', 'en|en'],
        ['language', 'en'],
      ],
    ],
    [
      'a search text with reserved characters as one untrimmed value',
      [['query', ' a b&c=d+e#f% ']],
      [
        ['api_key', KEY],
        ['query', ' a b&c=d+e#f% '],
      ],
    ],
  ])('sends the key first, then %s', async (_name, params, expected) => {
    const { fake, client } = setup();
    await send(client, CatalogPath.of('discover', 'movie'), params);
    // Entries are compared in order, so a parameter sent ahead of the key or out of turn fails
    // even when the values are right.
    expect(queryEntries(fake.last.url)).toEqual(expected);
    expect(fake.last.url.startsWith('https://catalog.test/3/discover/movie?api_key=')).toBe(true);
    expect(fake.last).toMatchObject({ method: 'GET', headers: { 'content-type': 'application/json' } });
  });

  it.each([
    [401, 'Unauthorized', 'Unauthorized'],
    [204, '', 'No Content'],
    [404, '', 'Not Found'],
    [201, 'Created', 'Created'],
    [599, '', 'HTTP 599'],
  ])('rejects status %i (reason phrase %p) with the message %p', async (status, statusText, message) => {
    const { fake, client } = setup();
    // The phrase comes from statusText, then from the table, then from the number: 204 with an
    // empty text gives "No Content", and 599, which the table lacks, gives "HTTP 599". The body's
    // own message must not show up.
    fake.on('movie/7', { status, statusText, body: { status_message: 'ignored' } });
    const error = await send(client, CatalogPath.of('movie', 7)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ message, status });
  });

  it('rejects a 200 whose body is not JSON with the JSON error', async () => {
    const { fake, client } = setup();
    fake.on('movie/7', { body: '<html>busy</html>' });
    await expect(send(client, CatalogPath.of('movie', 7))).rejects.toBeInstanceOf(SyntaxError);
  });

  it('decodes the body as UTF-8 whatever charset the header names', async () => {
    const { fake, client } = setup();
    fake.on('movie/7', { headers: { 'content-type': 'application/json; charset=iso-8859-1' }, body: '{"title":"Amélie – 千と千尋"}' });
    await expect(send(client, CatalogPath.of('movie', 7))).resolves.toEqual({ title: 'Amélie – 千と千尋' });
  });

  it('keeps the key and the query out of a transport error', async () => {
    const { fake, client } = setup();
    // The message carries the key three ways: inside the request's query, raw, and
    // percent-encoded. The client masks both forms and then cuts the query from its question mark
    // on, which also removes the `api_key` name.
    fake.on('movie/7', (request) => new TypeError(`connect ECONNREFUSED ${request.url} (key ${KEY}, ${encodeURIComponent(KEY)})`));
    const error = await send(client, CatalogPath.of('movie', 7), [['query', 'x']]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The stack is searched as well, because engines such as V8 repeat the message at its head.
    const text = `${String(error)} ${(error as Error).stack ?? ''}`;
    expect(text).not.toContain(KEY);
    expect(text).not.toContain(encodeURIComponent(KEY));
    expect(text).not.toContain('api_key');
    expect((error as Error).message).toContain('https://catalog.test/3/movie/7');
  });
});

describe('CatalogPath', () => {
  it('joins fixed words and integer ids as path segments', () => {
    expect(CatalogPath.of('person', 287, 'tv_credits').text).toBe('person/287/tv_credits');
  });

  it.each<[(string | number)[]]>([
    [[]],
    [['movie', -1]],
    [['movie', 1.5]],
    [['movie', Number.NaN]],
    [['a/b']],
    [['..']],
    [['x?y']],
    [['day week']],
  ])('refuses the segments %j', (segments) => {
    // No error class is named because an empty list raises a plain Error, while a bad number or
    // word raises a RangeError.
    expect(() => CatalogPath.of(...segments)).toThrow();
  });

  it('reads a plain id from text and refuses anything else before a request', () => {
    expect(parseCatalogId('603')).toBe(603);
    // Number() alone would accept several of these: '' as 0, ' 7' as 7, '1e3' as 1000 and '0x10'
    // as 16. The digits-only pattern has to run first.
    for (const text of ['', '-1', '1.5', ' 7', '7/videos', '1e3', '0x10']) expect(() => parseCatalogId(text)).toThrow(RangeError);
  });
});
