/*
 * Answers table and function requests in PostgREST's manner by running SQL as the caller. handle
 * routes by path and method and reads the headers; read and write hand run a function that builds
 * the statement, while rpc writes its own SQL after looking up the function's signature as owner.
 * run opens the transaction, takes the first result row and turns database errors into HTTP
 * failures. That row carries the finished JSON text and its row count, from which the
 * Content-Range and, for counted pages, the status are worked out.
 */
import type { DbHost, RequestIdentity } from '../db_host';
import { emptyResponse, HttpFailure, isRecord, parseJsonBody, quoteIdent, readUtf8, textResponse, unsupported } from '../http_util';
import { asPgError, pgFailure } from './pg_error';
import { parseQuery, type ParsedQuery } from './query_parser';
import type { SchemaCache, TableInfo } from './schema_cache';
import { SqlBuilder, type BuiltQuery } from './sql_builder';

/**
 * What the Prefer header asked for. Without it, writes return no rows, nothing is counted and no
 * conflict resolution is set.
 */
type Preferences = {
  returnRows: boolean;
  countExact: boolean;
  resolution: 'merge' | 'ignore' | undefined;
};

/**
 * The one row a statement answers with: body is the whole response text, n the rows in it and
 * total the rows before paging, present only when a count was asked for. numbers(8) under a cap of
 * 5 gives n 5 and total 8.
 */
type ResultRow = { body: string | null; n: number; total?: number };

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const JSON_TYPE = 'application/json; charset=utf-8';

function readPreferences(header: string | null): Preferences {
  const prefs: Preferences = { returnRows: false, countExact: false, resolution: undefined };
  if (header === null) return prefs;
  // Later entries override earlier ones of the same kind. An unknown preference such as
  // count=planned is refused, since skipping it would leave the client unaware that it had no
  // effect.
  for (const raw of header.split(',')) {
    const pref = raw.trim();
    if (pref === '') continue;
    if (pref === 'return=representation') prefs.returnRows = true;
    else if (pref === 'return=minimal') prefs.returnRows = false;
    else if (pref === 'count=exact') prefs.countExact = true;
    else if (pref === 'resolution=merge-duplicates') prefs.resolution = 'merge';
    else if (pref === 'resolution=ignore-duplicates') prefs.resolution = 'ignore';
    else throw unsupported(`the preference "Prefer: ${pref}"`);
  }
  return prefs;
}

/** True when the client asked for one object (`.single()`). */
function wantsSingle(accept: string | null): boolean {
  if (accept === null) return false;
  const types = accept.split(',').map((t) => t.trim().toLowerCase());
  // The object type wins over other types in the list, but it must match whole: an entry with
  // added parameters does not count.
  if (types.some((t) => t === OBJECT_TYPE)) return true;
  if (types.some((t) => t === '' || t.startsWith('application/json') || t.startsWith('*/*') || t === 'application/*')) return false;
  throw unsupported(`the response type "${accept}"`);
}

/** The most rows one insert or upsert may carry; a bigger import is sent in chunks. */
export const MAX_INSERT_ROWS = 10_000;

function tooManyRows(): HttpFailure {
  return new HttpFailure(413, {
    code: 'PGRST413',
    details: `An insert carries at most ${MAX_INSERT_ROWS} rows`,
    hint: 'Send the rows in smaller chunks',
    message: 'Request body is too large',
  });
}

function singleFailure(rows: number): HttpFailure {
  return new HttpFailure(406, {
    code: 'PGRST116',
    details: `The result contains ${rows} rows`,
    hint: null,
    message: 'Cannot coerce the result to a single JSON object',
  });
}

function badJson(message: string): HttpFailure {
  return new HttpFailure(400, { code: 'PGRST102', details: null, hint: null, message });
}

/** PostgREST's Content-Range and its 200/206/416 rule for a page starting at `offset`. */
function rangeOutcome(offset: number, rows: number, total: number | undefined): { status: number; range: string } {
  // The last row's position, inclusive: offset 5 with 3 rows gives 7 and the range 5-7. With no
  // rows it is one less than offset, so the range becomes a star.
  const upper = offset + rows - 1;
  const range = total !== 0 && offset <= upper ? `${offset}-${upper}` : '*';
  const contentRange = `${range}/${total ?? '*'}`;
  if (total === undefined) return { status: 200, range: contentRange };
  if (offset > total) return { status: 416, range: contentRange };
  // 1 + upper - offset is the row count again: 5 of 8 gives 206, 2 of 2 gives 200.
  return { status: 1 + upper - offset < total ? 206 : 200, range: contentRange };
}

/** The page's status and Content-Range; an offset past the total is refused with 416 PGRST103. */
function pageOutcome(offset: number, row: ResultRow | undefined, counted: boolean): { status: number; range: string } {
  // Without a requested count the total stays undefined, so no offset can lead to 416 here.
  const outcome = rangeOutcome(offset, row?.n ?? 0, counted ? row?.total : undefined);
  if (outcome.status !== 416) return outcome;
  throw new HttpFailure(
    416,
    {
      code: 'PGRST103',
      details: `An offset of ${offset} was requested, but there are only ${row?.total ?? 0} rows.`,
      hint: null,
      message: 'Requested range not satisfiable',
    },
    { 'Content-Range': outcome.range },
  );
}

/** `limit`, `offset` and the Range header of a function call; its other modifiers are outside the subset. */
function rpcPage(url: URL, rangeHeader: string | null): ParsedQuery {
  // Only these two keys are copied, so parseQuery checks their values as it does for tables, while
  // a filter such as numbers=eq.2 is refused here.
  const paging = new URLSearchParams();
  for (const [key, value] of url.searchParams) {
    if (key === 'limit' || key === 'offset') paging.append(key, value);
    else throw unsupported(`the parameter "${key}" on function calls`);
  }
  return applyRangeHeader(parseQuery(paging), rangeHeader);
}

/** PostgREST also pages by a `Range: <from>-<to>` header; with limit/offset too, the overlap counts. */
function applyRangeHeader(query: ParsedQuery, header: string | null): ParsedQuery {
  if (header === null) return query;
  // The end may be left out: 10- means from position 10 on. Both ends are zero-based and
  // inclusive.
  const match = /^(?:items=)?(\d+)-(\d*)$/.exec(header.trim());
  if (match === null) throw unsupported(`the Range header "${header}"`);
  const from = Number(match[1]);
  const to = match[2] === '' ? undefined : Number(match[2]);
  if (to !== undefined && to < from) {
    throw new HttpFailure(416, { code: 'PGRST103', details: null, hint: null, message: 'Requested range not satisfiable' });
  }
  // The later start and the earlier end win. Range 2-9 with offset=4 and limit=3 covers positions
  // 4 to 6, so offset 4 and limit 3; Range 0-1 with the same parameters has no overlap, and its -2
  // becomes limit 0.
  const offset = Math.max(from, query.offset ?? 0);
  const ends = [to, query.limit === undefined ? undefined : (query.offset ?? 0) + query.limit - 1].filter(
    (n): n is number => n !== undefined,
  );
  const last = ends.length === 0 ? undefined : Math.min(...ends);
  return { ...query, offset, limit: last === undefined ? undefined : Math.max(0, last - offset + 1) };
}

export class RestHandler {
  /** `maxRows`: the hosted `max_rows`, the most rows a read or a set-returning function answers. */
  constructor(
    private readonly db: DbHost,
    private readonly schema: () => SchemaCache,
    private readonly maxRows: number,
  ) {}

  async handle(request: Request, tablePath: string, url: URL, identity: RequestIdentity): Promise<Response> {
    if (tablePath === '') throw unsupported('the OpenAPI description at /rest/v1/');
    if (tablePath.startsWith('rpc/')) return this.rpc(request, decodeURIComponent(tablePath.slice('rpc/'.length)), url, identity);
    if (tablePath.includes('/')) throw unsupported(`the path /rest/v1/${tablePath}`);
    const method = request.method;
    if (method === 'PUT') throw unsupported('PUT on tables');
    const reading = method === 'GET' || method === 'HEAD';
    if (!reading && method !== 'POST' && method !== 'PATCH' && method !== 'DELETE') throw unsupported(`the method ${method}`);
    // Reads name their schema in Accept-Profile, writes in Content-Profile; leaving the header out
    // means public.
    const profile = request.headers.get(reading ? 'accept-profile' : 'content-profile');
    if (profile !== null && profile !== 'public') {
      throw new HttpFailure(406, {
        code: 'PGRST106',
        details: null,
        hint: null,
        message: 'The schema must be one of the following: public',
      });
    }
    const name = decodeURIComponent(tablePath);
    const table = this.schema().table(name);
    if (table === undefined) {
      throw new HttpFailure(404, {
        code: 'PGRST205',
        details: null,
        hint: null,
        message: `Could not find the table 'public.${name}' in the schema cache`,
      });
    }
    const single = wantsSingle(request.headers.get('accept'));
    const prefs = readPreferences(request.headers.get('prefer'));
    // A Range header counts as paging, so on a write it sets an offset and leads to the refusal
    // below.
    const query = applyRangeHeader(parseQuery(url.searchParams), request.headers.get('range'));
    if (reading) return this.read(request, table, query, prefs, single, identity);
    if (prefs.countExact) throw unsupported('counts on writes');
    if (query.order.length > 0 || query.limit !== undefined || query.offset !== undefined) {
      throw unsupported('order, limit or offset on writes');
    }
    const contentType = request.headers.get('content-type');
    // A delete's body is not read, so its content type does not matter; a missing content type is
    // treated as JSON.
    if (method !== 'DELETE' && contentType !== null && !contentType.startsWith('application/json')) {
      throw unsupported(`request bodies of type ${contentType}`);
    }
    return this.write(request, table, query, prefs, single, identity);
  }

  private async run(
    identity: RequestIdentity,
    request: Request,
    readOnly: boolean,
    build: () => BuiltQuery,
    check: (row: ResultRow | undefined, affected: number) => void,
  ): Promise<{ row: ResultRow | undefined; affected: number }> {
    // Built before the try block, so a request the builder refuses opens no transaction and its
    // error passes through untranslated.
    const builder = build();
    try {
      return await this.db.asRequest(identity, { method: request.method, path: new URL(request.url).pathname, readOnly }, async (sql) => {
        const result = await sql.query<ResultRow>(builder.text, builder.params);
        const row = result.rows[0];
        const affected = result.affectedRows ?? 0;
        // Inside the transaction, so a refused single-object write is rolled back.
        check(row, affected);
        return { row, affected };
      });
    } catch (error) {
      // A failure thrown by check already has its status and body; only PostgreSQL errors are
      // translated, and others go on unchanged.
      if (error instanceof HttpFailure) throw error;
      const pg = asPgError(error);
      if (pg === undefined) throw error;
      throw pgFailure(pg, identity.role !== 'anon');
    }
  }

  private async read(
    request: Request,
    table: TableInfo,
    query: ParsedQuery,
    prefs: Preferences,
    single: boolean,
    identity: RequestIdentity,
  ): Promise<Response> {
    if (prefs.resolution !== undefined || prefs.returnRows) throw unsupported('write preferences on reads');
    // Reads pass readOnly and give the builder the row cap; writes run with readOnly false and
    // build without a cap.
    const { row } = await this.run(
      identity,
      request,
      true,
      () => new SqlBuilder(this.schema(), this.maxRows).read(table, query, { single, countTotal: prefs.countExact }),
      (result) => {
        if (single && result !== undefined && result.n !== 1) throw singleFailure(result.n);
      },
    );
    const outcome = pageOutcome(query.offset ?? 0, row, prefs.countExact);
    const headers = { 'Content-Range': outcome.range, 'Content-Type': single ? `${OBJECT_TYPE}; charset=utf-8` : JSON_TYPE };
    // HEAD has run the same statement, so status and Content-Range match the GET; only the body is
    // left out.
    if (request.method === 'HEAD') return emptyResponse(outcome.status, headers);
    return textResponse(outcome.status, row?.body ?? (single ? 'null' : '[]'), headers);
  }

  private async write(
    request: Request,
    table: TableInfo,
    query: ParsedQuery,
    prefs: Preferences,
    single: boolean,
    identity: RequestIdentity,
  ): Promise<Response> {
    const method = request.method;
    const options = { returnRows: prefs.returnRows, single };
    const check = (row: ResultRow | undefined): void => {
      // Without return=representation there is no object to send, so the number of rows written is
      // not checked.
      if (single && prefs.returnRows && row !== undefined && row.n !== 1) throw singleFailure(row.n);
    };
    // Set by one of the three branches and called by run, so body checks and early answers come
    // before any SQL is built.
    let built: () => BuiltQuery;
    if (method === 'POST') {
      const body = await this.readBody(request);
      const rows = Array.isArray(body) ? body : [body];
      if (rows.length > MAX_INSERT_ROWS) throw tooManyRows();
      if (!rows.every(isRecord)) throw badJson('All object keys must match');
      const objects = rows.filter(isRecord);
      // The columns parameter fixes the inserted columns; without it the first object's keys do,
      // and the other objects must then agree with them.
      const columns = query.columns ?? Object.keys(objects[0] ?? {});
      if (query.columns === undefined) {
        // An equal number of keys with each column present means the same key set, in whatever
        // order: {a,b} and {b,a} pass, {a,b} and {a} do not.
        const same = objects.every((o) => Object.keys(o).length === columns.length && columns.every((c) => c in o));
        if (!same) throw badJson('All object keys must match');
      }
      // An empty array is a successful insert of nothing and does not reach the database.
      if (objects.length === 0) {
        return prefs.returnRows ? textResponse(201, '[]', { 'Content-Range': '*/*' }) : emptyResponse(201, { 'Content-Range': '*/*' });
      }
      built = () => new SqlBuilder(this.schema()).insert(table, query, objects, columns, { ...options, resolution: prefs.resolution });
    } else if (method === 'PATCH') {
      if (prefs.resolution !== undefined) throw unsupported('resolution preferences on updates');
      const body = await this.readBody(request);
      if (!isRecord(body)) throw unsupported('updates whose body is not one JSON object');
      // An empty object sets no column, so no update is run and no row counts as changed.
      if (Object.keys(body).length === 0) return prefs.returnRows ? textResponse(200, '[]') : emptyResponse(204);
      built = () => new SqlBuilder(this.schema()).update(table, query, body, options);
    } else {
      if (prefs.resolution !== undefined) throw unsupported('resolution preferences on deletes');
      built = () => new SqlBuilder(this.schema()).delete(table, query, options);
    }
    const { row, affected } = await this.run(identity, request, false, built, check);
    // Returned rows are counted by the statement itself; otherwise the driver's affected count is
    // used. Three updated or deleted rows give the range 0-2, while none, like an insert, gives a
    // star.
    const rows = prefs.returnRows ? (row?.n ?? 0) : affected;
    const range = method === 'POST' ? '*/*' : rows === 0 ? '*/*' : `0-${rows - 1}/*`;
    if (!prefs.returnRows) return emptyResponse(method === 'POST' ? 201 : 204, { 'Content-Range': range });
    const type = single ? `${OBJECT_TYPE}; charset=utf-8` : JSON_TYPE;
    return textResponse(method === 'POST' ? 201 : 200, row?.body ?? '[]', { 'Content-Range': range, 'Content-Type': type });
  }

  /**
   * A function of schema "public" called with named arguments (the body's keys), in
   * one transaction as the caller, as PostgREST does; only POST with a JSON object.
   * A set-returning function answers an array of at most `maxRows` rows, pageable
   * and countable like a table; any other answers its one value, never cut.
   */
  private async rpc(request: Request, name: string, url: URL, identity: RequestIdentity): Promise<Response> {
    if (request.method !== 'POST') throw unsupported(`${request.method} on /rest/v1/rpc/*`);
    const page = rpcPage(url, request.headers.get('range'));
    const prefs = readPreferences(request.headers.get('prefer'));
    if (prefs.returnRows || prefs.resolution !== undefined) throw unsupported('write preferences on function calls');
    // Kept as text because the same text is later bound as $1 for json_to_record; the parsed
    // object serves for its key names.
    const text = await readUtf8(request, () => badJson('Empty or invalid json'));
    const body = text === '' ? {} : this.parseJson(text);
    if (!isRecord(body)) throw unsupported('function calls whose body is not one JSON object');
    const names = Object.keys(body);
    // Looked up as owner, apart from the call itself, which runs as the caller. The containment
    // test in both directions makes the body's keys and the input names equal as sets, so their
    // order does not matter.
    const found = await this.db.asOwner((sql) =>
      sql.query<{ returns_void: boolean; returns_set: boolean; names: string[]; types: string[] }>(
        // Matched on the input arguments: a `returns table` function's columns are OUT arguments.
        `with f as (
           select p.prorettype, p.proretset, coalesce(a.names, '{}') as inputs, coalesce(a.types, '{}') as types
             from pg_proc p join pg_namespace n on n.oid = p.pronamespace
            cross join lateral (
              select array_agg(u.name order by u.i) as names, array_agg(format_type(u.type, null) order by u.i) as types
                from unnest(p.proargnames, coalesce(p.proallargtypes, p.proargtypes::oid[]), p.proargmodes)
                       with ordinality as u(name, type, mode, i)
               where coalesce(u.mode, 'i') in ('i', 'b', 'v')) a
            where n.nspname = 'public' and p.proname = $1)
         select prorettype = 'void'::regtype as returns_void, proretset as returns_set, inputs as names, types
           from f where inputs @> $2::text[] and $2::text[] @> inputs`,
        [name, names],
      ),
    );
    const fn = found.rows[0];
    if (fn === undefined) {
      throw new HttpFailure(404, {
        code: 'PGRST202',
        details: `Searched for the function public.${name} with parameters ${names.join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
        hint: null,
        message: `Could not find the function public.${name}(${names.join(', ')}) in the schema cache`,
      });
    }
    // As PostgREST does: each argument is read from the body's JSON by its declared type
    // (json_to_record), so a JSON string for a jsonb argument stays a jsonb string.
    const args = names.map((arg) => `${quoteIdent(arg)} => _a.${quoteIdent(arg)}`).join(', ');
    const columns = fn.names.map((arg, i) => `${quoteIdent(arg)} ${fn.types[i]}`).join(', ');
    // Named arguments, each read from the record _a: for numbers the call is public.numbers(n =>
    // _a.n), with the identifiers quoted.
    const call = `public.${quoteIdent(name)}(${args})`;
    // json_to_record needs at least one column definition, so a call without arguments drops the
    // source, the from clause and the bound text together.
    const source = names.length === 0 ? undefined : `json_to_record($1::json) as _a(${columns})`;
    const from = source === undefined ? '' : ` from ${source}`;
    const params = names.length === 0 ? [] : [text];
    if (fn.returns_set) return this.setRpc(request, call, source, params, page, prefs.countExact, identity);
    if (page.limit !== undefined || page.offset !== undefined || prefs.countExact) {
      throw unsupported('paging or counting a function that returns one value');
    }
    // Not read-only, since a function may write. A void call sits in the select list so that it
    // still runs, with a null body beside it.
    const { row } = await this.run(
      identity,
      request,
      false,
      () => ({
        text: fn.returns_void ? `select ${call}, null as body, 0 as n${from}` : `select to_jsonb(${call})::text as body, 1 as n${from}`,
        params,
      }),
      () => undefined,
    );
    if (fn.returns_void) return emptyResponse(204);
    return textResponse(200, row?.body ?? 'null');
  }

  /** The rows of a set-returning call, cut to the page and to `maxRows`; the function runs once. */
  private async setRpc(
    request: Request,
    call: string,
    source: string | undefined,
    params: unknown[],
    page: ParsedQuery,
    countExact: boolean,
    identity: RequestIdentity,
  ): Promise<Response> {
    const offset = page.offset ?? 0;
    // A page may ask for less than the cap, not more: offset 5 with limit 16 under a cap of 5
    // takes at most 5 rows, and of 8 numbers gives 6, 7 and 8.
    const limit = Math.min(page.limit ?? this.maxRows, this.maxRows);
    // Counted over _s, the full set, not over the page _p.
    const total = countExact ? ', (select count(*) from _s)::int as total' : '';
    // The call reads the columns of _a, so the record must stand before it; lateral allows that
    // reference.
    const from = source === undefined ? `${call} as _f` : `${source}, lateral ${call} as _f`;
    // to_jsonb of the alias gives an object for a row and a bare value for a scalar. json_agg over
    // no rows is null, hence the fallback to an empty array. limit and offset are already numbers,
    // so they are written into the text and not bound.
    const text =
      `with _s as (select to_jsonb(_f) as _v from ${from}), _p as (select _v from _s limit ${limit} offset ${offset}) ` +
      `select coalesce((select json_agg(_v) from _p), '[]')::text as body, (select count(*) from _p)::int as n${total}`;
    const { row } = await this.run(
      identity,
      request,
      false,
      () => ({ text, params }),
      () => undefined,
    );
    const outcome = pageOutcome(offset, row, countExact);
    return textResponse(outcome.status, row?.body ?? '[]', { 'Content-Range': outcome.range });
  }

  private parseJson(text: string): unknown {
    try {
      return parseJsonBody(text);
    } catch {
      throw badJson('Empty or invalid json');
    }
  }

  private async readBody(request: Request): Promise<unknown> {
    // rpc does not use this, because it needs the raw text and accepts an empty body.
    return this.parseJson(await readUtf8(request, () => badJson('Empty or invalid json')));
  }
}
