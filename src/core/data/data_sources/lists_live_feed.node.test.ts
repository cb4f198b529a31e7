/*
 * Runs a list's live feed with two real Supabase clients of one user, one listening and the other
 * writing, against a served local back end or a hosted project. The first test watches the raw
 * channel and shows that a row committed between the join's answer and the start of changes is
 * never announced. The second puts ListsStore over the same gap and shows that its later read
 * brings such a row in. Setup fills the shared url and anonKey, which newClient reads, so no
 * client can be made before beforeAll has finished.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { serveStandin, type ServedStandin } from '../../../../tools/local_backend/node_adapter';
import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import {
  closeClient,
  expectData,
  expectDone,
  NodeWebSocket,
  STARTUP_TIMEOUT_MS,
  uniqueEmail,
} from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { ListsStore } from './lists_store';
import { GatewayCore } from './supabase_gateway_core';

// A list's live feed over a back end that, as hosted Realtime, answers the join
// before its changes flow (1.5 s here). Set CONTRACT_SUPABASE_URL and
// CONTRACT_SUPABASE_ANON_KEY to run the same against a hosted project.

const START_MS = 1_500;
const PASSWORD = 'secret-password-1';

let standin: Standin | undefined;
let served: ServedStandin | undefined;
let url: string;
let anonKey: string;
/**
 * Every client newClient makes is kept here, so that afterAll can close its sockets.
 */
const clients: SupabaseClient[] = [];

// A hosted project is used only when both variables are set. In that case standin and served stay
// undefined, and the optional calls in afterAll skip them.
beforeAll(async () => {
  const remoteUrl = process.env.CONTRACT_SUPABASE_URL;
  const remoteKey = process.env.CONTRACT_SUPABASE_ANON_KEY;
  if (remoteUrl !== undefined && remoteKey !== undefined) {
    [url, anonKey] = [remoteUrl, remoteKey];
    return;
  }
  // Port 0 lets the system pick a free port, so the address is known only once serveStandin has
  // answered.
  standin = await startStandin({ settings: { port: 0, realtimeStartMs: START_MS } });
  served = await serveStandin(standin, 0);
  [url, anonKey] = [served.url, standin.anonKey];
}, STARTUP_TIMEOUT_MS);
afterAll(async () => {
  // Clients are closed first, while the server they are connected to still runs.
  await Promise.all(clients.map(closeClient));
  await served?.close();
  await standin?.close();
});

function newClient(): SupabaseClient {
  const client = createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NodeWebSocket },
  });
  clients.push(client);
  return client;
}

/** One user on two devices, and a list of theirs. */
async function ownerWithList(label: string) {
  const email = uniqueEmail(label);
  const device = newClient();
  const { data, error } = await device.auth.signUp({ email, password: PASSWORD });
  if (error !== null || data.user === null) throw new Error(`sign-up failed: ${error?.message ?? ''}`);
  const userId = data.user.id;
  const other = newClient();
  await expectDone(other.auth.signInWithPassword({ email, password: PASSWORD }));
  // Gives the realtime socket the signed-in user's token before a channel joins, so that the join
  // is made as that user and not with the anonymous key.
  await device.realtime.setAuth();
  const list = await expectData(device.from('list').insert({ name: 'Films', user_id: userId }).select('id').single());
  // Writes through the second device, so an entry can reach the first one only through the back
  // end.
  const add = (movieId: number) =>
    expectDone(
      other
        .from('movies')
        .insert({ movie_list_id: list.id, movie_id: movieId, name: `Film ${movieId}`, mediaType: 'movie', user_id: userId }),
    );
  return { device, listId: Number(list.id), add };
}

test('the join is answered before changes flow; a change committed in between is never sent', async () => {
  const { device, listId, add } = await ownerWithList('join-first');
  const seen: unknown[] = [];
  let started: () => void = () => undefined;
  const flowing = new Promise<void>((resolve) => (started = resolve));
  let nextChange: () => void = () => undefined;
  const changed = new Promise<void>((resolve) => (nextChange = resolve));
  const channel = device
    .channel(`join-first-${listId}`)
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'movies', filter: `movie_list_id=eq.${listId}` }, (change) => {
      seen.push(change.new.movie_id);
      nextChange();
    })
    .on('system', {}, (payload: { extension?: string; status?: string }) => {
      // The subscribe status tells only that the join was answered; this system message marks the
      // moment from which changes are sent.
      if (payload.extension === 'postgres_changes' && payload.status === 'ok') started();
    });
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((status, error) => (status === 'SUBSCRIBED' ? resolve() : reject(error ?? new Error(status)))),
  );
  // Film 1 is committed after the join but before changes flow, film 2 after. Had film 1 been sent
  // late, seen would hold 1 as well.
  await add(1);
  await flowing;
  await add(2);
  await changed;
  expect(seen).toEqual([2]);
});

test('an entry another device adds right after the join still reaches the feed', async () => {
  const { device, listId, add } = await ownerWithList('feed-window');
  // The read again comes after the back end's delay.
  const store = new ListsStore(new GatewayCore(device, new RecordingGatewayLog()), device, START_MS + 500);
  const shown: string[][] = [];
  const errors: unknown[] = [];
  let wake: () => void = () => undefined;
  const stop = store.getMoviesForList(listId).listen(
    (entries) => {
      shown.push(entries.map((entry) => entry.name));
      wake();
    },
    (error) => {
      errors.push(error);
      wake();
    },
  );
  const next = () => new Promise<void>((resolve) => (wake = resolve));
  // Waits for the first read to be shown, so that film 7 is added after it and cannot be part of
  // it.
  await next();
  await add(7);
  // An emission without film 7 only makes the loop wait again; one that came while add was still
  // running is found in shown at once.
  while (!shown.at(-1)?.includes('Film 7')) await next();
  expect([shown[0], errors]).toEqual([[], []]);
  stop();
});
