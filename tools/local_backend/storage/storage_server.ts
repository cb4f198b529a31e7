/*
 * Answers storage requests out of Postgres: metadata rows live in `storage.objects`, the contents
 * in `_standin.object_bytes`. `handle` picks the operation from the path and method. Work for a
 * caller first touches the metadata under that caller's identity, so the policies decide, and only
 * then the bytes, which are reached without them. Public downloads check the bucket's public flag
 * instead. Refusals are thrown as `HttpFailure`, not returned.
 */
import { createHash } from 'node:crypto';

import type { DbHost, RequestIdentity } from '../db_host';
import { HttpFailure, isRecord, jsonResponse, readJsonBody, unsupported } from '../http_util';
import { asPgError } from '../rest/pg_error';

type FormEntries = { entries(): IterableIterator<[string, string | Blob]> };

type Upload = { bytes: Buffer; contentType: string; cacheControl: string };

/**
 * The size limit is read as text and converted in `upload`; null means no limit.
 */
type Bucket = { id: string; public: boolean; file_size_limit: string | null; allowed_mime_types: string[] | null };

/** Storage's error body; for missing things it answers HTTP 400 with "404" in the body. */
export function storageError(status: number, error: string, message: string, httpStatus = status): HttpFailure {
  return new HttpFailure(httpStatus, { statusCode: String(status), error, message });
}

/**
 * First path words that `handle` must not take for a bucket name. Without this list, a POST to
 * `object/move/x` would be stored as object `x` in a bucket called `move`.
 */
const OTHER_OBJECT_APIS = ['public', 'authenticated', 'sign', 'move', 'copy', 'list', 'info', 'upload', 'render'];

/**
 * The sort column is spliced into the SQL text of `list`, since a column name can't be a bound
 * parameter. Only names from this list may get there.
 */
const SORT_COLUMNS = ['name', 'updated_at', 'created_at', 'last_accessed_at'];

/**
 * The nullable fields are null in sub-folder rows, which stand for a shared path part and not for
 * a stored object.
 */
type ListedRow = {
  name: string;
  id: string | null;
  updated_at: Date | null;
  created_at: Date | null;
  last_accessed_at: Date | null;
  metadata: unknown;
};

/**
 * Used both for objects that don't exist and for those the caller may not read, so the answer
 * doesn't tell the two apart.
 */
const notFound = (): HttpFailure => storageError(404, 'not_found', 'Object not found', 400);

/**
 * Splits at the first slash and decodes afterwards, so an encoded slash in the bucket part can't
 * move the boundary. `pics/u1/a%20b.png` gives bucket `pics` and name `u1/a b.png`.
 */
function splitObjectPath(rest: string): { bucket: string; name: string } {
  const slash = rest.indexOf('/');
  // Refuses a path without a slash (-1), with an empty bucket (0), or with nothing after the
  // bucket, as in `pics/`.
  if (slash <= 0 || slash === rest.length - 1) throw storageError(400, 'invalid_request', 'Invalid object path');
  return {
    bucket: decodeURIComponent(rest.slice(0, slash)),
    name: rest
      .slice(slash + 1)
      .split('/')
      .map(decodeURIComponent)
      .join('/'),
  };
}

/** As hosted Storage: an exact type matches itself alone; "image/*" matches the type before the first slash. */
function mimeAllowed(allowed: string[] | null, type: string): boolean {
  // An empty list restricts nothing, just like null.
  if (allowed === null || allowed.length === 0) return true;
  const [major] = type.split('/');
  return allowed.some((a) => a === type || (a.endsWith('/*') && a.slice(0, -2) === major));
}

/**
 * Accepts the two shapes an upload can have, a multipart form or the bare bytes as the body, and
 * brings both to the same `Upload`.
 */
async function readUpload(request: Request): Promise<Upload> {
  const type = request.headers.get('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    // The app's global types describe React Native's FormData; Node's has entries().
    const form = (await request.formData()) as unknown as FormEntries;
    let cache: string | undefined;
    let file: Blob | undefined;
    for (const [name, value] of form.entries()) {
      // The file is recognised by not being a string, whatever its field is called; if there are
      // several, the last one wins.
      if (typeof value !== 'string') file = value;
      else if (name === 'cacheControl') cache = value;
    }
    if (file === undefined) throw storageError(400, 'invalid_request', 'No file in the form');
    // The form field holds just the seconds, so `60` becomes `max-age=60`. In the raw case below,
    // the cache-control header is already a complete value and is taken as it is.
    return {
      bytes: Buffer.from(await file.arrayBuffer()),
      contentType: file.type === '' ? 'application/octet-stream' : file.type,
      cacheControl: `max-age=${cache ?? '3600'}`,
    };
  }
  return {
    bytes: Buffer.from(await request.arrayBuffer()),
    contentType: type === '' ? 'application/octet-stream' : type,
    cacheControl: request.headers.get('cache-control') ?? 'max-age=3600',
  };
}

/** Supabase Storage for one kind of use: objects in buckets the migrations create, under their policies. */
export class StorageServer {
  constructor(private readonly db: DbHost) {}

  /**
   * Routes by the path's parts: `object/pics/u1/a.png` gives area `object`, first `pics` and rest
   * `['u1', 'a.png']`. The order of the checks matters, because the public download has to come
   * before the identity check and the reserved words before the bucket routes.
   */
  async handle(request: Request, path: string, identity: RequestIdentity | undefined): Promise<Response> {
    const [area, first = '', ...rest] = path.split('/');
    const method = request.method;
    // Answered before the identity check, as a public address carries no credentials.
    if (area === 'object' && first === 'public' && method === 'GET') return this.publicDownload(rest.join('/'));
    if (identity === undefined) throw storageError(400, 'invalid_request', "headers must have required property 'authorization'");
    if (area === 'object' && first === 'list' && method === 'POST' && rest.length === 1) {
      return this.list(request, decodeURIComponent(rest[0]), identity);
    }
    // Everything else under /object/<word>/ (sign, move, copy, list, info, upload …) is another API.
    if (area === 'object' && !OTHER_OBJECT_APIS.includes(first) && first !== '') {
      // A path with only a bucket has no target. That is the form `DELETE` uses, with the object
      // names in its body; `POST` and `GET` need a bucket and a name.
      const target = rest.length === 0 ? undefined : splitObjectPath([first, ...rest].join('/'));
      if (method === 'POST' && target !== undefined) return this.upload(request, target, identity);
      if (method === 'GET' && target !== undefined) return this.download(request, target, identity);
      if (method === 'DELETE' && target === undefined) return this.remove(request, decodeURIComponent(first), identity);
    }
    // The explicit form of the signed-in download; it goes through the same policy check as `GET
    // object/<bucket>/<name>`.
    if (area === 'object' && first === 'authenticated' && method === 'GET') {
      return this.download(request, splitObjectPath(rest.join('/')), identity);
    }
    throw unsupported(`the storage endpoint ${method} /storage/v1/${path}`);
  }

  /**
   * Reads the bucket through `asOwner` and not under the caller's identity, because its limits
   * apply to an upload whoever sends it. An unknown id throws, so callers get a real bucket.
   */
  private async bucket(id: string): Promise<Bucket> {
    const found = await this.db.asOwner((sql) =>
      sql.query<Bucket>(`select id, public, file_size_limit::text, allowed_mime_types from storage.buckets where id = $1`, [id]),
    );
    const bucket = found.rows[0];
    if (bucket === undefined) throw storageError(404, 'Bucket not found', 'Bucket not found', 400);
    return bucket;
  }

  /**
   * Checks the bucket, the size and the type before it writes, then stores the metadata row and
   * the bytes inside one `asRequest` call. The row goes first because its insert is what tests the
   * caller's policies and finds duplicates.
   */
  private async upload(request: Request, target: { bucket: string; name: string }, identity: RequestIdentity): Promise<Response> {
    const upsert = request.headers.get('x-upsert') === 'true';
    const bucket = await this.bucket(target.bucket);
    const file = await readUpload(request);
    // A file of exactly the limit is accepted; with a limit of 1000, 1001 bytes are refused.
    if (bucket.file_size_limit !== null && file.bytes.length > Number(bucket.file_size_limit)) {
      throw storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    }
    if (!mimeAllowed(bucket.allowed_mime_types, file.contentType)) {
      throw storageError(415, 'invalid_mime_type', `mime type ${file.contentType} is not supported`);
    }
    // Built as in `bytesOf`, quotes included, so the stored eTag equals the header sent with a
    // download of the same bytes.
    const etag = `"${createHash('md5').update(file.bytes).digest('hex')}"`;
    const metadata = {
      eTag: etag,
      size: file.bytes.length,
      mimetype: file.contentType,
      cacheControl: file.cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: file.bytes.length,
      httpStatusCode: 200,
    };
    // A token without a `sub` claim, so one that names no user, stores an object with no owner.
    const owner = typeof identity.claims.sub === 'string' ? identity.claims.sub : null;
    try {
      const id = await this.db.asRequest(identity, { method: 'POST', path: request.url, readOnly: false }, async (sql) => {
        // Without `x-upsert: true` the clause stays empty, and an existing bucket and name raise a
        // unique violation, which the catch below turns into 409.
        const conflict = upsert
          ? ` on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner,
               owner_id = excluded.owner_id, version = excluded.version, updated_at = now()`
          : '';
        const inserted = await sql.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
           values ($1, $2, $3::uuid, $3, $4::jsonb, gen_random_uuid()::text)${conflict} returning id::text`,
          [target.bucket, target.name, owner, JSON.stringify(metadata)],
        );
        // The bytes are kept only once the caller's policies accepted the metadata row.
        await sql.exec('reset role');
        // Replaces existing bytes even when `upsert` is off. By now the metadata insert has
        // already refused a duplicate, so whatever is still stored under this name has no claim to
        // be kept.
        await sql.query(
          `insert into _standin.object_bytes (bucket_id, name, bytes, content_type, cache_control) values ($1, $2, $3, $4, $5)
           on conflict (bucket_id, name) do update set bytes = excluded.bytes, content_type = excluded.content_type,
             cache_control = excluded.cache_control`,
          [target.bucket, target.name, file.bytes, file.contentType, file.cacheControl],
        );
        return inserted.rows[0].id;
      });
      return jsonResponse(200, { Key: `${target.bucket}/${target.name}`, Id: id });
    } catch (error) {
      const pg = asPgError(error);
      // 23505 is Postgres's unique violation and 42501 its insufficient privilege, the code a
      // row-level security refusal carries. Other errors pass through unchanged.
      if (pg?.code === '23505') throw storageError(409, 'Duplicate', 'The resource already exists');
      if (pg?.code === '42501') throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
      throw error;
    }
  }

  /**
   * Does no access check of its own. Callers must first establish that the object may be read, as
   * `publicDownload` does by the bucket flag and `download` by the policies.
   */
  private async bytesOf(bucket: string, name: string): Promise<Response> {
    const found = await this.db.asOwner((sql) =>
      sql.query<{ bytes: Uint8Array; content_type: string; cache_control: string }>(
        `select bytes, content_type, cache_control from _standin.object_bytes where bucket_id = $1 and name = $2`,
        [bucket, name],
      ),
    );
    const row = found.rows[0];
    if (row === undefined) throw notFound();
    const bytes = Buffer.from(row.bytes);
    return new Response(bytes, {
      status: 200,
      headers: {
        'Content-Type': row.content_type,
        'Cache-Control': row.cache_control,
        'Content-Length': String(bytes.length),
        ETag: `"${createHash('md5').update(bytes).digest('hex')}"`,
        // Served as stored, never as what a browser guesses from the bytes.
        'X-Content-Type-Options': 'nosniff',
      },
    });
  }

  /**
   * Takes no identity: the bucket's flag alone decides. An unknown bucket yields no row and ends
   * in the same answer as a private one.
   */
  private async publicDownload(rest: string): Promise<Response> {
    const target = splitObjectPath(rest);
    const found = await this.db.asOwner((sql) =>
      sql.query<{ public: boolean }>(`select public from storage.buckets where id = $1`, [target.bucket]),
    );
    // A private bucket's public URL answers like a missing object, as the hosted service does.
    if (found.rows[0]?.public !== true) throw notFound();
    return this.bytesOf(target.bucket, target.name);
  }

  /**
   * The first query runs as the caller, and the policies filter its rows. A hidden object
   * therefore looks like a missing one, and the bytes are fetched only after a row was visible.
   */
  private async download(request: Request, target: { bucket: string; name: string }, identity: RequestIdentity): Promise<Response> {
    const visible = await this.db.asRequest(identity, { method: 'GET', path: request.url, readOnly: true }, (sql) =>
      sql.query(`select 1 from storage.objects where bucket_id = $1 and name = $2`, [target.bucket, target.name]),
    );
    if (visible.rows.length === 0) throw notFound();
    return this.bytesOf(target.bucket, target.name);
  }

  /** One level of a folder, as hosted `storage.search` answers: sub-folders first (ids null), then objects. */
  private async list(request: Request, bucket: string, identity: RequestIdentity): Promise<Response> {
    // Decoded strictly: a lossy decoding would search for a prefix the caller never sent.
    const body = await readJsonBody(request, () => storageError(400, 'invalid_request', 'body must be JSON in UTF-8'));
    const options = isRecord(body) ? body : {};
    const prefix = options.prefix;
    if (typeof prefix !== 'string') throw storageError(400, 'invalid_request', "body must have required property 'prefix'");
    // Reads an optional whole number. A missing or null value takes the fallback, while a wrong
    // type, a fraction or a value below `min` is refused: `limit: 0` fails, `offset: 0` passes.
    const count = (name: 'limit' | 'offset', fallback: number, min: number): number => {
      const value = options[name] ?? fallback;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
        throw storageError(400, 'invalid_request', `body/${name} must be an integer >= ${min}`);
      }
      return value;
    };
    const limit = count('limit', 100, 1);
    const offset = count('offset', 0, 0);
    const search = options.search ?? '';
    if (typeof search !== 'string') throw storageError(400, 'invalid_request', 'body/search must be string');
    const sortBy = isRecord(options.sortBy) ? options.sortBy : {};
    // Unknown sort columns and orders fall back to name and asc, as storage.search does.
    const orderBy = typeof sortBy.column === 'string' && SORT_COLUMNS.includes(sortBy.column) ? sortBy.column : 'name';
    const direction = sortBy.order === 'desc' ? 'desc' : 'asc';
    // The closing slash keeps `u1` from also matching `u10/a.png`.
    const folder = prefix === '' || prefix.endsWith('/') ? prefix : `${prefix}/`;
    // The position of the entry's own name in `path_tokens`, counted from 1 as Postgres arrays
    // are. `u1/` splits into `u1` and an empty string, so the level is 2, and token 2 of
    // `u1/a.png` is `a.png`.
    const level = folder === '' ? 1 : folder.split('/').length;
    // Paths with more tokens than the level lie deeper and are grouped into one row per
    // sub-folder; those with exactly that many are objects here. At level 2, `u1/sub/c.png` gives
    // the folder `sub`. The sort direction applies to both halves, the sort column only to
    // objects, and limit and offset count over the joined rows. `ilike` makes the match ignore
    // case.
    const found = await this.db.asRequest(identity, { method: 'POST', path: request.url, readOnly: true }, (sql) =>
      sql.query<ListedRow>(
        `with folders as (
           select path_tokens[$1] as folder from storage.objects
            where name ilike $2 || $3 || '%' and bucket_id = $4 and array_length(path_tokens, 1) <> $1
            group by folder order by folder ${direction})
         (select folder as name, null::text as id, null::timestamptz as updated_at, null::timestamptz as created_at,
                 null::timestamptz as last_accessed_at, null::jsonb as metadata from folders)
         union all
         (select path_tokens[$1] as name, id::text, updated_at, created_at, last_accessed_at, metadata from storage.objects
           where name ilike $2 || $3 || '%' and bucket_id = $4 and array_length(path_tokens, 1) = $1
           order by ${orderBy} ${direction})
         limit $5 offset $6`,
        [level, folder, search, bucket, limit, offset],
      ),
    );
    return jsonResponse(200, found.rows);
  }

  /**
   * Deletes the metadata rows as the caller, then the matching bytes. Names that are missing or
   * that the policies hide are skipped without an error and left out of the answer.
   */
  private async remove(request: Request, bucket: string, identity: RequestIdentity): Promise<Response> {
    // A body that can't be parsed becomes undefined and gets the same 400 as one without
    // `prefixes`.
    const body: unknown = await request.json().catch(() => undefined);
    const prefixes = typeof body === 'object' && body !== null ? Reflect.get(body, 'prefixes') : undefined;
    // An empty array passes, deletes nothing and is answered with an empty list.
    if (!Array.isArray(prefixes) || !prefixes.every((p) => typeof p === 'string')) {
      throw storageError(400, 'invalid_request', "body must have required property 'prefixes'");
    }
    const removed = await this.db.asRequest(identity, { method: 'DELETE', path: request.url, readOnly: false }, async (sql) => {
      const rows = await sql.query<{ name: string; row: string }>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning name, row_to_json(objects.*)::text as row`,
        [bucket, prefixes],
      );
      await sql.exec('reset role');
      // Uses the names the first delete returned, not the ones requested. After `reset role` the
      // caller's policies no longer hold anything back, so the requested list would also remove
      // the bytes of objects the caller may not delete.
      await sql.query(`delete from _standin.object_bytes where bucket_id = $1 and name = any($2::text[])`, [
        bucket,
        rows.rows.map((r) => r.name),
      ]);
      return rows.rows.map((r): unknown => JSON.parse(r.row));
    });
    return jsonResponse(200, removed);
  }
}
