import { asObject, type JsonObject } from '../core/json_reader';
import type { BackendClient } from '../auth/backend_client';
import { isMediaType, type MediaType } from '../model/media_type';
import { developerLog } from '../../bloc/developer_log';
import { pickColumns, type BackendTable, type WritableTable } from './backend_tables';

/** Where the gateway's lines go: the developer log (debug channel) or the console. */
export type GatewayLog = {
  developer(line: string): void;
  console(line: string): void;
};

export const defaultGatewayLog: GatewayLog = {
  developer: (line) => developerLog.debug(line),
  console: (line) => console.log(line),
};

export const USER_NOT_LOGGED_IN = 'User not logged in';

export { errorText } from '../../utils/error_text';

/** Whether a failure is only the missing session of `requireSignIn`: reads answer nothing then. */
export function isSignedOut(error: unknown): boolean {
  return error instanceof Error && error.message === USER_NOT_LOGGED_IN;
}

type Reply<T> = { data: T; error: unknown; status?: number };
/** A pending request; supabase-js's own builders can turn their retries off. */
type PendingRequest<T> = PromiseLike<T> & { retry?(enabled: boolean): unknown };

/** The back end's `max_rows`: one read never answers more rows than this. */
export const BACKEND_PAGE_ROWS = 1000;

// Ids per `in` filter: a whole library's ids would overrun the request line
// (about 8 KiB at the gateway); 200 bigints stay under 4 KiB.
export const IDS_PER_LOOKUP = 200;

/** The unique key of a user's watched and watchlist rows: one row per title and kind. */
export const TITLE_ROW_KEY = 'user_id,movie_id,mediaType';

/** The items in runs of at most `size` (the last may be shorter). */
export function chunks<T>(items: readonly T[], size = IDS_PER_LOOKUP): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size) out.push(items.slice(start, start + size));
  return out;
}

/** The rows by the value of their `key`, each group in the rows' order. */
export function groupedBy(rows: readonly JsonObject[], key: string): Map<unknown, JsonObject[]> {
  const groups = new Map<unknown, JsonObject[]>();
  for (const row of rows) {
    const group = groups.get(row[key]);
    if (group) group.push(row);
    else groups.set(row[key], [row]);
  }
  return groups;
}

/** A read that can be put in order and cut to a window of rows. */
type PageableRead = {
  order(column: string, options: { ascending: boolean }): { range(from: number, to: number): PendingRequest<Reply<unknown[] | null>> };
};

/**
 * What every operation of the back-end gateway shares: the one client, the
 * user of its current session (read anew by every call), the log, the
 * columns of each table and the media-type match.
 */
export class GatewayCore {
  constructor(
    readonly client: BackendClient,
    readonly log: GatewayLog = defaultGatewayLog,
  ) {}

  /** The current session's user id, or none. Never fails. */
  async currentUserId(): Promise<string | undefined> {
    try {
      const { data } = await this.client.auth.getSession();
      return data.session?.user.id ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** The current user id, or the failure `failure` ("User not logged in" unless an operation keeps its own text). */
  async requireSignIn(failure: string = USER_NOT_LOGGED_IN): Promise<string> {
    const userId = await this.currentUserId();
    if (userId === undefined) throw new Error(failure);
    return userId;
  }

  from(table: BackendTable) {
    return this.client.from(table);
  }

  /** The row cut to the columns of `table`. */
  row(table: WritableTable, json: Record<string, unknown>): Record<string, unknown> {
    return pickColumns(table, json);
  }

  /** The reply's data, or its error raised. A failed request is never retried. */
  async data<T>(request: PendingRequest<Reply<T>>): Promise<T> {
    const { data, error, status } = await noRetry(request);
    if (error) throw withStatus(error, status);
    return data;
  }

  /** The reply's rows as objects (none when it has no data); its error raised. */
  async rows(request: PendingRequest<Reply<unknown[] | null>>): Promise<JsonObject[]> {
    return ((await this.data(request)) ?? []).map((row) => asObject(row));
  }

  /**
   * Every row of a read, page by page until a short page. Pages follow the
   * table's unique "id", so none repeats or skips a row; `read` builds the
   * request anew for each page (a sent builder is spent).
   */
  async allRows(read: () => PageableRead): Promise<JsonObject[]> {
    const all: JsonObject[] = [];
    for await (const page of this.pages(read)) all.push(...page);
    return all;
  }

  /** The pages of `allRows` as each arrives; none when the read has no rows. */
  async *pages(read: () => PageableRead): AsyncGenerator<JsonObject[], void, undefined> {
    for (let from = 0; ; from += BACKEND_PAGE_ROWS) {
      const page = await this.rows(
        read()
          .order('id', { ascending: true })
          .range(from, from + BACKEND_PAGE_ROWS - 1),
      );
      if (page.length > 0) yield page;
      if (page.length < BACKEND_PAGE_ROWS) return;
    }
  }

  /** The exact count of a `head` request, or its error raised. */
  async count(request: PendingRequest<Reply<unknown> & { count: number | null }>): Promise<number | null> {
    const { count, error } = await noRetry(request);
    if (error) throw error;
    return count;
  }

  /**
   * An `or` filter for rows of one kind of title, also matching rows whose
   * "mediaType" is null (older rows); none when the kind is unknown. Film and
   * show ids are separate number spaces, so id matches go with this.
   */
  mediaTypeFilter(mediaType: string | undefined): string | undefined {
    return isMediaType(mediaType) ? this.kindFilter(mediaType) : undefined;
  }

  kindFilter(mediaType: MediaType): string {
    return `mediaType.eq.${mediaType},mediaType.is.null`;
  }

  /** Deletes the signed-in user's rows of one title in `table`, of its media type only when it has a known one. */
  async deleteOwnTitleRows(table: 'seen_movie' | 'watchlist', title: { movieId?: number; mediaType?: string }): Promise<void> {
    const userId = await this.requireSignIn();
    let query = this.from(table)
      .delete()
      .eq('movie_id', title.movieId ?? -1)
      .eq('user_id', userId);
    const kind = this.mediaTypeFilter(title.mediaType);
    if (kind) query = query.or(kind);
    await this.data(query);
  }
}

/** The reply's HTTP status on its error, which PostgREST's error body lacks: a 5xx is then said as a server fault. */
function withStatus(error: unknown, status: number | undefined): unknown {
  if (typeof error === 'object' && error !== null && !('status' in error) && typeof status === 'number' && status > 0) {
    try {
      Object.assign(error, { status });
    } catch {
      // A frozen error keeps what it has.
    }
  }
  return error;
}

/** supabase-js retries failed reads by itself (after 1, 2 and 4 s); the app's requests fail at once. */
export function noRetry<T>(request: PendingRequest<T>): PromiseLike<T> {
  request.retry?.(false);
  return request;
}
