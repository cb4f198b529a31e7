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

const signingOut = new WeakSet<object>();

/** Whether a sign-out the app asked for is under way on `auth`: its SIGNED_OUT is expected. */
export function isSigningOut(auth: object): boolean {
  return signingOut.has(auth);
}

/**
 * Signs out with the default ("global") scope. supabase-js asks the server
 * first, counts its 401/403/404 answers as success and then drops the device
 * session (reporting the sign-out to its listeners); any other failure is
 * returned, and raised here.
 */
export async function signOutOfBackend(auth: BackendAuth): Promise<void> {
  signingOut.add(auth);
  try {
    const { error } = await auth.signOut();
    if (error) throw error;
  } finally {
    signingOut.delete(auth);
  }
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
