import type { BackendClient } from './backend_client';

export type BackendAuth = BackendClient['auth'];

/** Raised in place of any failure of signing out; keeps the original trace. */
export class SupabaseSignOutFailure extends Error {
  constructor(cause: unknown) {
    super('Sign-out failed', { cause });
    this.name = 'SupabaseSignOutFailure';
    if (cause instanceof Error && cause.stack) this.stack = cause.stack;
  }
}

/**
 * Signs out with the default ("global") scope. supabase-js asks the server
 * first, counts its 401/403/404 answers as success and then drops the device
 * session (reporting the sign-out to its listeners); any other failure is
 * returned, and raised here.
 */
export async function signOutOfBackend(auth: BackendAuth): Promise<void> {
  const { error } = await auth.signOut();
  if (error) throw error;
}

/** The back end's auth component, reduced to what the app does with it here. */
export class SupabaseAuthClient {
  constructor(readonly auth: BackendAuth) {}

  async signOut(): Promise<void> {
    try {
      await signOutOfBackend(this.auth);
    } catch (error) {
      throw new SupabaseSignOutFailure(error);
    }
  }
}
