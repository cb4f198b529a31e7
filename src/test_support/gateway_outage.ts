import { createClient } from '@supabase/supabase-js';

import type { Standin } from '../../tools/local_backend/standin';
import { NodeWebSocket, uniqueEmail } from '../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../core/data/data_sources/supabase_remote_data_source';
import { RecordingGatewayLog } from './backend_fixture';

/** The text of the injected outage's error. */
export const OUTAGE_MESSAGE = 'upstream unavailable';

/**
 * A newly signed-up user's gateway over the real client, whose requests to
 * paths starting with `down` (a table's or a function's route) answer 503 once
 * signed in, as a hosted gateway does when that part of the service is down.
 */
export async function gatewayWithOutage(standin: Standin, down: string) {
  let outage = false;
  const client = createClient(standin.url, standin.anonKey, {
    global: {
      fetch: (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input));
        if (outage && url.pathname.startsWith(down)) {
          return Promise.resolve(new Response(JSON.stringify({ message: OUTAGE_MESSAGE }), { status: 503 }));
        }
        return standin.fetch(input, init);
      },
    },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NodeWebSocket },
  });
  const { data, error } = await client.auth.signUp({ email: uniqueEmail('outage'), password: 'secret-password-1' });
  if (error !== null || data.session === null) throw new Error('sign-up gave no session');
  outage = true;
  const log = new RecordingGatewayLog();
  return { gateway: new SupabaseRemoteDataSourceImpl(client, log), log };
}
