import { asObject } from '../core/json_reader';
import { noRetry } from '../data_sources/supabase_gateway_core';
import type { BackendClient } from '../auth/backend_client';
import type { SupabaseAuthClient } from '../auth/supabase_auth_client';
import { UserModel } from '../model/user_model';

/** The signed-in user's identity and profile row. */
export class UserRepository {
  private currentUserId: string | undefined;
  private readonly subscription: { unsubscribe(): void };

  constructor(
    private readonly authClient: SupabaseAuthClient,
    private readonly client: BackendClient,
  ) {
    // supabase-js gives the session only asynchronously; its auth events keep
    // this synchronous view of it current (the first one is the stored session).
    this.subscription = client.auth.onAuthStateChange((_event, session) => {
      this.currentUserId = session?.user.id;
    }).data.subscription;
  }

  /** The current auth user's id, none when nobody is signed in. */
  get user_id(): string | undefined {
    return this.currentUserId;
  }

  signOut(): Promise<void> {
    return this.authClient.signOut();
  }

  /** The profile row, or the placeholder user (id "0") when it cannot be read. */
  async fetchUser(): Promise<UserModel> {
    try {
      const { data: session } = await this.client.auth.getSession();
      const userId = session.session?.user.id ?? this.currentUserId;
      if (userId === undefined) return UserModel.placeholder();
      const { data, error } = await noRetry(this.client.from('profiles').select('*').eq('id', userId).single());
      if (error) return UserModel.placeholder();
      return UserModel.fromJson(asObject(data));
    } catch {
      return UserModel.placeholder();
    }
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
