/*
 * Signs up a user on the given target and wraps that user's client in the gateway, returning both
 * so a test can act through the gateway and query directly as the same user.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { signUpUser, type ContractTarget } from '../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../core/data/data_sources/supabase_remote_data_source';
import { RecordingGatewayLog } from './backend_fixture';

export type GatewayUser = { gateway: SupabaseRemoteDataSourceImpl; client: SupabaseClient; id: string };

/** A newly signed-up user of `target` with the app's gateway over their client. */
export async function gatewayUser(target: ContractTarget, label: string): Promise<GatewayUser> {
  const { client, id } = await signUpUser(target, label);
  return { gateway: new SupabaseRemoteDataSourceImpl(client, new RecordingGatewayLog()), client, id };
}
