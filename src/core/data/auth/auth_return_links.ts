import type { Session, SupabaseClient } from '@supabase/supabase-js';

/** Where the providers and the confirmation e-mails send the phone back to; the scheme is the app's own (app.json). */
export const appAuthReturnLink = 'io.supabase.reelory://login-callback/';

/** What became of a link the app was opened with. */
export type ReturnLinkOutcome =
  Readonly<{ kind: 'exchanged'; session: Session }> | Readonly<{ kind: 'ignored' }> | Readonly<{ kind: 'failed'; error: unknown }>;

export type CodeExchange = Pick<SupabaseClient['auth'], 'exchangeCodeForSession'>;

type LinkParts = { base: string; query: string };

// scheme "://" authority path ["?" query] ["#" fragment]; the fragment is never read.
const linkPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;

// Hand-made: React Native's URL class reads hosts and paths of http(s) addresses only.
function splitLink(link: string): LinkParts | undefined {
  const match = linkPattern.exec(link);
  if (!match) return undefined;
  const [, scheme = '', authority = '', path = '', query = ''] = match;
  // Scheme and host are case-insensitive; the path is compared as written.
  return { base: `${scheme.toLowerCase()}://${authority.toLowerCase()}${path}`, query };
}

function decoded(part: string): string | undefined {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

function queryValues(query: string, name: string): (string | undefined)[] {
  const values: (string | undefined)[] = [];
  for (const pair of query.split('&')) {
    const cut = pair.indexOf('=');
    const key = decoded(cut < 0 ? pair : pair.slice(0, cut));
    if (key === name) values.push(cut < 0 ? '' : decoded(pair.slice(cut + 1)));
  }
  return values;
}

/**
 * The sign-in code of a return link: only a link to one of the accepted
 * addresses exactly (scheme, host, path) with one non-empty "code" in its
 * query. Any other link gives nothing.
 */
export function authCodeOf(link: string, accepted: readonly string[]): string | undefined {
  const parts = splitLink(link);
  if (!parts || !accepted.some((address) => splitLink(address)?.base === parts.base)) return undefined;
  const codes = queryValues(parts.query, 'code');
  const [code] = codes;
  return codes.length === 1 && code ? code : undefined;
}

/** The address without its "code" parameter, for the web's address bar. */
export function withoutAuthCode(link: string): string {
  const hashAt = link.indexOf('#');
  const beforeHash = hashAt < 0 ? link : link.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : link.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return link;
  const kept = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '' && decoded(pair.split('=')[0] ?? '') !== 'code');
  return `${beforeHash.slice(0, queryAt)}${kept.length > 0 ? `?${kept.join('&')}` : ''}${fragment}`;
}

/**
 * The one door by which a browser sign-in comes back: a return link's code
 * is exchanged for a session by the back-end client that started the
 * sign-in (it holds the code verifier). Tokens are never read from a link.
 */
export class AuthReturnLinks {
  private readonly listeners = new Set<(outcome: ReturnLinkOutcome) => void>();
  // A code works once; Android can hand the same link in as the launch link and as an event.
  private readonly seenCodes = new Set<string>();
  private launch: Promise<ReturnLinkOutcome> | undefined;

  constructor(
    private readonly auth: CodeExchange,
    readonly accepted: readonly string[],
  ) {}

  codeOf(link: string): string | undefined {
    return authCodeOf(link, this.accepted);
  }

  /**
   * Exchanges the code of a return link and tells the listeners how it went;
   * any other link is ignored. `atLaunch` marks the link the app was started
   * (the web page loaded) with: a sign-in screen shown later picks it up.
   */
  handle(link: string, { atLaunch = false }: { atLaunch?: boolean } = {}): Promise<ReturnLinkOutcome> {
    const code = this.codeOf(link);
    if (code === undefined || this.seenCodes.has(code)) return Promise.resolve({ kind: 'ignored' });
    this.seenCodes.add(code);
    const outcome = this.exchange(code).then((result) => {
      for (const listener of [...this.listeners]) {
        try {
          listener(result);
        } catch {
          // One listener's fault must not keep the others from the outcome.
        }
      }
      return result;
    });
    if (atLaunch) this.launch = outcome;
    return outcome;
  }

  /** The outcomes of the exchanges that follow, so a waiting sign-in can end with a failure. */
  subscribe(listener: (outcome: ReturnLinkOutcome) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The exchange of the launch link, handed out once: a later sign-in screen must not finish an old sign-in. */
  takeLaunchExchange(): Promise<ReturnLinkOutcome> | undefined {
    const launch = this.launch;
    this.launch = undefined;
    return launch;
  }

  private async exchange(code: string): Promise<ReturnLinkOutcome> {
    try {
      const { data, error } = await this.auth.exchangeCodeForSession(code);
      if (error) return { kind: 'failed', error };
      if (!data.session) return { kind: 'failed', error: new Error('The sign-in returned no session') };
      return { kind: 'exchanged', session: data.session };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }
}
