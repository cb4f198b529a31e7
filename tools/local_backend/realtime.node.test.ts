import { createClient, type RealtimePostgresChangesPayload, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { signJwt } from './jwt';
import { serveStandin, type ServedStandin } from './node_adapter';
import { startStandin, type Standin } from './standin';
import { closeClient, expectData, expectDone, NodeWebSocket, STARTUP_TIMEOUT_MS, uniqueEmail } from './test_support/contract_target';

// Realtime through the real supabase-js client over a websocket on 127.0.0.1.

type Row = Record<string, unknown>;
type Change = RealtimePostgresChangesPayload<Row>;

const JWT_SECRET = 'realtime-test-secret-of-at-least-32-characters';

let standin: Standin;
let served: ServedStandin;
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  standin = await startStandin({ settings: { port: 0, jwtSecret: JWT_SECRET } });
  served = await serveStandin(standin, 0);
}, STARTUP_TIMEOUT_MS);
afterEach(async () => {
  // splice(0) empties the shared list and hands its clients over in one step. They are closed
  // before the reset, because a socket cut by the server would make its client try to reconnect.
  await Promise.all(clients.splice(0).map(closeClient));
  await standin.reset();
});
afterAll(async () => {
  await served.close();
  await standin.close();
});

function newClient(): SupabaseClient {
  const client = createClient(served.url, standin.anonKey, {
    global: { fetch: standin.fetch },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NodeWebSocket },
  });
  clients.push(client);
  return client;
}

async function signedIn(label: string): Promise<{ client: SupabaseClient; id: string }> {
  const client = newClient();
  const { data, error } = await client.auth.signUp({ email: uniqueEmail(label), password: 'secret-password-1' });
  if (error !== null || data.user === null) throw new Error(`sign-up failed: ${error?.message ?? ''}`);
  return { client, id: data.user.id };
}

/** A subscription whose changes are read in order; no waiting on time. */
type Feed = { next(): Promise<Change>; remove(): Promise<string> };

/**
 * At most one of the two arrays holds anything: a change goes to the longest-waiting reader if
 * there is one and is queued otherwise, and next() takes from the queue before it waits. Either
 * way changes come out in the order they arrived.
 */
async function subscribe(client: SupabaseClient, filter?: string): Promise<Feed> {
  const queue: Change[] = [];
  const waiting: ((change: Change) => void)[] = [];
  // The join sends the token the realtime client holds at that moment, so the session's token is
  // set before the channel is created.
  await client.realtime.setAuth();
  // The random topic keeps two feeds of one client apart; a second join on the same topic would
  // replace the first channel on the server.
  const channel = client
    .channel(`feed-${Math.random().toString(36).slice(2)}`)
    .on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'movies', ...(filter === undefined ? {} : { filter }) },
      (change: Change) => {
        const waiter = waiting.shift();
        if (waiter === undefined) queue.push(change);
        else waiter(change);
      },
    );
  // The first status decides: any other than SUBSCRIBED rejects. A promise settles once, so a
  // status reported later, when the channel is removed, has no effect here.
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      else reject(error ?? new Error(status));
    });
  });
  return {
    next: () => {
      const ready = queue.shift();
      return ready === undefined ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve(ready);
    },
    remove: () => client.removeChannel(channel),
  };
}

/** The server answers frames in order, so a heartbeat's reply means the frames before it were handled. */
function settled(client: SupabaseClient): Promise<void> {
  return new Promise((resolve) => {
    // The listener is set before the heartbeat is sent, so the reply cannot be missed. Statuses
    // other than ok, such as the one for sending, are passed over.
    client.realtime.onHeartbeat((status) => {
      if (status === 'ok') resolve();
    });
    void client.realtime.sendHeartbeat();
  });
}

async function subscribeError(client: SupabaseClient, filter: string): Promise<string> {
  const channel = client
    .channel(`bad-${Math.random().toString(36).slice(2)}`)
    .on('postgres_changes', { event: '*', schema: 'public', table: 'movies', filter }, () => undefined);
  // Only a refusal settles this promise; if the server accepted the join, the test would hang
  // until its time limit instead of passing.
  const message = await new Promise<string>((resolve) => {
    channel.subscribe((status, error) => {
      if (status !== 'SUBSCRIBED') resolve(`${status}: ${error?.message ?? ''}`);
    });
  });
  await client.removeChannel(channel);
  return message;
}

async function makeList(client: SupabaseClient, userId: string, isPrivate: boolean): Promise<number> {
  const list = await expectData(client.from('list').insert({ name: 'films', user_id: userId, isPrivate }).select('id').single());
  return Number(list.id);
}

function newId(change: Change): unknown {
  return 'id' in change.new ? change.new.id : undefined;
}

function entry(listId: number, movieId: number, userId: string): Row {
  return { movie_list_id: listId, movie_id: movieId, name: `Film ${movieId}`, mediaType: 'movie', user_id: userId };
}

test('a list feed gets inserts, updates and key-only deletes after commit, and nothing of refused writes', async () => {
  const a = await signedIn('owner');
  const b = await signedIn('other');
  const listId = await makeList(a.client, a.id, true);
  const feed = await subscribe(a.client, `movie_list_id=eq.${listId}`);

  // Refused by row-level security, so rolled back: never delivered.
  const refused = await b.client.from('movies').insert(entry(listId, 1, b.id));
  expect(refused.status).toBe(403);

  await expectDone(a.client.from('movies').insert(entry(listId, 2, a.id)));
  // If the refused entry for movie 1 had been delivered, it would be first in the queue and the
  // check for movie 2 would fail.
  const inserted = await feed.next();
  expect(inserted).toMatchObject({ eventType: 'INSERT', schema: 'public', table: 'movies', old: {}, errors: null });
  expect(inserted.new).toMatchObject({ movie_list_id: listId, movie_id: 2, name: 'Film 2', user_id: a.id });
  expect(inserted.commit_timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  const entryId = newId(inserted);

  await expectDone(a.client.from('movies').update({ name: 'Renamed' }).eq('id', entryId));
  const updated = await feed.next();
  expect(updated).toMatchObject({ eventType: 'UPDATE', new: { id: entryId, name: 'Renamed' }, old: { id: entryId, name: 'Film 2' } });

  await expectDone(a.client.from('movies').delete().eq('id', entryId));
  // The filter is matched on the full old row; the payload keeps only the key (RLS is on).
  expect(await feed.next()).toMatchObject({ eventType: 'DELETE', new: {}, old: { id: entryId } });

  // Deleting the list removes its entries by cascade: each one is a change.
  await expectDone(a.client.from('movies').insert(entry(listId, 3, a.id)));
  const third = await feed.next();
  await expectDone(a.client.from('list').delete().eq('id', listId));
  const cascaded = await feed.next();
  expect(cascaded).toMatchObject({ eventType: 'DELETE', old: { id: newId(third) } });
  // toMatchObject accepts extra keys, so the exact key list is compared separately to show that no
  // other column of the old row leaks out.
  expect(Object.keys(cascaded.old)).toEqual(['id']);
  expect(await feed.remove()).toBe('ok');
});

test("another user's feed never gets entries of a private list, but does get a public list's", async () => {
  const a = await signedIn('owner');
  const b = await signedIn('watcher');
  const privateList = await makeList(a.client, a.id, true);
  const publicList = await makeList(a.client, a.id, false);
  const everything = await subscribe(b.client);

  await expectDone(a.client.from('movies').insert(entry(privateList, 10, a.id)));
  await expectDone(a.client.from('movies').update({ name: 'Still secret' }).eq('movie_list_id', privateList));
  await expectDone(a.client.from('movies').insert(entry(publicList, 11, a.id)));
  // Changes go out in commit order, so the first one B sees proves the private ones were held back.
  const first = await everything.next();
  expect(first).toMatchObject({ eventType: 'INSERT', new: { movie_list_id: publicList, movie_id: 11 } });
});

test('after sign-out the anon token replaces the user on the channel, so private entries stop', async () => {
  const a = await signedIn('leaver');
  const privateList = await makeList(a.client, a.id, true);
  const publicList = await makeList(a.client, a.id, false);
  const feed = await subscribe(a.client);
  // Writes go straight to the database as SQL, because the client that owns the rows is signed out
  // halfway through the test.
  const write = (listId: number, movieId: number) =>
    standin.sql(`insert into public.movies (movie_list_id, movie_id, user_id) values ($1, $2, $3)`, [listId, movieId, a.id]);

  await write(privateList, 20);
  expect((await feed.next()).new).toMatchObject({ movie_id: 20 });
  await a.client.auth.signOut();
  // With no session left, setAuth pushes the anon key to the joined channel as an access_token
  // frame. Waiting for the heartbeat makes sure that frame was handled; otherwise entry 21 could
  // still be checked with the user's identity.
  await a.client.realtime.setAuth();
  await settled(a.client);
  await write(privateList, 21);
  await write(publicList, 22);
  expect((await feed.next()).new).toMatchObject({ movie_id: 22 });
});

test('filtered deletes need a full replica identity, as on the hosted service', async () => {
  const a = await signedIn('owner');
  const listId = await makeList(a.client, a.id, true);
  const filtered = await subscribe(a.client, `movie_list_id=eq.${listId}`);
  const unfiltered = await subscribe(a.client);
  await expectDone(a.client.from('movies').insert(entry(listId, 30, a.id)));
  const made = await filtered.next();
  // The insert reaches both feeds, so it is read from this one too; otherwise the next read would
  // return it in place of the delete.
  await unfiltered.next();
  // From here a deleted row is seen with its id alone. The filter's movie_list_id is then null,
  // which never equals the list's number, while the feed without a filter still gets the delete.
  await standin.sql(`alter table public.movies replica identity default`);
  try {
    await expectDone(a.client.from('movies').delete().eq('id', newId(made)));
    expect(await unfiltered.next()).toMatchObject({ eventType: 'DELETE', old: { id: newId(made) } });
    await expectDone(a.client.from('movies').insert(entry(listId, 31, a.id)));
    // The delete never reached the filtered feed: its next change is the later insert.
    expect(await filtered.next()).toMatchObject({ eventType: 'INSERT', new: { movie_id: 31 } });
  } finally {
    // Put back even when an expectation fails, since the first test counts on old rows being
    // complete.
    await standin.sql(`alter table public.movies replica identity full`);
  }
});

test.each([
  ['an operator Realtime lacks', 'name=like.Film%', 'STANDIN_UNSUPPORTED'],
  ['an unknown column', 'nope=eq.1', 'Unknown column "nope"'],
  ['a value the column cannot hold', 'movie_list_id=eq.abc', 'Invalid filter value'],
])('joining with %s is refused with CHANNEL_ERROR', async (_case, filter, reason) => {
  const client = newClient();
  expect(await subscribeError(client, filter)).toMatch(new RegExp(`^CHANNEL_ERROR: .*${reason}`));
});

test('a channel joined with an expired token is refused', async () => {
  const client = newClient();
  // The token was issued 3660 seconds ago and ran out 60 seconds ago. It is signed with the right
  // secret, so expiry is the only reason left to refuse it.
  const past = Math.floor(Date.now() / 1000) - 60;
  await client.realtime.setAuth(signJwt({ sub: 'x', role: 'authenticated', iat: past - 3600, exp: past }, JWT_SECRET));
  expect(await subscribeError(client, 'movie_list_id=eq.1')).toMatch(/^CHANNEL_ERROR: .*InvalidJWTToken: Token has expired/);
});

describe('the socket itself', () => {
  type Raw = { send(frame: unknown): void; next(): Promise<unknown>; close(): void };

  function open(query: string): Promise<Raw> {
    const ws = new WebSocket(`${served.url.replace('http', 'ws')}/realtime/v1/websocket?${query}`);
    const queue: unknown[] = [];
    const waiting: ((frame: unknown) => void)[] = [];
    ws.on('message', (data: Buffer) => {
      const frame: unknown = JSON.parse(data.toString('utf8'));
      const waiter = waiting.shift();
      if (waiter === undefined) queue.push(frame);
      else waiter(frame);
    });
    const raw: Raw = {
      send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
      next: () => (queue.length > 0 ? Promise.resolve(queue.shift()) : new Promise((resolve) => waiting.push(resolve))),
      close: () => ws.close(),
    };
    // The message handler is already attached by now, so no early frame is lost. A refused upgrade
    // arrives as an error and rejects the promise.
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(raw));
      ws.once('error', reject);
    });
  }

  test.each([
    ['2.0.0', '[null,"7","phoenix","heartbeat",{}]', [null, '7', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]],
    [
      '1.0.0',
      '{"topic":"phoenix","event":"heartbeat","payload":{},"ref":"7"}',
      { join_ref: null, ref: '7', topic: 'phoenix', event: 'phx_reply', payload: { status: 'ok', response: {} } },
    ],
  ])('answers heartbeats in vsn %s', async (vsn, frame, reply) => {
    const ws = await open(`apikey=${standin.anonKey}&vsn=${vsn}`);
    ws.send(frame);
    expect(await ws.next()).toEqual(reply);
    ws.close();
  });

  test('a join is answered with the bindings and their ids; a token that stops verifying closes the channel', async () => {
    const ws = await open(`apikey=${standin.anonKey}&vsn=2.0.0`);
    const binding = { event: '*', schema: 'public', table: 'movies', filter: 'movie_list_id=eq.5' };
    ws.send(['1', '1', 'realtime:t', 'phx_join', { config: { postgres_changes: [binding] }, access_token: standin.anonKey }]);
    expect(await ws.next()).toEqual([
      '1',
      '1',
      'realtime:t',
      'phx_reply',
      { status: 'ok', response: { postgres_changes: [{ id: expect.any(Number), ...binding }] } },
    ]);
    // The feed's start is announced unasked, hence the null ref, and its channel name is the topic
    // without the realtime: prefix.
    expect(await ws.next()).toEqual([
      '1',
      null,
      'realtime:t',
      'system',
      { extension: 'postgres_changes', status: 'ok', message: 'Subscribed to PostgreSQL', channel: 't' },
    ]);
    const past = Math.floor(Date.now() / 1000) - 60;
    ws.send(['1', '2', 'realtime:t', 'access_token', { access_token: signJwt({ role: 'anon', iat: past - 60, exp: past }, JWT_SECRET) }]);
    // Three frames follow in a fixed order: the reply to the token push with ref 2, the system
    // error, and phx_close, whose ref is the join's own 1.
    expect(await ws.next()).toEqual(['1', '2', 'realtime:t', 'phx_reply', { status: 'error', response: { reason: 'Token has expired' } }]);
    expect(await ws.next()).toEqual([
      '1',
      null,
      'realtime:t',
      'system',
      { extension: 'system', status: 'error', message: 'Token has expired', channel: 't' },
    ]);
    expect(await ws.next()).toEqual(['1', '1', 'realtime:t', 'phx_close', {}]);
    ws.close();
  });

  test('refuses an upgrade without a project key, and messages to a topic never joined', async () => {
    // The ws library puts the HTTP status in its error message, so looking for 401 tells a refused
    // key from a failed connection.
    await expect(open('apikey=wrong&vsn=2.0.0')).rejects.toThrow('401');
    const ws = await open(`apikey=${standin.anonKey}&vsn=2.0.0`);
    ws.send('["1","2","realtime:x","access_token",{"access_token":"t"}]');
    expect(await ws.next()).toEqual(['1', '2', 'realtime:x', 'phx_reply', { status: 'error', response: { reason: 'unmatched topic' } }]);
    ws.close();
  });
});
