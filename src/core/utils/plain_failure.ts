import { errorText } from './error_text';

export const NO_CONNECTION = 'No internet connection';
export const TOO_SLOW = 'The server took too long to answer';
export const SERVER_TROUBLE = 'The server is having trouble, try again';

// What each platform's fetch says when no request could be made at all.
const networkFailure = /failed to fetch|network request failed|networkerror|load failed|fetch failed|err_internet_disconnected/i;
// Postgres' statement time-out, and the time-outs the clients raise.
const timedOut = /timed? ?out|took too long/i;

function field(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

/** The HTTP status a failure carries: auth errors have `status`, function errors their response's. */
function statusOf(error: unknown): number | undefined {
  const status = field(error, 'status') ?? field(field(error, 'context'), 'status');
  return typeof status === 'number' ? status : undefined;
}

function offline(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { onLine?: boolean }).onLine === false;
}

/**
 * A failure in words a person can act on: no connection, a time-out and a server fault in plain words,
 * anything else (an auth error, a refusal) by its own message. The raw text belongs in the developer log.
 */
export function plainFailureText(error: unknown): string {
  const text = errorText(error);
  const name = field(error, 'name');
  // A message that already says it, such as Trakt's, is kept.
  if (/took too long to answer/i.test(text)) return text;
  if (name === 'AbortError' || name === 'TimeoutError' || field(error, 'code') === '57014' || timedOut.test(text)) return TOO_SLOW;
  if (offline() || networkFailure.test(text)) return NO_CONNECTION;
  const status = statusOf(error);
  if (status !== undefined && status >= 500) return SERVER_TROUBLE;
  // A body with nothing to say ("{}" from an auth server's 5xx without a status) is not a message.
  if (text.trim() === '' || text.trim() === '{}') return SERVER_TROUBLE;
  return text;
}
