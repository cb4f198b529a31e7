/*
 * Replaces the auth client's code exchange, so a test can choose the answer to each code and see
 * which codes were sent.
 */
import type { Session } from '@supabase/supabase-js';

import type { CodeExchange } from '../core/data/auth/auth_return_links';

/**
 * Only the token and the user id are filled in; the cast hides that any other session field reads
 * as undefined.
 */
export const exchangedSession = { access_token: 'token-of-u', user: { id: 'u' } } as unknown as Session;

type ExchangeAnswer = Awaited<ReturnType<CodeExchange['exchangeCodeForSession']>>;

export const exchangeSucceeds = async (): Promise<ExchangeAnswer> =>
  ({ data: { session: exchangedSession, user: exchangedSession.user, redirectType: null }, error: null }) as ExchangeAnswer;

/** The client's code exchange: records each code and answers with `answer` (a session by default). */
export function recordingCodeExchange(answer: (code: string) => Promise<ExchangeAnswer> = exchangeSucceeds) {
  const codes: string[] = [];
  const auth: CodeExchange = {
    exchangeCodeForSession: (code) => {
      // Noted before answering, so a code whose exchange fails or never settles is still listed.
      codes.push(code);
      return answer(code);
    },
  };
  return { auth, codes };
}
