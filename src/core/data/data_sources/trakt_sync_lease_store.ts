import type { GatewayCore } from './supabase_gateway_core';

/** The account's Trakt sync lease: one run at a time across every device of the account. */
export class TraktSyncLeaseStore {
  constructor(private readonly core: GatewayCore) {}

  /** Takes the lease for `seconds` (or extends it for the same holder); false when another run holds it. */
  async takeTraktSyncLease(holder: string, seconds: number): Promise<boolean> {
    await this.core.requireSignIn();
    const taken = await this.core.data<unknown>(this.core.client.rpc('take_trakt_sync_lease', { p_holder: holder, p_seconds: seconds }));
    return taken === true;
  }

  /** Gives the lease up; one another run has taken over is left alone. */
  async releaseTraktSyncLease(holder: string): Promise<void> {
    await this.core.requireSignIn();
    await this.core.data(this.core.client.rpc('release_trakt_sync_lease', { p_holder: holder }));
  }
}
