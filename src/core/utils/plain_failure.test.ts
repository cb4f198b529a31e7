/*
 * Feeds plainFailureText the error shapes that browsers, phones, the database and the auth and
 * function clients produce, and checks which text comes back. Rows cover the three fixed messages
 * and refusals that must keep their own wording. The offline case stands apart because it replaces
 * the global navigator and has to put it back.
 */
import { NO_CONNECTION, plainFailureText, SERVER_TROUBLE, TOO_SLOW } from './plain_failure';

/**
 * Puts the status on the error itself; the function row nests it under `context` instead, so both
 * lookups are exercised. A 400 stays below the 500 threshold and keeps its message.
 */
const withStatus = (message: string, status: number, name = 'AuthApiError') => Object.assign(new Error(message), { name, status });

describe('plainFailureText', () => {
  test.each<[string, unknown, string]>([
    ['the browser without a network', new TypeError('Failed to fetch'), NO_CONNECTION],
    ['the phone without a network', new TypeError('Network request failed'), NO_CONNECTION],
    ['an aborted request', Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }), TOO_SLOW],
    ['a statement time-out', { message: 'canceling statement due to statement timeout', code: '57014' }, TOO_SLOW],
    ["Trakt's own time-out", new Error('Trakt took too long to answer'), 'Trakt took too long to answer'],
    ['an auth server 503 with an empty body', withStatus('{}', 503, 'AuthRetryableFetchError'), SERVER_TROUBLE],
    [
      'a function answering 500',
      Object.assign(new Error('Edge Function returned a non-2xx status code'), { context: { status: 500 } }),
      SERVER_TROUBLE,
    ],
    ['a bare "{}"', { message: '{}' }, SERVER_TROUBLE],
    ['an auth refusal keeps its message', withStatus('Invalid login credentials', 400), 'Invalid login credentials'],
    [
      'a row-level refusal keeps its message',
      { message: 'new row violates row-level security policy', code: '42501' },
      'new row violates row-level security policy',
    ],
  ])('%s', (_case, error, expected) => {
    expect(plainFailureText(error)).toBe(expected);
  });

  test('while the device says it is offline, any failure is the missing connection', () => {
    // The whole descriptor is saved, not the value, so an accessor property comes back as an
    // accessor.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      // "Internal error" matches no network or time-out pattern, so only the offline check can
      // give this answer.
      expect(plainFailureText(new Error('Internal error'))).toBe(NO_CONNECTION);
    } finally {
      if (had) Object.defineProperty(globalThis, 'navigator', had);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
