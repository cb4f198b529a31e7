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

/** A chat reply as sent: its own content type, since some of the invented answers are not JSON. */
export type ChatAnswer = { status: number; contentType: string; body: string };

/**
 * Words that, in the last user message, choose one of the invented replies
 * instead of the normal answer, so the app's handling of each can be tried.
 */
export const chatTriggers = {
  /** 200 whose content type names no charset, carrying "café 简体" in UTF-8. */
  noCharset: 'local:no-charset',
  /** 401 with the service's JSON error, as for a revoked key. */
  unauthorised: 'local:401',
  /** 500 with an HTML error page, as a proxy in front of the service sends. */
  serverError: 'local:500',
  /** 200 whose JSON has no "choices". */
  noChoices: 'local:no-choices',
} as const;

export const chatModelName = 'gpt-3.5-turbo';

const jsonType = 'application/json;charset=utf-8';
const chatError = (status: number, message: string, type = 'invalid_request_error'): ChatAnswer => ({
  status,
  contentType: jsonType,
  body: JSON.stringify({ error: { message, type, param: null, code: null } }),
});

const hasKeys = (value: Record<string, unknown>, keys: readonly string[]) =>
  Object.keys(value).length === keys.length && Object.keys(value).every((key, index) => key === keys[index]);

/** Why a request is not formed as the app forms it, or undefined when it is. */
function misformed(contentType: string | null, body: unknown): string | undefined {
  if (!/^application\/json(\s*;\s*charset=utf-8)?$/i.test(contentType ?? '')) return 'Content-Type must be application/json (UTF-8).';
  if (!isRecord(body) || !hasKeys(body, ['model', 'messages'])) return 'The body takes "model" and "messages", in that order, and nothing else.';
  if (body.model !== chatModelName) return `The model must be "${chatModelName}".`;
  const messages = body.messages;
  if (!Array.isArray(messages) || messages.length < 2) return '"messages" needs the system message and at least one more.';
  if (!messages.every((m) => isRecord(m) && hasKeys(m, ['role', 'content']) && typeof m.content === 'string'))
    return 'Every message takes a "role" and a "content" text, in that order.';
  const roles = messages.map((m) => (m as { role: unknown }).role);
  if (roles[0] !== 'system' || (messages[0] as { content: string }).content === '') return 'The first message must be the system prompt.';
  if (!roles.slice(1).every((role) => role === 'user' || role === 'assistant')) return 'Only the first message may be a system message.';
  if (roles[roles.length - 1] !== 'user') return 'The last message must be the user\'s.';
  return undefined;
}

/**
 * POST /v1/chat/completions: checks the key, then that the request is formed
 * exactly as the app sends it (else 400), and answers one assistant message
 * that names a film of the invented catalogue, or an invented failure chosen
 * by `chatTriggers`.
 */
export function answerChat(
  catalogue: Catalogue,
  apiKey: string,
  request: { method: string; path: string; headers: Headers; body: string },
): ChatAnswer {
  const { headers } = request;
  if (headers.get('authorization') !== `Bearer ${apiKey}`) return chatError(401, 'Incorrect API key provided.');
  if (request.path !== '/v1/chat/completions' || request.method !== 'POST')
    return chatError(400, 'Only POST /v1/chat/completions is served here.');
  let body: unknown;
  try {
    body = JSON.parse(request.body);
  } catch {
    return chatError(400, 'We could not parse the JSON body of your request.');
  }
  const refusal = misformed(headers.get('content-type'), body);
  if (refusal !== undefined) return chatError(400, refusal);
  const messages = (body as { messages: { role: string; content: string }[] }).messages;
  const said = messages[messages.length - 1].content;
  if (said.includes(chatTriggers.unauthorised)) return chatError(401, 'Your API key has been revoked.');
  if (said.includes(chatTriggers.serverError))
    return {
      status: 500,
      contentType: 'text/html',
      body: '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
    };
  const reply = (content: string, withChoices = true) => ({
    id: `chatcmpl-local-${messages.length}`,
    object: 'chat.completion',
    created: 1_767_225_600,
    model: chatModelName,
    ...(withChoices ? { choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }] } : {}),
    usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
  });
  if (said.includes(chatTriggers.noChoices)) return { status: 200, contentType: jsonType, body: JSON.stringify(reply('', false)) };
  if (said.includes(chatTriggers.noCharset))
    return { status: 200, contentType: 'application/json', body: JSON.stringify(reply('Un café ? 简体 subtitles are on.')) };
  const film = [...catalogue.films].sort((a, b) => b.popularity - a.popularity)[0];
  const content =
    `This is the local assistant (no real model). You said: "${said.slice(0, 200)}". ` +
    `Try "${film.title}" (${film.releaseDate.slice(0, 4)}) tonight: ${film.overview}`;
  return { status: 200, contentType: jsonType, body: JSON.stringify(reply(content)) };
}
