import { Env, type EnvValues } from '../../env/env';
import type { HttpFetch } from './http';
import { reasonPhrase } from './http_status';

/** Query parameters in the order they are sent. */
export type QueryParams = readonly (readonly [string, string | number])[];

/** A catalogue path built from fixed words and integer ids, each a path segment. */
export class CatalogPath {
  private constructor(readonly text: string) {}

  static of(...segments: readonly (string | number)[]): CatalogPath {
    if (segments.length === 0) throw new Error('A catalogue path needs at least one segment');
    return new CatalogPath(segments.map(encodeSegment).join('/'));
  }

  toString(): string {
    return this.text;
  }
}

function encodeSegment(segment: string | number): string {
  if (typeof segment === 'number') {
    if (!Number.isSafeInteger(segment) || segment < 0) throw new RangeError(`Not a catalogue id: ${segment}`);
    return String(segment);
  }
  // Dot-only words would step out of the path.
  if (!/^(?!\.+$)[A-Za-z0-9_.-]+$/.test(segment)) throw new RangeError(`Not a catalogue path word: ${JSON.stringify(segment)}`);
  return encodeURIComponent(segment);
}

/** Reads a catalogue id from text, refusing anything that is not a plain non-negative integer. */
export function parseCatalogId(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw new RangeError(`Not a catalogue id: ${JSON.stringify(text)}`);
  return Number(text);
}

/** A catalogue answer with any status but 200; the message is the reason phrase. */
/** The catalogue could not be reached (no connection, a refused or cut request); the message names no key. */
export class ApiTransportError extends Error {}

export class ApiRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiRequestError';
  }
}

export const REQUEST_WAIT_MS = 500;

type ApiClientEnv = Pick<EnvValues, 'tmdbApiKey' | 'tmdbBaseUrl'>;

/** The one road to the film and TV catalogue (TMDB v3). */
export class ApiClient {
  constructor(
    private readonly client: HttpFetch,
    private readonly env: ApiClientEnv = Env,
  ) {}

  /** Waits 500 ms (each request on its own), sends a GET and decodes the JSON body. */
  async get(path: CatalogPath, params?: QueryParams): Promise<unknown> {
    await new Promise((resolve) => setTimeout(resolve, REQUEST_WAIT_MS));
    const uri = this.getPath(path, params);
    let response: Response;
    try {
      response = await this.client(uri, { method: 'GET', headers: { 'Content-Type': 'application/json' } });
    } catch (error) {
      throw this.scrubbed(error, path);
    }
    if (response.status !== 200) throw new ApiRequestError(reasonPhrase(response), response.status);
    const body = await response.text();
    return JSON.parse(body) as unknown;
  }

  /** The request address: base, path, the key first, then the caller's parameters in order. */
  getPath(path: CatalogPath, params?: QueryParams): string {
    const suffix = (params ?? []).map(([key, value]) => `&${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('');
    return `${this.env.tmdbBaseUrl}${path.text}?api_key=${encodeURIComponent(this.env.tmdbApiKey)}${suffix}`;
  }

  /** A transport error naming the address without its query, so it never carries the key. */
  private scrubbed(error: unknown, path: CatalogPath): ApiTransportError {
    const key = this.env.tmdbApiKey;
    let message = error instanceof Error ? error.message : String(error);
    if (key) message = message.split(key).join('***').split(encodeURIComponent(key)).join('***');
    message = message.replace(/\?[^\s"')]*/g, '');
    const scrubbed = new ApiTransportError(`Request to ${this.env.tmdbBaseUrl}${path.text} failed: ${message}`);
    scrubbed.name = error instanceof Error ? error.name : 'Error';
    return scrubbed;
  }
}
