import { developerLog } from '../../bloc/developer_log';
import { Env, type EnvValues } from '../../env/env';
import { CatalogPath } from '../core/api_client';
import type { HttpFetch } from '../core/http';
import { asObject } from '../core/json_reader';
import { ExternalIds } from '../model/detail_blocks';
import type { MediaType } from '../model/media_type';
import { OMDBModel } from '../model/omdb_model';

/** An IMDb title id as IMDb writes it ("tt0133093"); anything else is not sent anywhere. */
export const imdbIdPattern = /^tt\d+$/;

export function isImdbId(value: string | undefined): value is string {
  return value !== undefined && imdbIdPattern.test(value);
}

/** A reply with a status other than 200 (OMDb's daily limit answers 401). */
export class OmdbRequestError extends Error {
  constructor(
    readonly status: number,
    readonly path: string,
  ) {
    super(`Request to ${path} failed with status ${status}`);
    this.name = 'OmdbRequestError';
  }
}

export type OmdbEnv = Pick<EnvValues, 'omdbBaseUrl' | 'omdbApiKey' | 'tmdbBaseUrl' | 'tmdbApiKey'>;

/**
 * The other rating sources of a title (OMDb, by IMDb id) and the TMDB lookup
 * of a title's IMDb id. Both keys travel in the query, so no address is ever
 * logged or put in an error: only the path and the status.
 */
export class OmdbRemoteDataSource {
  constructor(
    private readonly client: HttpFetch,
    private readonly env: OmdbEnv = Env,
  ) {}

  /** OMDb's record of a title; an unknown id still answers 200, with "Response": "False". */
  async getRatings(imdbId: string): Promise<OMDBModel> {
    if (!isImdbId(imdbId)) throw new RangeError('Not an IMDb id');
    const query = new URLSearchParams({ i: imdbId, apikey: this.env.omdbApiKey });
    const body = await this.getJson(this.env.omdbBaseUrl, '', query);
    return OMDBModel.fromJson(asObject(body));
  }

  /** The IMDb id TMDB keeps for a title; undefined when it keeps none. */
  async getImdbId(id: number, mediaType: MediaType): Promise<string | undefined> {
    const path = CatalogPath.of(mediaType, id, 'external_ids').text;
    const body = await this.getJson(this.env.tmdbBaseUrl, path, new URLSearchParams({ api_key: this.env.tmdbApiKey }));
    const imdbId = ExternalIds.fromJson(asObject(body)).imdbId;
    return imdbId === '' ? undefined : imdbId;
  }

  private async getJson(base: string, path: string, query: URLSearchParams): Promise<unknown> {
    const shownPath = `${base.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')}${path}`;
    let response: Response;
    try {
      response = await this.client(`${base}${path}?${query.toString()}`, { method: 'GET' });
    } catch (error) {
      // The transport's message may quote the address, key and all.
      const name = error instanceof Error ? error.name : 'Error';
      throw Object.assign(new Error(`Request to ${shownPath} failed (${name})`), { name });
    }
    if (response.status !== 200) {
      developerLog.debug(`Failed to load data. Status code: ${response.status} (${shownPath})`);
      throw new OmdbRequestError(response.status, shownPath);
    }
    return JSON.parse(await response.text()) as unknown;
  }
}
