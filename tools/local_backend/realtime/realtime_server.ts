/*
 * Serves change subscriptions to websocket clients: it answers joins, tokens and heartbeats, and
 * turns row changes into frames for the channels allowed to see them. Two paths meet in the set of
 * clients. Incoming text passes through a queue per socket, is decoded, and creates, updates or
 * ends channels. Database changes arrive through the commit hook, are matched against the bindings
 * of channels whose feed has started, are checked as the subscriber, and are sent by the function
 * the hook returns. Timers start feeds and end channels whose token expires, acting only on a
 * channel still stored under its topic.
 */
import { createHash } from 'node:crypto';

import type { ApiRole, CapturedChange, DbHost, RequestIdentity, Sql } from '../db_host';
import { isRecord, quoteIdent } from '../http_util';
import { verifyJwt } from '../jwt';
import { filterSql, parseChangeFilter, type ChangeFilter } from './change_filter';

/** What the realtime server needs of one open websocket. */
export type RealtimeSocket = {
  send(text: string): void;
  close(code: number, reason: string): void;
};

/** The server side of one websocket: feed it the client's text frames and its closing. */
export type RealtimeConnection = {
  receive(text: string): void;
  closed(): void;
};

export type RealtimeConfig = {
  jwtSecret: string;
  keys: () => { anonKey: string; serviceKey: string };
  nowMs: () => number;
  /** How long after the join reply a channel's change feed starts; changes committed before are not sent. */
  startMs: number;
};

type Frame = { joinRef: string | null; ref: string | null; topic: string; event: string; payload: unknown };

type ChangeEvent = '*' | 'INSERT' | 'UPDATE' | 'DELETE';

/** One postgres_changes binding of a channel, with the client's own words kept for the reply. */
type Binding = {
  id: number;
  event: ChangeEvent;
  schema: string;
  table: string | undefined;
  filter: ChangeFilter | undefined;
  echo: Record<string, string>;
};

/**
 * Timers compare a channel by object identity with the entry in the client's map, so a rejoin must
 * store a new object rather than reuse the old one.
 */
type Channel = {
  topic: string;
  joinRef: string;
  identity: RequestIdentity;
  bindings: Binding[];
  expiry: ReturnType<typeof setTimeout> | undefined;
  /** False until the change feed has started. */
  live: boolean;
  start: ReturnType<typeof setTimeout> | undefined;
};

type TableMeta = { rls: boolean; fullIdentity: boolean; primaryKey: string[]; columns: { name: string; type: string }[] };

/**
 * queue is the tail of a promise chain: each received frame is attached to it and starts when the
 * frame before has finished.
 */
type Client = { socket: RealtimeSocket; vsn2: boolean; channels: Map<string, Channel>; queue: Promise<void> };

const ROLES: readonly ApiRole[] = ['anon', 'authenticated', 'service_role'];
const EVENTS: readonly ChangeEvent[] = ['*', 'INSERT', 'UPDATE', 'DELETE'];
// setTimeout cannot wait longer; tokens living longer (the project keys) get no expiry timer.
const LONGEST_TIMER_MS = 2_147_483_647;

/**
 * Marks an error whose message is meant for the client as the reason of a refused join. Anything
 * else thrown there is logged by receive and gets no reply.
 */
class JoinRefused extends Error {}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function stopTimers(channel: Channel): void {
  clearTimeout(channel.expiry);
  clearTimeout(channel.start);
}

function pick(row: Record<string, unknown> | null, columns: readonly string[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  if (row === null) return picked;
  for (const c of columns) if (c in row) picked[c] = row[c];
  return picked;
}

/** Realtime's ids are a hash of the binding's parameters; the client only needs them stable and distinct. */
function bindingId(params: Record<string, string>, index: number): number {
  // The index is hashed with the parameters, so two identical bindings at positions 0 and 1 give
  // different input. The first four bytes, read as an unsigned number, are reduced to the range 0
  // to 99,999,999.
  const digest = createHash('sha1')
    .update(JSON.stringify([params, index]))
    .digest();
  return digest.readUInt32BE(0) % 100_000_000;
}

/**
 * The part of Supabase Realtime's Phoenix channel protocol that postgres_changes
 * subscriptions use (realtime-js's wire format, vsn 2.0.0 arrays or 1.0.0 objects).
 * Changes are matched and checked against row-level security inside the writing
 * transaction, then sent once it has committed.
 */
export class RealtimeServer {
  private readonly clients = new Set<Client>();

  constructor(
    private readonly db: DbHost,
    private readonly config: RealtimeConfig,
  ) {
    db.commitHook = (sql, changes) => this.prepareDeliveries(sql, changes);
  }

  /** True when the upgrade request names a project key, as the hosted gateway requires. */
  acceptsKey(url: URL): boolean {
    const key = url.searchParams.get('apikey');
    const { anonKey, serviceKey } = this.config.keys();
    return key !== null && (key === anonKey || key === serviceKey);
  }

  connect(socket: RealtimeSocket, url: URL): RealtimeConnection {
    const client: Client = {
      socket,
      vsn2: url.searchParams.get('vsn') === '2.0.0',
      channels: new Map(),
      queue: Promise.resolve(),
    };
    // Kept for joins that carry no access_token of their own: they run under the project key's
    // role.
    const apiKey = url.searchParams.get('apikey') ?? '';
    this.clients.add(client);
    return {
      // One frame at a time per socket, so replies keep the client's order.
      receive: (data) => {
        // The catch is part of the chain. Without it one failed frame would leave the queue
        // rejected, and every later frame on this socket would be skipped.
        client.queue = client.queue
          .then(() => this.onFrame(client, data, apiKey))
          .catch((error: unknown) => {
            console.error('local back end: realtime frame failed', error);
          });
      },
      closed: () => this.drop(client),
    };
  }

  /** Closes every socket (reset and shutdown); clients reconnect by themselves. */
  closeAll(): void {
    for (const client of [...this.clients]) {
      client.socket.close(1001, 'local back end reset');
      this.drop(client);
    }
  }

  /**
   * Once the map is empty, no change can be matched to this client. A second call, for instance if
   * the socket reports its closing after closeAll, finds nothing left to do.
   */
  private drop(client: Client): void {
    for (const channel of client.channels.values()) stopTimers(channel);
    client.channels.clear();
    this.clients.delete(client);
  }

  // ---- wire

  private send(client: Client, frame: Frame): void {
    const text = client.vsn2
      ? JSON.stringify([frame.joinRef, frame.ref, frame.topic, frame.event, frame.payload])
      : JSON.stringify({ join_ref: frame.joinRef, ref: frame.ref, topic: frame.topic, event: frame.event, payload: frame.payload });
    client.socket.send(text);
  }

  private reply(client: Client, to: Frame, status: 'ok' | 'error', response: Record<string, unknown>): void {
    this.send(client, { joinRef: to.joinRef, ref: to.ref, topic: to.topic, event: 'phx_reply', payload: { status, response } });
  }

  private decode(client: Client, data: string): Frame | undefined {
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
    // The shape must fit the version named at the upgrade: an array of five for 2.0.0, an object
    // otherwise. Refs that are not strings become null, while a topic or event that is not a
    // string makes the whole frame unreadable.
    if (client.vsn2 && Array.isArray(value) && value.length === 5) {
      const [joinRef, ref, topic, event, payload] = value as unknown[];
      if (typeof topic !== 'string' || typeof event !== 'string') return undefined;
      return { joinRef: text(joinRef) ?? null, ref: text(ref) ?? null, topic, event, payload };
    }
    if (!client.vsn2 && isRecord(value) && typeof value.topic === 'string' && typeof value.event === 'string') {
      return {
        joinRef: text(value.join_ref) ?? null,
        ref: text(value.ref) ?? null,
        topic: value.topic,
        event: value.event,
        payload: value.payload,
      };
    }
    return undefined;
  }

  private async onFrame(client: Client, data: string, apiKey: string): Promise<void> {
    const frame = this.decode(client, data);
    if (frame === undefined) {
      client.socket.close(1003, 'unreadable frame');
      return;
    }
    // The phoenix topic belongs to the socket and has no channel, so it is handled before the
    // lookup below, as is a join, whose channel need not exist yet.
    if (frame.topic === 'phoenix') {
      if (frame.event === 'heartbeat') this.reply(client, frame, 'ok', {});
      return;
    }
    if (frame.event === 'phx_join') {
      await this.join(client, frame, apiKey);
      return;
    }
    const channel = client.channels.get(frame.topic);
    if (channel === undefined) {
      this.reply(client, frame, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (frame.event === 'phx_leave') {
      stopTimers(channel);
      client.channels.delete(frame.topic);
      this.reply(client, frame, 'ok', {});
    } else if (frame.event === 'access_token') {
      const token = isRecord(frame.payload) ? text(frame.payload.access_token) : undefined;
      if (token === undefined) return;
      // A good token replaces the identity in place: bindings and feed carry on, and later changes
      // are checked with the new role and claims.
      const checked = this.identify(token);
      // Hosted Realtime sends no reply; realtime-js ignores one, and with it the push's 10 s timer does not linger.
      this.reply(client, frame, typeof checked === 'string' ? 'error' : 'ok', typeof checked === 'string' ? { reason: checked } : {});
      // A token that no longer verifies ends the channel.
      if (typeof checked === 'string') this.shutdown(client, channel, checked);
      else this.setIdentity(client, channel, checked);
    }
    // Broadcast and presence messages are ignored, as a channel without them does.
  }

  // ---- join

  private async join(client: Client, frame: Frame, apiKey: string): Promise<void> {
    const payload = isRecord(frame.payload) ? frame.payload : {};
    const old = client.channels.get(frame.topic);
    // A join on a topic in use replaces the channel. The old one goes first, without a phx_close,
    // and stays gone even if the new join is refused below.
    if (old !== undefined) {
      stopTimers(old);
      client.channels.delete(frame.topic);
    }
    const identity = this.identify(text(payload.access_token) ?? apiKey);
    if (typeof identity === 'string') {
      this.reply(client, frame, 'error', { reason: `InvalidJWTToken: ${identity}` });
      return;
    }
    const config = isRecord(payload.config) ? payload.config : {};
    if (config.private === true) {
      this.reply(client, frame, 'error', { reason: 'STANDIN_UNSUPPORTED: The local back end does not support private channels' });
      return;
    }
    // Without a list of bindings the join can still succeed; the channel then matches no change
    // and gets no message about its subscription.
    const asked = Array.isArray(config.postgres_changes) ? (config.postgres_changes as unknown[]) : [];
    let bindings: Binding[];
    try {
      bindings = await this.readBindings(asked);
    } catch (error) {
      if (!(error instanceof JoinRefused)) throw error;
      this.reply(client, frame, 'error', { reason: error.message });
      return;
    }
    const channel: Channel = {
      topic: frame.topic,
      joinRef: frame.joinRef ?? frame.ref ?? '',
      identity,
      bindings,
      expiry: undefined,
      live: false,
      start: undefined,
    };
    client.channels.set(frame.topic, channel);
    // Arms the expiry timer. The reply comes after it but before the feed starts, so the client
    // knows its binding ids before a change can name them.
    this.setIdentity(client, channel, identity);
    this.reply(client, frame, 'ok', { postgres_changes: bindings.map((b) => ({ id: b.id, ...b.echo })) });
    // Hosted Realtime replies first and starts the database subscription later.
    if (this.config.startMs === 0) this.startFeed(client, channel);
    else {
      channel.start = setTimeout(() => this.startFeed(client, channel), this.config.startMs);
      channel.start.unref();
    }
  }

  private startFeed(client: Client, channel: Channel): void {
    channel.start = undefined;
    // The client may have left or rejoined while the timer ran; then the map holds no channel or
    // another one, and this one must not go live.
    if (client.channels.get(channel.topic) !== channel) return;
    channel.live = true;
    if (channel.bindings.length > 0) {
      this.send(client, {
        joinRef: channel.joinRef,
        ref: null,
        topic: channel.topic,
        event: 'system',
        payload: {
          extension: 'postgres_changes',
          status: 'ok',
          message: 'Subscribed to PostgreSQL',
          channel: channel.topic.replace(/^realtime:/, ''),
        },
      });
    }
  }

  private async readBindings(asked: unknown[]): Promise<Binding[]> {
    const bindings: Binding[] = [];
    for (const [index, entry] of asked.entries()) {
      if (!isRecord(entry)) throw new JoinRefused('Unable to subscribe to changes: a postgres_changes entry is not an object');
      const event = EVENTS.find((e) => e === text(entry.event)?.toUpperCase());
      const schema = text(entry.schema);
      const tableText = text(entry.table);
      const filterText = text(entry.filter);
      if (event === undefined || schema === undefined) {
        throw new JoinRefused('Unable to subscribe to changes: "event" and "schema" are required');
      }
      const table = tableText === undefined || tableText === '*' ? undefined : tableText;
      // The echo keeps the client's spelling, while event and table are normalised: insert is
      // matched as INSERT but returned as insert, and a table of * is stored as undefined, meaning
      // every table of the schema.
      const echo: Record<string, string> = { event: text(entry.event) ?? event, schema };
      if (tableText !== undefined) echo.table = tableText;
      if (filterText !== undefined) echo.filter = filterText;
      let filter: ChangeFilter | undefined;
      if (filterText !== undefined) {
        const parsed = parseChangeFilter(filterText);
        if ('error' in parsed) throw new JoinRefused(`STANDIN_UNSUPPORTED: The local back end does not support ${parsed.error}`);
        if (table === undefined) throw new JoinRefused('Unable to subscribe to changes: a filter needs a table');
        filter = parsed;
      }
      if (table !== undefined) await this.checkTable(schema, table, filter);
      bindings.push({ id: bindingId(echo, index), event, schema, table, filter, echo });
    }
    return bindings;
  }

  /** Refuses what hosted Realtime refuses at subscription: unknown tables and filters it cannot apply. */
  private async checkTable(schema: string, table: string, filter: ChangeFilter | undefined): Promise<void> {
    const meta = await this.db.asOwner((sql) => this.tableMeta(sql, schema, table));
    const where = `[schema: ${schema}, table: ${table}]`;
    if (meta === null) throw new JoinRefused(`Unable to subscribe to changes with given parameters. Unknown table ${where}`);
    if (filter === undefined) return;
    if (!meta.columns.some((c) => c.name === filter.column)) {
      throw new JoinRefused(`Unable to subscribe to changes with given parameters. Unknown column "${filter.column}" ${where}`);
    }
    try {
      // A trial run on an empty row. The column is null, so the filter cannot pass, but the values
      // are still cast to the column's type: abc for a numeric column fails here and not at the
      // first change.
      await this.db.asOwner((sql) => sql.query(filterSql(schema, table, filter), ['{}', filter.values, filter.column]));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new JoinRefused(`Unable to subscribe to changes with given parameters. Invalid filter value: ${reason}`);
    }
  }

  // ---- tokens

  /** The token's role and claims, or why Realtime refuses it. */
  private identify(token: string): RequestIdentity | string {
    const check = verifyJwt(token, this.config.jwtSecret, Math.floor(this.config.nowMs() / 1000));
    if (check.kind === 'expired') return 'Token has expired';
    if (check.kind === 'invalid') return check.reason;
    if (typeof check.claims.role !== 'string' || typeof check.claims.exp !== 'number') {
      return 'Fields `role` and `exp` are required in JWT';
    }
    const role = ROLES.find((r) => r === check.claims.role);
    if (role === undefined) return `Invalid role "${check.claims.role}"`;
    return { role, claims: check.claims };
  }

  private setIdentity(client: Client, channel: Channel, identity: RequestIdentity): void {
    channel.identity = identity;
    // The old token's timer must go, or a channel with a renewed token would still be closed at
    // the earlier expiry.
    clearTimeout(channel.expiry);
    channel.expiry = undefined;
    const exp = identity.claims.exp;
    if (typeof exp !== 'number') return;
    const wait = exp * 1000 - this.config.nowMs();
    if (wait > LONGEST_TIMER_MS) return;
    // exp is in seconds: a token with 60 seconds left waits 60,000 ms, and one already past its
    // time gets 0 rather than a negative wait. unref lets the process end while the timer is
    // pending.
    channel.expiry = setTimeout(() => this.shutdown(client, channel, 'Token has expired 0 seconds ago'), Math.max(0, wait));
    channel.expiry.unref();
  }

  /** Realtime's channel shutdown: a system error, then phx_close. */
  private shutdown(client: Client, channel: Channel, message: string): void {
    stopTimers(channel);
    // A late call for a channel that was left or replaced must not close its successor under the
    // same topic.
    if (client.channels.get(channel.topic) !== channel) return;
    client.channels.delete(channel.topic);
    const subTopic = channel.topic.replace(/^realtime:/, '');
    this.send(client, {
      joinRef: channel.joinRef,
      ref: null,
      topic: channel.topic,
      event: 'system',
      payload: { extension: 'system', status: 'error', message, channel: subTopic },
    });
    this.send(client, { joinRef: channel.joinRef, ref: channel.joinRef, topic: channel.topic, event: 'phx_close', payload: {} });
  }

  // ---- changes

  /** Read afresh each time: a test may change a table's replica identity. */
  private async tableMeta(sql: Sql, schema: string, table: string): Promise<TableMeta | null> {
    // Names and types are both ordered by column number, so the same index in the two arrays means
    // the same column. Dropped columns are left out. Only ordinary and partitioned tables are
    // found, so a view counts as an unknown table. A table without a primary key gives an empty
    // key list.
    const found = await sql.query<{ rls: boolean; full: boolean; pk: string[]; names: string[]; types: string[] }>(
      `select c.relrowsecurity as rls, c.relreplident = 'f' as full,
              array(select a.attname::text from pg_index i join pg_attribute a on a.attrelid = c.oid and a.attnum = any(i.indkey)
                     where i.indrelid = c.oid and i.indisprimary order by a.attnum) as pk,
              array(select a.attname::text from pg_attribute a where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped order by a.attnum) as names,
              array(select t.typname::text from pg_attribute a join pg_type t on t.oid = a.atttypid
                     where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped order by a.attnum) as types
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p')`,
      [schema, table],
    );
    const row = found.rows[0];
    if (row === undefined) return null;
    return {
      rls: row.rls,
      fullIdentity: row.full,
      primaryKey: row.pk,
      columns: row.names.map((name, i) => ({ name, type: row.types[i] })),
    };
  }

  /** Runs one check in a savepoint, so a failing policy cannot break the writer's transaction. */
  private async guarded<T>(sql: Sql, work: () => Promise<T>, fallback: T): Promise<T> {
    // After an SQL error PostgreSQL refuses further statements until a rollback. Going back to the
    // savepoint lifts that and also undoes the role and claims the check had set; the caller then
    // carries on with the fallback.
    await sql.exec('savepoint standin_realtime');
    try {
      const value = await work();
      await sql.exec('release savepoint standin_realtime');
      return value;
    } catch (error) {
      await sql.exec('rollback to savepoint standin_realtime');
      console.warn('local back end: realtime check failed:', error instanceof Error ? error.message : error);
      return fallback;
    }
  }

  private async prepareDeliveries(sql: Sql, changes: CapturedChange[]): Promise<() => void> {
    if (![...this.clients].some((c) => [...c.channels.values()].some((channel) => channel.live))) return () => undefined;
    const sends: (() => void)[] = [];
    // The writer's claims go back afterwards, for anything that still runs at commit.
    const writer = await sql.query<{ claims: string | null }>(`select current_setting('request.jwt.claims', true) as claims`);
    // Changes form the outer loop, so each channel gets them in the order of the list. The frames
    // are built now but wait in sends, because until the commit the writer can still roll back.
    for (const change of changes) {
      const meta = await this.tableMeta(sql, change.schema, change.table);
      if (meta === null) continue;
      for (const client of this.clients) {
        for (const channel of client.channels.values()) {
          if (!channel.live) continue;
          const message = await this.deliveryFor(sql, change, meta, channel);
          if (message !== undefined) sends.push(() => this.send(client, message));
        }
      }
    }
    await sql.query(`select set_config('request.jwt.claims', $1, true)`, [writer.rows[0]?.claims ?? '']);
    return () => {
      for (const send of sends) send();
    };
  }

  /** Hosted Realtime's postgres_changes rules (walrus `apply_rls`) for one change and one channel. */
  private async deliveryFor(sql: Sql, change: CapturedChange, meta: TableMeta, channel: Channel): Promise<Frame | undefined> {
    const candidates = channel.bindings.filter(
      (b) =>
        b.schema === change.schema && (b.table === undefined || b.table === change.table) && (b.event === '*' || b.event === change.op),
    );
    if (candidates.length === 0) return undefined;
    // A delete carries what the WAL holds: the key only, unless the replica identity is full.
    const oldSeen = meta.fullIdentity ? change.oldRow : pick(change.oldRow, meta.primaryKey);
    // Inserts and updates are tested on the new row, so an update that moves a row out of a filter
    // is not sent. For a delete with key id and default identity, {id: 4, movie_list_id: 5} has
    // shrunk to {id: 4}; the filter movie_list_id=eq.5 then tests null and does not pass.
    const tested = change.op === 'DELETE' ? oldSeen : change.newRow;
    const ids: number[] = [];
    // Several bindings of one channel can match; their ids are collected so the change goes out in
    // one frame.
    for (const binding of candidates) {
      const filter = binding.filter;
      if (filter === undefined) {
        ids.push(binding.id);
        continue;
      }
      const pass = await this.guarded(
        sql,
        async () =>
          (
            await sql.query<{ pass: boolean }>(filterSql(change.schema, change.table, filter), [
              JSON.stringify(tested ?? {}),
              filter.values,
              filter.column,
            ])
          ).rows[0]?.pass === true,
        false,
      );
      if (pass) ids.push(binding.id);
    }
    if (ids.length === 0) return undefined;
    const target = `${quoteIdent(change.schema)}.${quoteIdent(change.table)}`;
    const seen = await this.guarded(
      sql,
      async () => {
        // The check runs as the subscriber, with the claims that row policies can read. It has to
        // happen in the writer's transaction, where the new row can be seen before the commit. The
        // privilege query below also depends on this role, since has_column_privilege without a
        // user name asks about the current one.
        await sql.query(`select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`, [
          channel.identity.role,
          JSON.stringify(channel.identity.claims),
        ]);
        const columns = await sql.query<{ name: string }>(
          `select a.attname::text as name from pg_attribute a
            where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped
              and has_column_privilege($1::regclass, a.attnum, 'SELECT')`,
          [target],
        );
        let visible = true;
        // Deletes cannot be checked against policies (the row is gone), as in production.
        if (change.op !== 'DELETE' && meta.rls && meta.primaryKey.length > 0) {
          // The new row is turned into a typed record and joined on its key; for a key of list_id
          // and movie_id the condition is t.list_id = r.list_id and t.movie_id = r.movie_id, with
          // quoted names. The row is found if the subscriber's policies let it be read.
          const keyMatch = meta.primaryKey.map((k) => `t.${quoteIdent(k)} = r.${quoteIdent(k)}`).join(' and ');
          const found = await sql.query<{ visible: boolean }>(
            `select exists(select 1 from ${target} as t, jsonb_populate_record(null::${target}, $1::jsonb) as r where ${keyMatch}) as visible`,
            [JSON.stringify(change.newRow ?? {})],
          );
          visible = found.rows[0]?.visible === true;
        }
        // The role goes back at once, because later queries use the same connection. The claims
        // stay until prepareDeliveries restores them; on failure the rollback resets both.
        await sql.exec('reset role');
        return { visible, columns: columns.rows.map((c) => c.name) };
      },
      { visible: false, columns: [] },
    );
    if (!seen.visible) return undefined;
    // Columns the subscriber's role may not select are dropped from the column list and from the
    // new record.
    const selectable = meta.columns.filter((c) => seen.columns.includes(c.name));
    const names = selectable.map((c) => c.name);
    const data: Record<string, unknown> = {
      schema: change.schema,
      table: change.table,
      commit_timestamp: change.committedAt,
      type: change.op,
      columns: selectable,
      errors: meta.primaryKey.length === 0 ? ['Error 400: Bad Request, no primary key'] : null,
    };
    if (change.op !== 'DELETE') data.record = pick(change.newRow, names);
    // Updates show the old row as far as the replica identity allows: the key alone, or every
    // selectable column when it is full.
    if (change.op === 'UPDATE') data.old_record = pick(oldSeen, names);
    // With row-level security on, only the key is sent, since no policy was checked for a delete.
    if (change.op === 'DELETE') data.old_record = pick(oldSeen, meta.rls ? meta.primaryKey : names);
    return { joinRef: null, ref: null, topic: channel.topic, event: 'postgres_changes', payload: { ids, data } };
  }
}
