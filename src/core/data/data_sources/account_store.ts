import { isJsonObject } from '../core/json_reader';
import { signOutOfBackend } from '../auth/supabase_auth_client';
import { errorText, type GatewayCore } from './supabase_gateway_core';

/** The signed-in account: who it is, its profile row, signing out and deleting it. */
export class AccountStore {
  constructor(private readonly core: GatewayCore) {}

  getCurrentUserId(): Promise<string | undefined> {
    return this.core.currentUserId();
  }

  async isUserLoggedIn(): Promise<boolean> {
    return (await this.core.currentUserId()) !== undefined;
  }

  /** Renames the user; signed out it changes nothing. A failure is logged and raised. */
  async updateUserName(name: string): Promise<void> {
    try {
      const userId = await this.core.requireSignIn();
      await this.core.data(this.core.from('profiles').update(this.core.row('profiles', { name })).eq('id', userId));
    } catch (error) {
      this.core.log.developer(`update name error:  ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Keeps the Trakt access token in the own profile row (empty text after a
   * disconnect). An upsert on "id", as the row policies allow only the own id.
   * A failure is logged and raised; the line never carries the token.
   */
  async storeTraktAccessToken(token: string): Promise<void> {
    try {
      const userId = await this.core.requireSignIn('No authenticated user found');
      const row = this.core.row('profiles', { id: userId, trakt_access_token: token });
      await this.core.data(this.core.from('profiles').upsert(row, { onConflict: 'id' }));
    } catch (error) {
      this.core.log.console(`Error storing Trakt access token: ${errorText(error)}`);
      throw error;
    }
  }

  /** The signed-in account's own copy of its Trakt access token ("" when none). A failure is logged and raised. */
  async getTraktAccessTokenCopy(): Promise<string> {
    try {
      const userId = await this.core.requireSignIn();
      const row: unknown = await this.core.data(this.core.from('profiles').select('trakt_access_token').eq('id', userId).maybeSingle());
      // A row never given a token holds null there.
      const token = isJsonObject(row) ? row.trakt_access_token : undefined;
      return typeof token === 'string' ? token : '';
    } catch (error) {
      this.core.log.console(`Error reading Trakt access token: ${errorText(error)}`);
      throw error;
    }
  }

  async signOut(): Promise<void> {
    try {
      await signOutOfBackend(this.core.client.auth);
    } catch (error) {
      throw new Error(`Failed to sign out: ${errorText(error)}`, { cause: error });
    }
  }

  /**
   * Asks the server function to delete the signed-in account (it takes the user
   * from the session token). A failure, a non-2xx reply included, is logged and raised.
   */
  async deleteAccount(): Promise<void> {
    try {
      const { error } = await this.core.client.functions.invoke('delete_user_account', { method: 'POST' });
      if (error) throw error;
    } catch (error) {
      this.core.log.developer(`error delete account: ${errorText(error)}`);
      throw error;
    }
  }
}
