import type { CodeChallenge } from './pkce';
import { globMatches } from './redirect_glob';

/** OAuth providers the app signs in with; the local page stands in for each of them. */
export const LOCAL_PROVIDERS = { google: 'Google', twitter: 'X', apple: 'Apple' } as const satisfies Record<string, string>;

export type LocalProvider = keyof typeof LOCAL_PROVIDERS;

export const PROVIDER_FORM_PATH = 'authorize/local';

export function isLocalProvider(name: string | null): name is LocalProvider {
  return name !== null && Object.hasOwn(LOCAL_PROVIDERS, name);
}

function sameAddress(a: URL, b: string): boolean {
  try {
    return a.href === new URL(b).href;
  } catch {
    return false;
  }
}

/**
 * Where a sign-in may return: the site address or an entry of the allow list
 * (exact, or a glob matched against the whole address as asked). Anything else
 * lands on the site address, as GoTrue does, so the page is never an open redirect.
 */
export function allowedRedirect(asked: string | null, siteUrl: string, allowList: readonly string[]): string {
  if (asked === null || asked === '') return siteUrl;
  let url: URL;
  try {
    url = new URL(asked);
  } catch {
    return siteUrl;
  }
  if (!sameAddress(url, siteUrl) && !allowList.some((entry) => globMatches(entry, asked))) return siteUrl;
  // The session or the refusal goes into the fragment; one the address brought would garble it.
  url.hash = '';
  return url.href;
}

/** GoTrue's implicit-flow return: the session in the fragment, keys in its (sorted) order. */
export function sessionRedirect(redirectTo: string, session: Record<string, unknown>): string {
  const fragment = new URLSearchParams();
  for (const key of ['access_token', 'expires_at', 'expires_in', 'refresh_token', 'token_type']) {
    fragment.set(key, String(session[key]));
  }
  return `${redirectTo}#${fragment.toString()}`;
}

/** GoTrue's PKCE return: only a one-time code, added to the address's query, for the client to exchange. */
export function codeRedirect(redirectTo: string, code: string): string {
  const url = new URL(redirectTo);
  url.searchParams.set('code', code);
  return url.href;
}

/** The implicit flow returns the refusal in the fragment, the PKCE flow in the query (where it looks for its code). */
export function cancelRedirect(redirectTo: string, flow: 'implicit' | 'pkce'): string {
  const error = {
    error: 'access_denied',
    error_code: 'access_denied',
    error_description: 'The user cancelled the sign-in',
  };
  if (flow === 'implicit') return `${redirectTo}#${new URLSearchParams(error).toString()}`;
  const url = new URL(redirectTo);
  for (const [key, value] of Object.entries(error)) url.searchParams.set(key, value);
  return url.href;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The consent page: an e-mail, a name and two buttons, posted back to the local back end. */
export function providerPage(provider: LocalProvider, redirectTo: string, challenge?: CodeChallenge): string {
  const name = escapeHtml(LOCAL_PROVIDERS[provider]);
  // A PKCE sign-in carries its challenge through the form, as GoTrue keeps it in its flow state.
  const challengeFields =
    challenge === undefined
      ? ''
      : `<input type="hidden" name="code_challenge" value="${escapeHtml(challenge.challenge)}">
<input type="hidden" name="code_challenge_method" value="${escapeHtml(challenge.method)}">
`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${name} (local)</title>
<link rel="icon" href="data:,">
</head>
<body>
<h1>Sign in with ${name}</h1>
<p>Local test provider of the local back end: no real ${name} account is used.</p>
<form method="post" action="/auth/v1/${PROVIDER_FORM_PATH}">
<input type="hidden" name="provider" value="${escapeHtml(provider)}">
<input type="hidden" name="redirect_to" value="${escapeHtml(redirectTo)}">
${challengeFields}<p><label>E-mail <input type="email" name="email" required autocomplete="email"></label></p>
<p><label>Name <input type="text" name="name" autocomplete="name"></label></p>
<p><button type="submit" name="action" value="continue">Continue</button>
<button type="submit" name="action" value="cancel" formnovalidate>Cancel</button></p>
</form>
</body>
</html>
`;
}
