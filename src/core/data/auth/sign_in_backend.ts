import type { SupabaseClient } from '@supabase/supabase-js';

import { AuthReturnLinks } from './auth_return_links';

/** The calls the sign-in screen makes on the back end's auth. */
export type SignInAuth = Pick<
  SupabaseClient['auth'],
  'signInWithOAuth' | 'onAuthStateChange' | 'signUp' | 'signInWithPassword' | 'resetPasswordForEmail' | 'exchangeCodeForSession'
>;

/** The settings the platforms read. */
export type AuthReturnSettings = { webAuthCallbackPath: string };

/** How a platform sends the user to a provider and takes the return link back. */
export type AuthReturnPlatform = {
  /** The address the provider and the confirmation e-mail return to. */
  returnAddress: string;
  /** Feeds the return links the app is opened with into `links`. */
  connect(links: AuthReturnLinks): void;
  /** Opens a provider's page; rejects when no browser can be opened. */
  openBrowser(url: string): Promise<void>;
};

/** What the sign-in screen uses of the back end. */
export type SignInBackend = Readonly<{
  auth: SignInAuth;
  returnLinks: AuthReturnLinks;
  returnAddress: string;
  openBrowser(url: string): Promise<void>;
}>;

/** Built once, beside the one back-end client whose code verifier the return links need. */
export function createSignInBackend(auth: SignInAuth, platform: AuthReturnPlatform): SignInBackend {
  const returnLinks = new AuthReturnLinks(auth, [platform.returnAddress]);
  platform.connect(returnLinks);
  return { auth, returnLinks, returnAddress: platform.returnAddress, openBrowser: (url) => platform.openBrowser(url) };
}
