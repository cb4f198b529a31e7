/*
 * Runs an HTTP server on the loopback address that answers for several outside services from one
 * generated catalogue. startLocalCatalogue builds the catalogue and one Trakt account, and every
 * request to that server shares both. A request is read whole, turned into a CatalogueRequest and
 * given to answerCatalogueRequest, which chooses a service by path and returns a Reply for the
 * server to write out. That routing step touches no socket, so it can also be called without a
 * listening server. The addresses handed to callers are built from the port actually bound, so
 * they exist only once listening has begun.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { generateCatalogue, type Catalogue } from './fixture_data';
import { placeholderPng } from './placeholder_image';
import { answerChat, answerOmdb } from './side_services';
import { ACTIVATION_PATH, TraktStandIn, type TraktReply } from './trakt_standin';
import { answerEmbed, EMBED_CSP } from './video_standin';
import { answerTmdb } from './tmdb_routes';
import type { Json } from './tmdb_answers';

/** The keys the local catalogue accepts; not secrets, only there so a request without its key fails. */
export const localServiceKeys = {
  tmdbApiKey: 'local-catalogue-key',
  omdbApiKey: 'local01',
  chatApiKey: 'local-chat-key',
  traktClientId: 'local-trakt-client',
  traktClientSecret: 'local-trakt-secret',
} as const;

export type CatalogueSettings = {
  /** 0 takes a free one. */
  port: number;
  /**
   * localServiceKeys is declared "as const", so this type admits only those exact strings.
   */
  keys: typeof localServiceKeys;
  /** "yyyy-mm-dd" the fixture dates are laid around; the local calendar day by default. */
  today: string;
};

export const DEFAULT_CATALOGUE_PORT = 54331;

/**
 * Built from the local-time getters because toISOString would give the UTC day, which differs from
 * the local one for part of the day in most time zones.
 */
function localDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function readCatalogueSettings(env: Record<string, string | undefined>): CatalogueSettings {
  const text = env.LOCAL_CATALOGUE_PORT;
  // The empty string is tested by itself because Number('') is 0, which would pass the check below
  // and silently take a free port instead of the default.
  const port = text === undefined || text === '' ? DEFAULT_CATALOGUE_PORT : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`LOCAL_CATALOGUE_PORT is not a port: ${text}`);
  const today = env.LOCAL_CATALOGUE_TODAY || localDay(new Date());
  if (!/^\d{4}-\d{2}-\d{2}$/.test(today)) throw new Error(`LOCAL_CATALOGUE_TODAY is not a day: ${today}`);
  return { port, keys: localServiceKeys, today };
}

/** Where each service sits below the server's origin (the app's base addresses end in "/"). */
export function catalogueAddresses(origin: string) {
  // These prefixes must stay in step with the path tests in answerCatalogueRequest; one changed on
  // a single side sends its requests to the final 404.
  return {
    tmdbBaseUrl: `${origin}/3/`,
    tmdbImageBaseUrl: `${origin}/t/p/`,
    omdbBaseUrl: `${origin}/omdb/`,
    chatCompletionBaseUrl: `${origin}/v1/`,
    traktBaseUrl: `${origin}/trakt/`,
    /** The stand-in's own device activation page. */
    traktActivationUrl: `${origin}/trakt/${ACTIVATION_PATH}`,
    videoThumbnailBaseUrl: `${origin}/vi/`,
    /** The stand-in player's embed pages sit at "embed/<key>" below it. */
    videoPlayerBaseUrl: `${origin}/`,
  };
}

/** The ready-made avatars of the profile picture sheet: "avatars/avatar-1.png" to "avatar-18.png". */
export const builtInAvatarCount = 18;

export function builtInAvatarAddresses(origin: string): string[] {
  return Array.from({ length: builtInAvatarCount }, (_, index) => `${origin}/avatars/avatar-${index + 1}.png`);
}

/**
 * When drop is set, the other fields are placeholders: the server cuts the connection and writes
 * none of them.
 */
type Reply = { status: number; headers: Record<string, string>; body: Buffer; drop?: boolean };

/**
 * Allow-Headers is absent because the OPTIONS branch fills it in for each request.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '3600',
};

function json(status: number, body: Json): Reply {
  return { status, headers: { ...CORS, 'Content-Type': 'application/json;charset=utf-8' }, body: Buffer.from(JSON.stringify(body)) };
}

function image(name: string): Reply {
  return { status: 200, headers: { ...CORS, 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' }, body: placeholderPng(name) };
}

export type CatalogueRequest = { method: string; url: URL; headers: Headers; body: string };

/** One request to any of the local services; pure apart from the catalogue it is given. */
function traktReply(answer: TraktReply): Reply {
  // Status 0 must not reach writeHead, which throws on it; the server looks at drop first.
  if (answer.drop) return { status: 0, headers: {}, body: Buffer.alloc(0), drop: true };
  // Compared with undefined, so that an empty page still goes out as HTML rather than as JSON.
  if (answer.html !== undefined)
    return {
      status: answer.status,
      headers: { 'Content-Type': 'text/html;charset=utf-8', 'Cache-Control': 'no-store' },
      body: Buffer.from(answer.html),
    };
  const reply = json(answer.status, answer.body ?? {});
  // The browser build reads the rate-limit wait and the history's paging, which scripts do not see by default.
  const exposed = 'retry-after, x-pagination-page, x-pagination-limit, x-pagination-page-count, x-pagination-item-count';
  // The answer's own headers are spread last, so they win over the JSON defaults when the names
  // are spelled alike.
  return { ...reply, headers: { ...reply.headers, 'Access-Control-Expose-Headers': exposed, ...answer.headers } };
}

/**
 * One request to any of the local services; pure apart from the catalogue and
 * the Trakt account it is given (a fresh, empty account when none is).
 */
export function answerCatalogueRequest(
  catalogue: Catalogue,
  settings: CatalogueSettings,
  request: CatalogueRequest,
  trakt: TraktStandIn = new TraktStandIn(settings.keys),
): Reply {
  const { method, url } = request;
  const path = url.pathname;
  // Browsers send the preflight without the service keys, so it has to be answered before any
  // service checks them.
  if (method === 'OPTIONS') {
    // The asked names are echoed because the "*" wildcard does not cover the Authorization header.
    const asked = request.headers.get('access-control-request-headers') ?? '*';
    return { status: 204, headers: { ...CORS, 'Access-Control-Allow-Headers': asked }, body: Buffer.alloc(0) };
  }
  const wrongMethod = (allowed: string) => method !== allowed;
  const notAllowed = () => json(405, { status_message: `${method} is not allowed here` });
  if (path.startsWith('/3/')) {
    if (wrongMethod('GET')) return notAllowed();
    // slice(3) keeps the second slash: "/3/movie/9001" is passed on as "/movie/9001".
    const answer = answerTmdb(catalogue, settings.keys.tmdbApiKey, decodeURIComponent(path.slice(3)), url);
    return json(answer.status, answer.body);
  }
  // Covers the file names the fixtures produce, such as "poster-s7001x2.png" or
  // "still-e80001.png". The size folder must be well formed but does not change the picture, since
  // only the file name (group 2) is used.
  const picture = /^\/t\/p\/(w\d+|h\d+|original)\/((poster|backdrop|profile|still|logo)-[a-z]?\d+(x\d+)?(-\d+)?\.png)$/.exec(path);
  if (picture && method === 'GET') return image(picture[2]);
  const avatar = /^\/avatars\/avatar-([1-9]\d*)\.png$/.exec(path);
  // Avatars 1 to 18 are answered; "avatar-19.png" falls through to the 404, as does a picture path
  // asked for with a method other than GET.
  if (avatar && method === 'GET' && Number(avatar[1]) <= builtInAvatarCount) return image(`avatar-${avatar[1]}.png`);
  const thumbnail = /^\/vi\/([A-Za-z0-9_-]+)\/[a-z]+\.(jpg|webp)$/.exec(path);
  // The "still-" prefix makes shapeOf choose the wide 128 by 72 shape, and the video key behind it
  // feeds the colour hash.
  if (thumbnail && method === 'GET') return image(`still-${thumbnail[1]}`);
  const embed = /^\/embed\/([^/]*)$/.exec(path);
  if (embed && method === 'GET') {
    const answer = answerEmbed(embed[1]);
    return {
      status: answer.status,
      headers: { 'Content-Type': answer.contentType, 'Content-Security-Policy': EMBED_CSP, 'Cache-Control': 'no-store' },
      body: Buffer.from(answer.body),
    };
  }
  if (path === '/omdb/' || path === '/omdb') {
    if (wrongMethod('GET')) return notAllowed();
    const answer = answerOmdb(catalogue, settings.keys.omdbApiKey, url);
    return json(answer.status, answer.body);
  }
  if (path.startsWith('/v1/')) {
    // The method is not tested here because answerChat does so itself, after checking the key.
    const answer = answerChat(catalogue, settings.keys.chatApiKey, { method, path, headers: request.headers, body: request.body });
    return { status: answer.status, headers: { ...CORS, 'Content-Type': answer.contentType }, body: Buffer.from(answer.body, 'utf8') };
  }
  if (path.startsWith('/trakt/')) {
    const host = request.headers.get('host');
    const origin = host ? `http://${host}` : 'http://127.0.0.1';
    return traktReply(
      trakt.answer({
        method,
        path: path.slice('/trakt/'.length),
        query: url.searchParams,
        headers: request.headers,
        body: request.body,
        origin,
      }),
    );
  }
  return json(404, { success: false, status_code: 34, status_message: 'The resource you requested could not be found.' });
}

async function readBody(message: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
  // Decoded only after joining, because a multi-byte character can be split across two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

function headersOf(message: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(message.headers)) {
    // Node gives a repeated header such as set-cookie as an array; append keeps each value, where
    // set would keep just the last.
    if (Array.isArray(value)) for (const v of value) headers.append(name, v);
    else if (value !== undefined) headers.set(name, value);
  }
  return headers;
}

export type LocalCatalogue = {
  server: Server;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  addresses: ReturnType<typeof catalogueAddresses>;
  /**
   * The same object the request handler uses, so a change made by the caller is there for later
   * requests. The same holds for trakt.
   */
  catalogue: Catalogue;
  trakt: TraktStandIn;
  close(): Promise<void>;
};

/** Serves the invented catalogue on 127.0.0.1 only. */
export async function startLocalCatalogue(overrides: Partial<CatalogueSettings> = {}): Promise<LocalCatalogue> {
  // An empty environment is passed so that only the defaults are taken: process.env is not
  // consulted here, and serve.ts passes its settings in as overrides. With { port: 0 } the keys
  // and the day keep their defaults.
  const settings = { ...readCatalogueSettings({}), ...overrides };
  const catalogue = generateCatalogue(settings.today);
  const trakt = new TraktStandIn(settings.keys, catalogue);
  const server = createServer((message: IncomingMessage, out: ServerResponse) => {
    readBody(message)
      .then((body) => {
        // message.url holds only the path and query, and URL needs a base to parse that; the host
        // given here plays no part in routing.
        const url = new URL(message.url ?? '/', 'http://127.0.0.1');
        const reply = answerCatalogueRequest(
          catalogue,
          settings,
          { method: message.method ?? 'GET', url, headers: headersOf(message), body },
          trakt,
        );
        // Must come before writeHead, so that the client sees a broken connection and not an HTTP
        // status.
        if (reply.drop) {
          message.socket.destroy();
          return;
        }
        out.writeHead(reply.status, reply.headers);
        out.end(message.method === 'HEAD' ? undefined : reply.body);
      })
      .catch((error: unknown) => {
        console.error('local catalogue: request failed', error);
        // Once headers are out the status cannot change and a second writeHead would throw, so
        // then the response is merely ended. CORS is included so that a browser script can read
        // the error.
        if (!out.headersSent) out.writeHead(500, { ...CORS, 'Content-Type': 'application/json' });
        out.end(JSON.stringify({ status_message: 'internal error' }));
      });
  });
  // listen reports a port already in use through the "error" event, not by throwing; without this
  // listener the promise could not reject.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, '127.0.0.1', () => resolve());
  });
  // Read back from the server because a configured port of 0 is replaced by a free one during
  // listen.
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    server,
    origin,
    addresses: catalogueAddresses(origin),
    catalogue,
    trakt,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close waits for open connections to end, so a keep-alive client could hold it up. Ending
        // them here also cuts requests still being answered.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
