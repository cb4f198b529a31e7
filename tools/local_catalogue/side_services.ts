// The smaller outside services: the OMDb lookup by IMDb id and a chat-completion
// endpoint, each as thin as the app's use of it (Trakt has its own file).
import type { Catalogue } from './fixture_data';
import type { Json, JsonObject } from './tmdb_answers';

export type SideAnswer = { status: number; body: Json };

/** OMDb answers 200 with "Response": "False" for an id it does not know. */
export function answerOmdb(catalogue: Catalogue, apiKey: string, url: URL): SideAnswer {
  const key = url.searchParams.get('apikey');
  if (key === null || key === '') return { status: 401, body: { Response: 'False', Error: 'No API key provided.' } };
  if (key !== apiKey) return { status: 401, body: { Response: 'False', Error: 'Invalid API key!' } };
  const imdbId = url.searchParams.get('i');
  if (imdbId === null) return { status: 200, body: { Response: 'False', Error: 'Incorrect IMDb ID.' } };
  const film = catalogue.films.find((f) => f.imdbId === imdbId);
  const show = catalogue.shows.find((s) => s.imdbId === imdbId);
  const title = film ?? show;
  if (title === undefined) return { status: 200, body: { Response: 'False', Error: 'Incorrect IMDb ID.' } };
  const name = film ? film.title : (show?.name ?? '');
  const date = film ? film.releaseDate : (show?.firstAirDate ?? '');
  const rated = title.voteCount > 0;
  const body: JsonObject = {
    Title: name,
    Year: date.slice(0, 4),
    Rated: 'PG-13',
    Released: date,
    Runtime: film ? `${film.runtime} min` : '45 min',
    Genre: 'Drama',
    Director: 'N/A',
    Writer: 'N/A',
    Actors: 'N/A',
    Plot: title.overview,
    Language: 'English',
    Country: 'United States',
    Awards: rated ? `${(title.id % 4) + 1} wins & ${(title.id % 7) + 2} nominations` : 'N/A',
    Poster: 'N/A',
    Ratings: rated
      ? [
          { Source: 'Internet Movie Database', Value: `${title.voteAverage.toFixed(1)}/10` },
          { Source: 'Rotten Tomatoes', Value: `${Math.round(title.voteAverage * 10)}%` },
          { Source: 'Metacritic', Value: `${Math.round(title.voteAverage * 9)}/100` },
        ]
      : [],
    Metascore: rated ? String(Math.round(title.voteAverage * 9)) : 'N/A',
    imdbRating: rated ? title.voteAverage.toFixed(1) : 'N/A',
    imdbVotes: rated ? title.voteCount.toLocaleString('en-US') : 'N/A',
    imdbID: imdbId,
    Type: film ? 'movie' : 'series',
    DVD: 'N/A',
    BoxOffice: film && film.revenue > 0 ? `$${film.revenue.toLocaleString('en-US')}` : 'N/A',
    Production: 'N/A',
    Website: 'N/A',
    Response: 'True',
  };
  return { status: 200, body };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** POST chat/completions: checks the key and the body's shape, and answers one fixed-form reply. */
export function answerChat(apiKey: string, authorization: string | null, bodyText: string): SideAnswer {
  const error = (status: number, message: string, type: string): SideAnswer => ({
    status,
    body: { error: { message, type, param: null, code: null } },
  });
  if (authorization !== `Bearer ${apiKey}`) return error(401, 'Incorrect API key provided.', 'invalid_request_error');
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return error(400, 'We could not parse the JSON body of your request.', 'invalid_request_error');
  }
  if (!isRecord(body) || typeof body.model !== 'string' || !Array.isArray(body.messages) || body.messages.length === 0)
    return error(400, 'A request needs "model" and a non-empty "messages".', 'invalid_request_error');
  const messages = body.messages;
  if (!messages.every((m) => isRecord(m) && typeof m.role === 'string' && typeof m.content === 'string'))
    return error(400, 'Every message needs a "role" and a "content" text.', 'invalid_request_error');
  const last = messages[messages.length - 1] as { content: string };
  const content = `This is the local assistant (no real model). You said: "${last.content.slice(0, 200)}". Try "The Quiet Harbor" tonight.`;
  return {
    status: 200,
    body: {
      id: `chatcmpl-local-${messages.length}`,
      object: 'chat.completion',
      created: 1_767_225_600,
      model: body.model,
      choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
      usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
    },
  };
}
