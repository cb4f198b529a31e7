import { createHash, timingSafeEqual } from 'node:crypto';

export type CodeChallengeMethod = 's256' | 'plain';

export type CodeChallenge = { challenge: string; method: CodeChallengeMethod };

/** GoTrue's flow-state lifetime: a code not exchanged within it is refused. */
export const AUTH_CODE_LIFETIME_SECONDS = 5 * 60;

const MIN_CHALLENGE_LENGTH = 43;
const MAX_CHALLENGE_LENGTH = 128;
const CHALLENGE_CHARACTERS = /^[A-Za-z0-9._~-]+$/;

export type ChallengeReading = { kind: 'implicit' } | { kind: 'pkce'; challenge: CodeChallenge } | { kind: 'refused'; message: string };

/**
 * The challenge an authorize request (or the page's form) carries. Without one the
 * sign-in is the implicit flow; GoTrue's own checks and messages otherwise.
 */
export function readCodeChallenge(params: URLSearchParams): ChallengeReading {
  const challenge = params.get('code_challenge') ?? '';
  const method = (params.get('code_challenge_method') ?? '').toLowerCase();
  if (challenge === '') {
    return method === ''
      ? { kind: 'implicit' }
      : { kind: 'refused', message: 'PKCE flow requires code_challenge_method and code_challenge' };
  }
  if (challenge.length < MIN_CHALLENGE_LENGTH || challenge.length > MAX_CHALLENGE_LENGTH) {
    return { kind: 'refused', message: `code challenge has to be between ${MIN_CHALLENGE_LENGTH} and ${MAX_CHALLENGE_LENGTH} characters` };
  }
  if (!CHALLENGE_CHARACTERS.test(challenge)) {
    return {
      kind: 'refused',
      message: 'code challenge can only contain alphanumeric characters, hyphens, periods, underscores and tildes',
    };
  }
  if (method !== '' && method !== 's256' && method !== 'plain') {
    return { kind: 'refused', message: `unsupported code_challenge method "${params.get('code_challenge_method') ?? ''}"` };
  }
  return { kind: 'pkce', challenge: { challenge, method: method === 'plain' ? 'plain' : 's256' } };
}

export function isCodeChallengeMethod(value: string): value is CodeChallengeMethod {
  return value === 's256' || value === 'plain';
}

/** s256: the challenge is the unpadded base64url SHA-256 of the verifier; plain: the verifier itself. */
export function verifierMatches(saved: CodeChallenge, verifier: string): boolean {
  const expected = Buffer.from(saved.method === 's256' ? createHash('sha256').update(verifier).digest('base64url') : verifier);
  const challenge = Buffer.from(saved.challenge);
  return expected.length === challenge.length && timingSafeEqual(expected, challenge);
}
