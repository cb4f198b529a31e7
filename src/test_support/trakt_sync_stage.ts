// Whole Trakt syncs over real HTTP: the real Trakt client against the local
// Trakt stand-in, and the back-end half against the local back end.
import type { SupabaseClient } from '@supabase/supabase-js';

import { openContractTarget, signUpUser, type ContractTarget } from '../../tools/local_backend/test_support/contract_target';
import { localServiceKeys, startLocalCatalogue, type LocalCatalogue } from '../../tools/local_catalogue/catalogue_server';
import type { TraktCall, TraktHistoryEntry, TraktPost } from '../../tools/local_catalogue/trakt_standin';
import { SupabaseRemoteDataSourceImpl } from '../core/data/data_sources/supabase_remote_data_source';
import { createMemoryTextStore, TraktService } from '../core/service/trakt_service';
import { TraktSyncService } from '../core/service/trakt_sync_service';
import { RecordingGatewayLog } from './backend_fixture';

/**
 * What one user's test works with. `lines` gathers the log of both `trakt` and `sync` in the order
 * written.
 */
export type TraktSyncWorld = { client: SupabaseClient; userId: string; sync: TraktSyncService; trakt: TraktService; lines: string[] };

export type TraktSyncStage = {
  target: ContractTarget;
  local: LocalCatalogue;
  /** A control call to the Trakt stand-in. */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  posts(): Promise<TraktPost[]>;
  /** The requests Trakt answered since the last reset, control calls aside. */
  calls(): Promise<TraktCall[]>;
  history(): Promise<TraktHistoryEntry[]>;
  /** SQL as the database owner. */
  sql<T>(text: string): Promise<T[]>;
  /** A new user of the app, connected to the stand-in's account. */
  world(label: string): Promise<TraktSyncWorld>;
  close(): Promise<void>;
};

/**
 * Port 0 lets the system pick a free port, so the addresses must be read from `local.addresses`.
 * `today` fixes the catalogue's date, keeping date-dependent results repeatable.
 */
export async function openTraktSyncStage(today = '2026-12-21'): Promise<TraktSyncStage> {
  const target = await openContractTarget();
  const local = await startLocalCatalogue({ port: 0, today });
  const standin = target.standin;
  // Past this check `standin` is known to be defined, which `sql` below relies on.
  if (standin === undefined) throw new Error('these cases seed the local back end');
  const control = async (method: string, path: string, body?: unknown) => {
    // The path is joined without a slash, so callers pass it bare: 'posts' becomes
    // `_control/posts` under the base URL.
    const answer = await fetch(`${local.addresses.traktBaseUrl}_control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return answer.json();
  };

  // Signs up a user, then walks the device login: ask for codes, approve the user code, poll with
  // the device code. Only then is the sync service handed out, so its first call already has a
  // token.
  async function world(label: string): Promise<TraktSyncWorld> {
    const user = await signUpUser(target, label);
    const gateway = new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
    const lines: string[] = [];
    const trakt = new TraktService(
      localServiceKeys.traktClientId,
      localServiceKeys.traktClientSecret,
      localServiceKeys.tmdbApiKey,
      gateway,
      {
        baseUrl: local.addresses.traktBaseUrl,
        tmdbBaseUrl: local.addresses.tmdbBaseUrl,
        fetch: (input, init) => fetch(input, init),
        tokenStore: createMemoryTextStore(),
        // Waits end at once, so polling intervals cost the test no real time.
        sleep: async () => undefined,
        log: (line) => lines.push(line),
      },
    );
    const info = await trakt.getAuthInfo();
    // Plays the person typing the code on the activation page. It has to come before the polling,
    // which would otherwise find the code still unapproved.
    await fetch(local.addresses.traktActivationUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `code=${info.userCode}`,
    });
    await trakt.pollForToken(info.deviceCode, info.interval);
    const sync = new TraktSyncService(trakt, gateway, { sleep: async () => undefined, log: (line) => lines.push(line) });
    return { client: user.client, userId: user.id, sync, trakt, lines };
  }

  return {
    target,
    local,
    control,
    posts: async () => (await control('GET', 'posts')) as TraktPost[],
    // Login traffic is dropped by prefix: a path such as 'oauth/token' is left out, while
    // 'sync/history' would stay.
    calls: async () => ((await control('GET', 'calls')) as TraktCall[]).filter((call) => !call.path.startsWith('oauth/')),
    history: async () => (await control('GET', 'history')) as TraktHistoryEntry[],
    sql: (text) => standin.sql(text),
    world,
    // Closes one after the other, so the catalogue is down before the back end starts closing.
    close: async () => {
      await local.close();
      await target.close();
    },
  };
}
