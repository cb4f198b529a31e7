/*
 * Checks the detail queries from the outgoing address to the model they return. A real ApiClient
 * and LocaleService run over a fake fetch, so the path, the parameters and their order are read
 * from the URL that was requested. Queries go through run, which moves the fake clock past the
 * request wait and then gives back the result or rethrows the failure. The first group covers what
 * is sent, the later ones what is accepted, refused or passed on.
 */
import { FakeFetch, queryEntries, type FakeReply } from '../../../test_support/fake_fetch';
import { createEnv } from '../../env/env';
import { LocaleService } from '../../service/locale_service';
import { ApiClient, ApiRequestError } from '../core/api_client';
import { TypeMismatchError, type JsonObject } from '../core/json_reader';
import { MediaType } from '../model/media_type';
import { MovieDetailModel } from '../model/movie_detail_model';
import { getMovieDetail, getPeopleDetail, getVideos, getWatchProviders } from './movie_detail_queries';

const KEY = 'tmdb-key';
/**
 * The entries stand in sending order, which the comparisons depend on. The first joins "en" with
 * the user's language, the second carries that language alone.
 */
const LANG: [string, string][] = [
  ['with_original_language', 'en|pt-BR'],
  ['language', 'pt-BR'],
];

/**
 * An empty object is the default answer; getMovieDetail would reject it, so tests of that query
 * give a body of their own.
 */
function setup(reply: FakeReply = { body: {} }) {
  const fake = new FakeFetch().otherwise(reply);
  const api = new ApiClient(fake.fetch, createEnv({ tmdbApiKey: KEY, tmdbBaseUrl: 'https://catalog.test/3/' }));
  const locale = new LocaleService({ isNavigatorReady: () => true, currentLanguage: () => 'pt-BR' });
  return { fake, api, locale };
}

/** Runs a query through its 500 ms request wait. */
async function run<T>(query: Promise<T>): Promise<T> {
  // Both outcomes become plain values before the clock moves. Otherwise a query that rejects while
  // the timers advance would have no handler yet, and Node could report an unhandled rejection.
  const settled = query.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Under fake timers the wait ends only when the clock is moved. The async form also lets promise
  // callbacks run along the way, which the query needs to get as far as setting its timer.
  await jest.advanceTimersByTimeAsync(500);
  const result = await settled;
  // Looks for the key and not for a truthy error, so even a rejection with undefined is thrown
  // again.
  if ('error' in result) throw result.error;
  return result.value;
}

/**
 * Checks that the API key is the first entry, then drops it so the cases need not repeat it. The
 * base path is cut as well: "/3/movie/603" becomes "movie/603".
 */
function sent(fake: FakeFetch): { path: string; params: [string, string][] } {
  const [key, ...params] = queryEntries(fake.last.url);
  expect(key).toEqual(['api_key', KEY]);
  return { path: new URL(fake.last.url).pathname.replace('/3/', ''), params };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Passes the validity test as it stands; the rejection cases below spoil one field of it at a
 * time.
 */
const validFilm: JsonObject = { id: 603, title: 'The Matrix', poster_path: '/matrix.jpg' };

describe('detail queries send', () => {
  // The members are the case name, the call, the answer body, the expected path and the expected
  // parameters. Only getMovieDetail needs a film as its body, since the other queries accept an
  // empty object.
  type Case = [string, (s: ReturnType<typeof setup>) => Promise<unknown>, JsonObject, string, [string, string][]];
  it.each<Case>([
    [
      'getMovieDetail',
      ({ api, locale }) => getMovieDetail(api, locale, 603),
      validFilm,
      'movie/603',
      [['append_to_response', 'videos,images,credits,reviews,similar,external_ids'], ...LANG],
    ],
    [
      'getPeopleDetail',
      ({ api, locale }) => getPeopleDetail(api, locale, 287),
      {},
      'person/287',
      [['append_to_response', 'combined_credits,external_ids,images,movie_credits,tagged_images,tv_credits'], ...LANG],
    ],
    [
      'getWatchProviders for a film',
      ({ api, locale }) => getWatchProviders(api, locale, 603, MediaType.movie),
      {},
      'movie/603/watch/providers',
      LANG,
    ],
    [
      'getWatchProviders for a show',
      ({ api, locale }) => getWatchProviders(api, locale, 1399, MediaType.tv),
      {},
      'tv/1399/watch/providers',
      LANG,
    ],
    ['getVideos for a film', ({ api, locale }) => getVideos(api, locale, 603, MediaType.movie), {}, 'movie/603/videos', LANG],
    ['getVideos for a show', ({ api, locale }) => getVideos(api, locale, 1399, MediaType.tv), {}, 'tv/1399/videos', LANG],
  ])('%s: its path and exactly its parameters, in order', async (_name, query, body, path, params) => {
    const s = setup({ body });
    await run(query(s));
    expect(s.fake.requests).toHaveLength(1);
    // The parameters are compared as an array of pairs, so an extra entry or a changed order fails
    // too.
    expect(sent(s.fake)).toEqual({ path, params });
  });
});

describe('getMovieDetail', () => {
  it('returns a valid film, and one without an id but with a title and a poster', async () => {
    // The second body has no id at all, which differs from the refused id -1.
    for (const body of [validFilm, { title: 'Untitled cut', poster_path: '/p.jpg' }]) {
      const s = setup({ body });
      const movie = await run(getMovieDetail(s.api, s.locale, 603));
      expect(movie).toBeInstanceOf(MovieDetailModel);
      expect(movie.title).toBe(body.title);
    }
  });

  it.each<[string, JsonObject]>([
    ['the id -1', { ...validFilm, id: -1 }],
    ['no title', { ...validFilm, title: null }],
    ['an empty title', { ...validFilm, title: '' }],
    ['a null poster', { ...validFilm, poster_path: null }],
    ['an empty poster', { ...validFilm, poster_path: '' }],
  ])('rejects a film with %s with a bare error', async (_label, body) => {
    const s = setup({ body });
    const error = await run(getMovieDetail(s.api, s.locale, 603)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Rules out the JSON reader as the source of the failure: these bodies are readable, and it is
    // the validity test after reading that refuses them.
    expect(error).not.toBeInstanceOf(TypeMismatchError);
    expect((error as Error).message).toBe('');
  });

  it('passes on request failures and reader errors unchanged', async () => {
    const missing = setup({ status: 404 });
    await expect(run(getMovieDetail(missing.api, missing.locale, 603))).rejects.toEqual(new ApiRequestError('Not Found', 404));
    // A runtime given as text fails while the fields are read, before the validity test is
    // reached.
    const malformed = setup({ body: { ...validFilm, runtime: '136' } });
    await expect(run(getMovieDetail(malformed.api, malformed.locale, 603))).rejects.toThrow(TypeMismatchError);
    // A list around a valid film is refused as a whole; its first item is not picked out.
    const notObject = setup({ body: [validFilm] });
    await expect(run(getMovieDetail(notObject.api, notObject.locale, 603))).rejects.toThrow(TypeMismatchError);
  });
});

describe('the other detail queries', () => {
  it('getVideos returns the videos in answer order, none for an answer without "results"', async () => {
    // "b" comes before "a", so sorting by id or key would show up in the result.
    const s = setup({
      body: {
        id: 603,
        results: [
          { id: 'b', key: 'kb' },
          { id: 'a', key: 'ka' },
        ],
      },
    });
    expect((await run(getVideos(s.api, s.locale, 603, MediaType.movie))).map((video) => video.key)).toEqual(['kb', 'ka']);
    const empty = setup({ body: { id: 603 } });
    expect(await run(getVideos(empty.api, empty.locale, 603, MediaType.movie))).toEqual([]);
  });

  it('getPeopleDetail returns a person without name or picture as read', async () => {
    // The id -1 and the missing picture would get a film refused; here they are returned, with the
    // null path read as undefined.
    const s = setup({ body: { id: -1, name: '', profile_path: null } });
    const person = await run(getPeopleDetail(s.api, s.locale, 287));
    expect([person.id, person.name, person.profilePath]).toEqual([-1, '', undefined]);
  });

  it('getWatchProviders returns the record read from the answer', async () => {
    const s = setup({ body: { id: 603, results: { US: { link: 'https://example.test', flatrate: [{ provider_id: 8 }] } } } });
    const providers = await run(getWatchProviders(s.api, s.locale, 603, MediaType.movie));
    // The country is "US" in the answer but "us" on the model.
    expect(providers.results?.us?.flatrate?.[0].providerId).toBe(8);
  });
});
