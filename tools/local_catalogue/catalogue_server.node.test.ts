import { inflateSync } from 'node:zlib';

import { answerCatalogueRequest, localServiceKeys, readCatalogueSettings, startLocalCatalogue } from './catalogue_server';
import { generateCatalogue } from './fixture_data';
import { emptyTraktAccount, TraktStandIn } from './trakt_standin';

/**
 * Dates written out in the tests are chosen around this day, such as 2026-11-21, thirty days
 * earlier, so they have to move together with it.
 */
const TODAY = '2026-12-21';
const catalogue = generateCatalogue(TODAY);
/**
 * Reading the settings from an empty object gives the defaults, whatever variables the machine
 * running the tests has set.
 */
const settings = { ...readCatalogueSettings({}), today: TODAY };
const trakt = new TraktStandIn(localServiceKeys);

function ask(method: string, path: string, headers: Record<string, string> = {}, body = '', standIn = trakt) {
  const reply = answerCatalogueRequest(
    catalogue,
    settings,
    {
      method,
      url: new URL(path, 'http://127.0.0.1'),
      headers: new Headers(headers),
      body,
    },
    standIn,
  );
  const text = reply.body.toString('utf8');
  // Only a JSON reply is parsed; for an image or an empty preflight reply `json` is undefined. The
  // raw `body` stays in the result, so image tests read the original bytes and not the decoded
  // text.
  const json: unknown = reply.headers['Content-Type']?.startsWith('application/json') ? JSON.parse(text) : undefined;
  return { ...reply, json };
}

describe('fixture generator', () => {
  test('gives the same catalogue for the same day, with ids and references that hold together', () => {
    // Comparing the serialised text also pins the order of keys and array items, not just the
    // values.
    expect(JSON.stringify(generateCatalogue(TODAY))).toBe(JSON.stringify(catalogue));
    const personIds = new Set(catalogue.people.map((person) => person.id));
    const titles = [...catalogue.films, ...catalogue.shows];
    // Films and shows share one id space: a film and a show with the same id would make the set
    // smaller than the list.
    expect(new Set(titles.map((title) => title.id)).size).toBe(titles.length);
    for (const title of titles) for (const credit of [...title.cast, ...title.crew]) expect(personIds).toContain(credit.personId);
    const episodes = catalogue.shows.flatMap((show) => show.seasons.flatMap((season) => season.episodes));
    expect(new Set(episodes.map((episode) => episode.id)).size).toBe(episodes.length);
    // Upcoming, recent and older films all exist, so every dated feed has titles.
    expect(catalogue.films.some((film) => film.releaseDate > TODAY)).toBe(true);
    // ISO dates sort as text in calendar order, so plain string comparison is enough here.
    expect(catalogue.films.some((film) => film.releaseDate <= TODAY && film.releaseDate >= '2026-11-21')).toBe(true);
    expect(episodes.some((episode) => episode.airDate === TODAY)).toBe(true);
  });
});

describe('placeholder images', () => {
  test.each([
    ['/t/p/w500/poster-m9001.png', 60, 90],
    ['/t/p/original/backdrop-t7001.png', 128, 72],
    ['/t/p/original/poster-m9001-3.png', 60, 90],
    ['/t/p/w92/logo-p8.png', 48, 48],
    ['/vi/loc09001v0/hqdefault.webp', 128, 72],
    ['/avatars/avatar-18.png', 96, 96],
  ])('%s is a PNG of %i by %i', (path, width, height) => {
    const reply = ask('GET', path);
    expect(reply.status).toBe(200);
    const png = reply.body;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // which puts the width at byte 16 and the height at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    // The header chunk takes 25 bytes and ends at byte 33, where the next chunk's length stands.
    // Its type fills bytes 37 to 40 and its data starts at 41. This expects the image data to come
    // directly after the header, in a single chunk.
    const data = png.subarray(41, 41 + png.readUInt32BE(33));
    // Each row is one filter byte plus three bytes per pixel: a 60 by 90 poster inflates to (60 *
    // 3 + 1) * 90 = 16290 bytes.
    expect(inflateSync(data).length).toBe((width * 3 + 1) * height);
  });

  test('a name outside the fixtures is not found', () => {
    // Building the URL resolves the dot segments first, so the handler is asked for /t/etc/passwd.
    expect(ask('GET', '/t/p/w500/../../etc/passwd').status).toBe(404);
    expect(ask('GET', '/t/p/w500/abc.jpg').status).toBe(404);
    expect(ask('GET', '/avatars/avatar-19.png').status).toBe(404);
  });
});

describe('catalogue routing', () => {
  const key = `api_key=${localServiceKeys.tmdbApiKey}`;

  // Parameter order matters: the correct key in second place still gives 401. Rows about a block
  // or a page carry the full language pair, with_original_language and then language, so that the
  // pair is not what gets them refused. A new row should likewise be wrong in one respect only, or
  // its status may come from a different rule.
  test.each([
    ['the key not first', `/3/tv/7001?language=en-US&${key}`, 401],
    ['an unknown path', `/3/movie/upcoming?${key}`, 404],
    ['an unknown service', '/v2/anything', 404],
    ['a language without its pair', `/3/movie/9001?${key}&language=en-US`, 422],
    ['a film-only date key on shows', `/3/discover/tv?${key}&primary_release_date.gte=2026-01-01`, 422],
    ['an unknown block', `/3/movie/9001?${key}&append_to_response=keywords&with_original_language=en|en-US&language=en-US`, 422],
    ['a page past the end of the range', `/3/tv/top_rated?${key}&page=501&with_original_language=en|en-US&language=en-US`, 422],
    ['a season that does not exist', `/3/tv/7001/season/9?${key}`, 404],
    ['a genre list that is not ids', `/3/discover/movie?${key}&with_genres=drama`, 422],
  ])('%s is refused with its status and a JSON body', (_name, path, status) => {
    const reply = ask('GET', path);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual(expect.objectContaining({ success: false }));
  });

  test.each([
    ['movie', catalogue.films.length],
    ['tv', catalogue.shows.length],
  ])('an empty genre list on discover/%s filters nothing', (kind, count) => {
    const answer = ask('GET', `/3/discover/${kind}?${key}&with_genres=&sort_by=popularity.desc`);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(expect.objectContaining({ total_results: count }));
    // An empty with_genres must give the same whole body as leaving it out, unlike the value
    // `drama` above, which is refused with 422.
    expect(answer.json).toEqual(ask('GET', `/3/discover/${kind}?${key}&sort_by=popularity.desc`).json);
  });

  test('the episode lookup by show, season and number answers its id', () => {
    // The indexes count from zero and the path from one: seasons[1].episodes[2] is season 2,
    // episode 3. That holds as long as the generator numbers both from 1 without gaps.
    const episode = catalogue.shows[1].seasons[1].episodes[2];
    const reply = ask('GET', `/3/tv/${catalogue.shows[1].id}/season/2/episode/3?${key}`);
    expect(reply.json).toEqual(expect.objectContaining({ id: episode.id, episode_number: 3, season_number: 2 }));
  });

  test('a preflight is allowed the headers it asks for, from any origin', () => {
    // The request carries no api_key and still succeeds, so a preflight is answered ahead of the
    // key check.
    const reply = ask('OPTIONS', '/3/movie/9001', { 'Access-Control-Request-Headers': 'content-type' });
    expect(reply.status).toBe(204);
    expect(reply.headers).toEqual(
      expect.objectContaining({ 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'content-type' }),
    );
  });
});

describe('chat completion and Trakt stand-ins', () => {
  // The body is serialised in the order its keys are written, which is what lets a case below send
  // `messages` before `model`. It is JSON text even when the content type says otherwise.
  const chat = (authorization: string, body: unknown, contentType = 'application/json', method = 'POST', path = '/v1/chat/completions') =>
    ask(method, path, { Authorization: authorization, 'Content-Type': contentType }, JSON.stringify(body));
  const key = `Bearer ${localServiceKeys.chatApiKey}`;
  const system = { role: 'system', content: 'You know films.' };
  const hi = { role: 'user', content: 'Hi' };

  test('a chat request with the key and a conversation gets one assistant message back', () => {
    const reply = chat(`Bearer ${localServiceKeys.chatApiKey}`, {
      model: 'gpt-3.5-turbo',
      messages: [system, { role: 'user', content: 'Hi' }],
    });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual(
      expect.objectContaining({
        model: 'gpt-3.5-turbo',
        choices: [expect.objectContaining({ message: { role: 'assistant', content: expect.stringContaining('Hi') } })],
      }),
    );
  });

  // The wrong-key row also has a model and a conversation that would be refused with 400, so its
  // 401 shows that the key is checked before the body. The rows using `key` start from the
  // accepted request and change one thing: the model, the key order, an extra parameter, or the
  // sequence and roles of the messages.
  test.each([
    ['a wrong key', 'Bearer nope', { model: 'm', messages: [{ role: 'user', content: 'x' }] }, 401],
    ['no messages', `Bearer ${localServiceKeys.chatApiKey}`, { model: 'm', messages: [] }, 400],
    ['another model', key, { model: 'gpt-4o', messages: [system, hi] }, 400],
    ['the keys in another order', key, { messages: [system, hi], model: 'gpt-3.5-turbo' }, 400],
    ['a further parameter', key, { model: 'gpt-3.5-turbo', messages: [system, hi], temperature: 0.7 }, 400],
    ['no system message first', key, { model: 'gpt-3.5-turbo', messages: [hi, system] }, 400],
    ['an answer last', key, { model: 'gpt-3.5-turbo', messages: [system, hi, { role: 'assistant', content: 'Yo' }] }, 400],
    ['an unknown role', key, { model: 'gpt-3.5-turbo', messages: [system, { role: 'tool', content: 'x' }, hi] }, 400],
  ])('a chat request with %s is refused', (_name, authorization, body, status) => {
    expect(chat(authorization, body).status).toBe(status);
  });

  // Key and body are valid in these rows, so the refusal comes from the content type, the method
  // or the path alone. An unknown path under /v1 gets the chat service's 400 error, not the 404
  // given to /v2/anything.
  test.each([
    ['a form body', ['application/x-www-form-urlencoded', 'POST', '/v1/chat/completions']],
    ['a GET', ['application/json', 'GET', '/v1/chat/completions']],
    ['another path', ['application/json', 'POST', '/v1/completions']],
  ] as const)('a chat request as %s is refused', (_name, [contentType, method, path]) => {
    const reply = chat(key, { model: 'gpt-3.5-turbo', messages: [system, hi] }, contentType, method, path);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ error: expect.objectContaining({ type: 'invalid_request_error' }) });
  });

  const headers = { 'trakt-api-key': localServiceKeys.traktClientId, 'trakt-api-version': '2', 'Content-Type': 'application/json' };

  /** A token of the stand-in's account, through the device flow. */
  function connect(standIn: TraktStandIn): string {
    const { client_id, client_secret } = { client_id: localServiceKeys.traktClientId, client_secret: localServiceKeys.traktClientSecret };
    // The device request returns two codes: the user code is approved on the activation page, and
    // the device code is then exchanged for the token. The approval has to come before the
    // exchange. The token belongs to `standIn`, so later requests must pass the same object.
    const device = ask('POST', '/trakt/oauth/device/code', headers, JSON.stringify({ client_id }), standIn).json as Record<string, string>;
    ask('POST', '/trakt/activate', {}, `code=${device.user_code}`, standIn);
    const code = JSON.stringify({ code: device.device_code, client_id, client_secret });
    const grant = ask('POST', '/trakt/oauth/device/token', { 'Content-Type': 'application/json' }, code, standIn).json as Record<
      string,
      string
    >;
    return `Bearer ${grant.access_token}`;
  }

  test('Trakt answers only with its client id and API version, and an empty account behind a token', () => {
    const bearer = connect(trakt);

    expect(ask('GET', '/trakt/sync/watched/movies', { ...headers, Authorization: bearer }).json).toEqual([]);
    // A missing or unknown token gives 401, while a good token without the client id gives 403.
    expect(ask('GET', '/trakt/sync/watched/movies', headers).status).toBe(401);
    expect(ask('GET', '/trakt/sync/watched/movies', { ...headers, Authorization: 'Bearer t' }).status).toBe(401);
    expect(ask('GET', '/trakt/sync/watched/movies', { 'trakt-api-version': '2', Authorization: bearer }).status).toBe(403);
    expect(ask('POST', '/trakt/sync/history', { ...headers, Authorization: bearer }, '{}').json).toEqual(
      expect.objectContaining({ added: expect.objectContaining({ episodes: 0 }) }),
    );
  });

  test('Trakt keeps one play per history entry, pages its history newest first, and counts the watched lists from it', () => {
    const standIn = new TraktStandIn(localServiceKeys, catalogue);
    const auth = { ...headers, Authorization: connect(standIn) };
    // Films released before December have a release date older than the other plays in this test,
    // which puts the `released` play last in the history.
    const [film, other] = catalogue.films.filter((f) => f.releaseDate < '2026-12-01');
    const show = catalogue.shows[0];
    const episode = show.seasons[0].episodes[0];
    const title = (tmdb: number) => expect.objectContaining({ ids: expect.objectContaining({ tmdb }) });
    // A seeded entry of two plays is two plays an hour apart.
    standIn.account = {
      ...emptyTraktAccount(),
      watchedMovies: [
        {
          plays: 2,
          last_watched_at: '2026-12-19T03:00:00.000Z',
          movie: { title: 'Seeded', year: 2020, ids: { trakt: 1, tmdb: other.id } },
        },
      ],
    };
    // The entry posted without a time is stamped with the real clock, not with TODAY, so its time
    // is checked to lie between this moment and a later reading.
    const before = Date.now();
    const posted = {
      movies: [
        { watched_at: '2026-12-20T10:00:00.200Z', ids: { tmdb: film.id } },
        { watched_at: '2026-12-20T10:00:00.600Z', ids: { tmdb: film.id } },
        { ids: { tmdb: film.id } },
        { watched_at: 'released', ids: { tmdb: film.id } },
        { watched_at: 'not a time', ids: { tmdb: film.id } },
      ],
      episodes: [{ watched_at: '2026-12-18T12:00:00.000Z', ids: { tmdb: episode.id } }],
    };
    // Four of the five film entries count: two within the same second, one without a time, and one
    // at the film's release date. The unreadable time is handed back unchanged under not_found.
    expect(ask('POST', '/trakt/sync/history', auth, JSON.stringify(posted), standIn).json).toEqual(
      expect.objectContaining({
        added: expect.objectContaining({ movies: 4, episodes: 1 }),
        not_found: expect.objectContaining({ movies: [posted.movies[4]] }),
      }),
    );

    // Two seeded plays and four posted ones make six, which at two a page fills three pages.
    const pages = [1, 2, 3].map((page) => ask('GET', `/trakt/sync/history/movies?page=${page}&limit=2`, auth, '', standIn));
    expect(pages.map((page) => page.headers)).toEqual(
      [1, 2, 3].map((page) =>
        expect.objectContaining({
          'X-Pagination-Page': String(page),
          'X-Pagination-Limit': '2',
          'X-Pagination-Page-Count': '3',
          'X-Pagination-Item-Count': '6',
        }),
      ),
    );
    const plays = pages.flatMap((page) => page.json as { id: number; watched_at: string; action: string; type: string; movie: unknown }[]);
    const times = plays.map((play) => play.watched_at);
    expect(Date.parse(times[0]) >= before && Date.parse(times[0]) <= Date.now()).toBe(true);
    // The seeded entry's last play is at 03:00 and its other one an hour earlier, at 02:00. The
    // milliseconds .600 and .200 are kept, which is what orders the two plays of the same second.
    expect(times.slice(1)).toEqual([
      '2026-12-20T10:00:00.600Z',
      '2026-12-20T10:00:00.200Z',
      '2026-12-19T03:00:00.000Z',
      '2026-12-19T02:00:00.000Z',
      new Date(film.releaseDate).toISOString(),
    ]);
    // Six distinct ids show that no play is repeated from one page to the next and that the seeded
    // plays get ids of their own.
    expect(new Set(plays.map((play) => play.id)).size).toBe(6);
    expect(plays[1]).toEqual({ id: expect.any(Number), watched_at: times[1], action: 'watch', type: 'movie', movie: title(film.id) });
    // Trakt's default page holds ten.
    expect(ask('GET', '/trakt/sync/history/movies', auth, '', standIn).headers['X-Pagination-Limit']).toBe('10');
    // Only the episode's id was posted; its season, its number and its show are looked up in the
    // catalogue.
    expect(ask('GET', '/trakt/sync/history/episodes', auth, '', standIn).json).toEqual([
      {
        id: expect.any(Number),
        watched_at: '2026-12-18T12:00:00.000Z',
        action: 'watch',
        type: 'episode',
        episode: {
          season: show.seasons[0].seasonNumber,
          number: episode.episodeNumber,
          ids: expect.objectContaining({ tmdb: episode.id }),
        },
        show: title(show.id),
      },
    ]);

    // What a user does on Trakt's site shows in the watched lists and ratings.
    standIn.addPlay('episode', episode.id, '2026-12-19T12:00:00Z');
    standIn.rate('movie', film.id, 7, '2026-12-20T00:00:00Z');
    // A second rating of the same film replaces the first, so the ratings list below holds a
    // single entry with 9.
    standIn.rate('movie', film.id, 9, '2026-12-21T00:00:00Z');
    expect(ask('GET', '/trakt/sync/watched/movies', auth, '', standIn).json).toEqual([
      { plays: 2, last_watched_at: '2026-12-19T03:00:00.000Z', movie: title(other.id) },
      { plays: 4, last_watched_at: times[0], movie: title(film.id) },
    ]);
    // The posted play of 18 December and the one added for the 19th are counted together as two,
    // with the later time as the last watch.
    expect(ask('GET', '/trakt/sync/watched/shows', auth, '', standIn).json).toEqual([
      {
        show: title(show.id),
        seasons: [
          {
            number: show.seasons[0].seasonNumber,
            episodes: [{ number: episode.episodeNumber, plays: 2, last_watched_at: '2026-12-19T12:00:00.000Z' }],
          },
        ],
      },
    ]);
    expect(ask('GET', '/trakt/users/me/ratings', auth, '', standIn).json).toEqual([
      { type: 'movie', rating: 9, rated_at: '2026-12-21T00:00:00.000Z', movie: title(film.id) },
    ]);
  });
});

test('the server listens on 127.0.0.1 only and answers over HTTP', async () => {
  // Port 0 lets the system pick a free port, so the test can run beside a catalogue that is
  // already up; the address is then read from the result.
  const local = await startLocalCatalogue({ port: 0, today: TODAY });
  try {
    expect(local.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(
      `${local.addresses.tmdbBaseUrl}person/5001?api_key=${localServiceKeys.tmdbApiKey}&with_original_language=en|en-US&language=en-US`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The server generates its own catalogue, but for the same day, so its person 5001 matches the
    // first person generated here.
    expect(await response.json()).toEqual(expect.objectContaining({ id: 5001, name: catalogue.people[0].name }));
  } finally {
    // Closing in `finally` frees the port even when an expectation fails.
    await local.close();
  }
});
