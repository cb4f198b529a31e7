import { isAuthError, type Session, type User } from '@supabase/supabase-js';

import type { SignInAuth } from '../../../core/data/auth/sign_in_backend';
import { plainFailureText } from '../../../core/utils/plain_failure';

export type EmailAuth = Pick<SignInAuth, 'signInWithPassword' | 'signUp' | 'resetPasswordForEmail'>;

/** The session and the user a sign-in or sign-up returned; either can be absent. */
export type AuthResult = Readonly<{ session: Session | null; user: User | null }>;

export type EmailAuthRequest = Readonly<{
  mode: 'signIn' | 'signUp';
  /** As typed: blanks around the address and the password are not sent. */
  email: string;
  password: string;
  /** Sign-up only: where the confirmation link returns to. */
  emailRedirectUrl: string;
  /** Sign-up only: the extra fields, as typed, by their keys. */
  data: Readonly<Record<string, string>>;
}>;

/** Signs in or up with the form's texts; rejects with the back end's error. */
export async function submitEmailAuth(auth: EmailAuth, request: EmailAuthRequest): Promise<AuthResult> {
  const email = request.email.trim();
  const password = request.password.trim();
  const { data, error } =
    request.mode === 'signIn'
      ? await auth.signInWithPassword({ email, password })
      : await auth.signUp({ email, password, options: { emailRedirectTo: request.emailRedirectUrl, data: { ...request.data } } });
  if (error) throw error;
  return { session: data.session, user: data.user };
}

/**
 * The back end's own message for its auth errors (a server fault or a lost connection in plain words);
 * anything else after the translated "Unexpected error has occurred:".
 */
export function emailAuthFailureText(error: unknown, unexpectedLabel: string): string {
  return isAuthError(error) ? plainFailureText(error) : `${unexpectedLabel} ${plainFailureText(error)}`;
}

/** Asks for the password-recovery e-mail; answers whether it was sent. A failure is not reported. */
export async function sendPasswordReset(auth: EmailAuth, email: string): Promise<boolean> {
  try {
    const { error } = await auth.resetPasswordForEmail(email.trim());
    return error === null;
  } catch {
    return false;
  }
}
