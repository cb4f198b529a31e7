import { isSigningOut } from '../data/auth/supabase_auth_client';
import type { AuthStateSource, RestartOptions } from './user_session';

/** What the sign-in screen says when the session ended without the user signing out. */
export const sessionExpiredNotice = 'Your session has expired. Please sign in again.' satisfies RestartOptions['notice'];

/** What this needs of the app gate. */
export type SessionGate = { signedIn(): boolean; markSignedOut(): void };

/**
 * Sends the app back to sign-in when the session ends while the gate still
 * counts the user as signed in: a refresh the back end refused (the session was
 * revoked, or its tokens were reused elsewhere) drops the stored session. Once
 * the gate is signed out nothing more happens, so this never loops.
 */
export function watchSessionEnd(
  auth: AuthStateSource,
  gate: SessionGate,
  restart: (options: RestartOptions) => void,
): { unsubscribe(): void } {
  return auth.onAuthStateChange((event, session) => {
    // The app's own sign-outs lead to sign-in themselves.
    if (event !== 'SIGNED_OUT' || session !== null || isSigningOut(auth) || !gate.signedIn()) return;
    // The gate's state is written before the restart, so the rebuilt tree opens on sign-in.
    gate.markSignedOut();
    restart({ notice: sessionExpiredNotice });
  }).data.subscription;
}
