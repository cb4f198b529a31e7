/**
 * How the app's back-end client signs in, shared with the tests that drive it
 * against the local back end. Browser sign-ins use the code flow (PKCE): a
 * return link carries a one-time code that only this client can exchange, and
 * tokens never travel in an address. The app reads its return links itself
 * (`AuthReturnLinks`), so the client never looks at the page's address.
 */
export const backendAuthOptions = {
  flowType: 'pkce',
  detectSessionInUrl: false,
  persistSession: true,
  autoRefreshToken: true,
} as const;
