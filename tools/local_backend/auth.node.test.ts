import { randomUUID } from 'node:crypto';

import {
  expectData,
  expectDone,
  memoryStorage,
  openContractTarget,
  pkceClient,
  STARTUP_TIMEOUT_MS,
  signUpUser,
  uniqueEmail,
  type Clock,
  type ContractTarget,
  type SignedInUser,
} from './test_support/contract_target';
import type { Standin } from './standin';

// The auth lifecycle through supabase-js: sign-up in both confirmation modes,
// sign-in, refresh rotation, sign-out scopes, recovery, expired tokens and the
// refusals of the PKCE code exchange.

// Starts at the real time: the client checks expiry against its own clock.
const clock: Clock = { nowMs: Date.now() };
/**
 * Assigned in `beforeAll`, so it can be read only once hooks or tests are running, not while the
 * `test.each` tables are being built.
 */
let target: ContractTarget;
/**
 * `signIn` uses this for accounts made by `signUpUser`, so both must register and sign in with the
 * same password.
 */
const PASSWORD = 'secret-password-1';
// The hosted default of `refresh_token_reuse_interval`.
const REUSE_INTERVAL_MS = 10_000;

beforeAll(async () => {
  target = await openContractTarget(clock);
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

/** The stand-in, for cases that need its own knobs (clock, confirmation switch, outbox, SQL); none on a real project. */
const standinKnobs = (): Standin | undefined => target.standin;

/**
 * Opens a separate client with its own session for an existing account. The return type is
 * inferred from `client()`, so it follows whatever client the target builds.
 */
async function signIn(email: string): Promise<ContractTarget['client'] extends () => infer C ? C : never> {
  const client = target.client();
  await expectData(client.auth.signInWithPassword({ email, password: PASSWORD }));
  return client;
}

/**
 * Presents a refresh token directly instead of through a client, which would send its own stored
 * one. That lets a test replay revoked tokens and read the raw answer.
 */
function rawToken(refreshToken: string): Promise<Response> {
  return target.fetch(`${target.url}/auth/v1/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: { apikey: target.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
}

describe('sign-up and sign-in', () => {
  test('with confirmation off, sign-up gives a session and the trigger makes the profile row', async () => {
    // The spaces around the name are part of the check: the profile row must hold `Carol`, so the
    // name has to be trimmed somewhere between sign-up and the row.
    const user = await signUpUser(target, 'carol', '  Carol  ');
    const profile = await expectData(user.client.from('profiles').select('name,email').eq('id', user.id).single());
    expect(profile).toEqual({ name: 'Carol', email: user.email });
    const { data } = await user.client.auth.getUser();
    expect(data.user).toMatchObject({ id: user.id, email: user.email, aud: 'authenticated', role: 'authenticated' });
  });

  // `run` is a function because the table is built before `beforeAll` has set `target`. The short
  // password has five characters, one below the minimum of six.
  test.each([
    {
      label: 'a second sign-up with the same address',
      run: async (existing: SignedInUser) => target.client().auth.signUp({ email: existing.email, password: PASSWORD }),
      status: 422,
      code: 'user_already_exists',
      message: 'User already registered',
    },
    {
      label: 'a wrong password',
      run: async (existing: SignedInUser) => target.client().auth.signInWithPassword({ email: existing.email, password: 'wrong-one' }),
      status: 400,
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    },
    {
      label: 'an unknown address',
      run: async () => target.client().auth.signInWithPassword({ email: uniqueEmail('nobody'), password: PASSWORD }),
      status: 400,
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    },
    {
      label: 'a short password',
      run: async () => target.client().auth.signUp({ email: uniqueEmail('short'), password: '12345' }),
      status: 422,
      code: 'weak_password',
      message: 'Password should be at least 6 characters.',
    },
    {
      label: 'a malformed address',
      run: async () => target.client().auth.signUp({ email: 'not-an-address', password: PASSWORD }),
      status: 400,
      code: 'validation_failed',
      message: 'Unable to validate email address: invalid format',
    },
  ])('$label is refused', async ({ run, status, code, message }) => {
    // Made anew for each row, although just the first two rows use it.
    const existing = await signUpUser(target, 'dave');
    const { error } = await run(existing);
    expect(error).toMatchObject({ status, code, message });
  });

  test('with confirmation on, sign-up gives no session until the address is confirmed', async () => {
    const standin = standinKnobs();
    if (standin === undefined) return;
    standin.setConfirmEmail(true);
    try {
      const email = uniqueEmail('erin');
      const signUp = await expectData(target.client().auth.signUp({ email, password: PASSWORD }));
      expect(signUp.session).toBeNull();
      expect(signUp.user?.email).toBe(email);
      // The password is the right one, so the refusal can come only from the missing confirmation.
      const early = await target.client().auth.signInWithPassword({ email, password: PASSWORD });
      expect(early.error).toMatchObject({ code: 'email_not_confirmed', message: 'Email not confirmed' });
      // Against enumeration, a repeated sign-up looks like a new one.
      const again = await expectData(target.client().auth.signUp({ email, password: PASSWORD }));
      expect(again.user?.identities).toEqual([]);
      expect(again.user?.id).not.toBe(signUp.user?.id);
      // One mail for two sign-ups: the repeated one must not queue a second confirmation.
      expect((await standin.auth.outbox()).filter((m) => m.email === email).map((m) => m.kind)).toEqual(['confirmation']);
      await standin.auth.confirmUser(email);
      await signIn(email);
    } finally {
      standin.setConfirmEmail(false);
    }
  });
});

describe('sessions', () => {
  /** Rotates `rotations` times; the tokens oldest first, the active one last. */
  async function rotated(name: string, rotations: number): Promise<string[]> {
    // Sign-up supplies the first token and each refresh adds one, so two rotations give
    // grandparent, parent and active token in that order.
    const user = await signUpUser(target, name);
    const tokens = [(await expectData(user.client.auth.getSession())).session?.refresh_token ?? ''];
    // One refresh at a time, because each uses up the token that the one before it returned.
    for (let i = 0; i < rotations; i++) tokens.push((await expectData(user.client.auth.refreshSession())).session?.refresh_token ?? '');
    expect(new Set(tokens).size).toBe(rotations + 1);
    return tokens;
  }

  /** Moves a revoked token's last change back past the reuse interval; on a hosted project, waits it out. */
  async function outsideReuseInterval(token: string): Promise<void> {
    const standin = standinKnobs();
    // Waits 11 000 ms, one second more than the interval, so the cases that call this set their
    // own timeout.
    if (standin === undefined) return new Promise((resolve) => setTimeout(resolve, REUSE_INTERVAL_MS + 1000));
    // The row is aged rather than `clock` moved, because the refresh query compares `updated_at`
    // with the database's own `now()`.
    await standin.sql(`update auth.refresh_tokens set updated_at = now() - interval '1 day' where token = $1`, [token]);
  }

  const ALREADY_USED = { code: 'refresh_token_already_used', message: 'Invalid Refresh Token: Already Used' };

  test(
    "the active token's parent is answered with the active token, at any age",
    async () => {
      const [parent, active] = await rotated('frank', 1);
      // Both ages replay the same parent. Answering a reuse does not rotate anything, so `active`
      // is still the expected token the second time.
      for (const age of ['fresh', 'old']) {
        if (age === 'old') await outsideReuseInterval(parent);
        const reuse = await rawToken(parent);
        expect(reuse.status).toBe(200);
        expect(await reuse.json()).toMatchObject({ refresh_token: active });
      }
    },
    STARTUP_TIMEOUT_MS,
  );

  test('an older revoked token within the reuse interval still gets a session', async () => {
    // After two rotations the active token's parent is the middle token, so the oldest one can be
    // answered only because it was revoked recently.
    const [grandparent] = await rotated('fred', 2);
    const reuse = await rawToken(grandparent);
    expect(reuse.status).toBe(200);
    // The stand-in hands out the active token; hosted auth may rotate a new one.
    const { refresh_token: answered } = (await reuse.json()) as { refresh_token: string };
    expect(answered).not.toBe(grandparent);
  });

  test(
    'an older revoked token outside the reuse interval revokes the whole family',
    async () => {
      const [grandparent, parent, active] = await rotated('fiona', 2);
      await outsideReuseInterval(grandparent);
      // This single reuse is what triggers the revocation; the loop below only looks at its
      // effect.
      const reuse = await rawToken(grandparent);
      expect(reuse.status).toBe(400);
      expect(await reuse.json()).toMatchObject(ALREADY_USED);
      // Every token of the session is gone, the active one and its parent included.
      for (const token of [active, parent]) {
        // Both tokens were revoked moments ago, yet the reuse interval does not help them: the
        // session has no unrevoked token left to hand out.
        const after = await rawToken(token);
        expect(after.status).toBe(400);
        expect(await after.json()).toMatchObject(ALREADY_USED);
      }
    },
    STARTUP_TIMEOUT_MS,
  );

  // `callerKeeps` is about the session that signs out, `otherKeeps` about a second session of the
  // same user.
  test.each([
    { scope: 'global' as const, callerKeeps: false, otherKeeps: false },
    { scope: 'local' as const, callerKeeps: false, otherKeeps: true },
    { scope: 'others' as const, callerKeeps: true, otherKeeps: false },
  ])('sign-out with scope $scope', async ({ scope, callerKeeps, otherKeeps }) => {
    const user = await signUpUser(target, `gina-${scope}`);
    const other = await signIn(user.email);
    // The tokens of both sessions are read before the sign-out, since a client may have dropped
    // its session afterwards.
    const otherToken = (await expectData(other.auth.getSession())).session?.access_token ?? '';
    const callerRefresh = (await expectData(user.client.auth.getSession())).session?.refresh_token ?? '';
    await expectDone(user.client.auth.signOut({ scope }));

    const otherUser = await other.auth.getUser();
    expect(otherUser.error === null).toBe(otherKeeps);
    if (!otherKeeps) {
      // The client reads session_not_found as a missing session and drops its own.
      expect(otherUser.error?.name).toBe('AuthSessionMissingError');
      expect((await other.auth.getSession()).data.session).toBeNull();
    }
    // Asked by plain HTTP, so the answer shows what the server still accepts and not what the
    // client remembers.
    const callerRefreshes = await rawToken(callerRefresh);
    expect(callerRefreshes.status === 200).toBe(callerKeeps);
    // Access tokens stay good until they expire: PostgREST does not look at sessions.
    const rest = await target.fetch(`${target.url}/rest/v1/profiles?select=name`, {
      headers: { apikey: target.anonKey, Authorization: `Bearer ${otherToken}` },
    });
    expect(rest.status).toBe(200);
  });

  test('a revoked refresh token is not found', async () => {
    const user = await signUpUser(target, 'hank');
    const refresh = (await expectData(user.client.auth.getSession())).session?.refresh_token ?? '';
    await expectDone(user.client.auth.signOut());
    // Sign-out removes the token instead of marking it revoked, so the answer is "not found" and
    // not the "already used" of a rotated token.
    const answer = await rawToken(refresh);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ code: 'refresh_token_not_found' });
  });

  test('an expired access token is 401 PGRST303 at the REST interface and refused by get user', async () => {
    if (standinKnobs() === undefined) return;
    const user = await signUpUser(target, 'ivy');
    // The token is issued before the jump, so its expiry lies behind the moved clock. The requests
    // use plain fetch because a client would try to refresh an expired session first.
    clock.nowMs += 2 * 3600 * 1000;
    try {
      const rest = await target.fetch(`${target.url}/rest/v1/profiles?select=name`, {
        headers: { apikey: target.anonKey, Authorization: `Bearer ${user.accessToken}` },
      });
      expect(rest.status).toBe(401);
      expect(await rest.json()).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
      const me = await target.fetch(`${target.url}/auth/v1/user`, {
        headers: { apikey: target.anonKey, Authorization: `Bearer ${user.accessToken}` },
      });
      // The same expired token gets 403 here and 401 from the REST interface; clients see both, so
      // both are pinned.
      expect(me.status).toBe(403);
      expect(await me.json()).toMatchObject({ code: 'bad_jwt' });
    } finally {
      clock.nowMs -= 2 * 3600 * 1000;
    }
  });

  test('password recovery answers the same for known and unknown addresses and records the mail', async () => {
    const user = await signUpUser(target, 'jill');
    await expectDone(target.client().auth.resetPasswordForEmail(user.email));
    await expectDone(target.client().auth.resetPasswordForEmail(uniqueEmail('nobody')));
    const standin = standinKnobs();
    if (standin === undefined) return;
    const mails = (await standin.auth.outbox()).filter((m) => m.kind === 'recovery');
    // This compares every recovery mail in the outbox, so it shows that the unknown address got
    // none. Another case in this file that asked for a recovery earlier would break it.
    expect(mails.map((m) => m.email)).toEqual([user.email]);
  });
});

describe('PKCE code exchange', () => {
  // What needs no provider; the sign-in through the local provider page is in the oauth tests.
  async function rawExchange(body: Record<string, string>): Promise<unknown> {
    // Sends bodies with a field left out, which the client's own exchange method is not made to
    // do. Status and body fields are merged into one object so that a single `toMatchObject`
    // checks both.
    const response = await target.fetch(`${target.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: target.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json: unknown = await response.json();
    return { status: response.status, ...(typeof json === 'object' ? json : {}) };
  }

  const BOTH_NEEDED = 'invalid request: both auth code and code verifier should be non-empty';

  test.each([
    {
      label: 'an unknown code',
      run: async () => {
        // The client needs a stored verifier, or the exchange would fail before the server could
        // look up the random code.
        const app = pkceClient(target, memoryStorage());
        // Starting a sign-in is what gives the client a verifier; it sends no request.
        await expectData(app.auth.signInWithOAuth({ provider: 'google', options: { skipBrowserRedirect: true } }));
        return (await app.auth.exchangeCodeForSession(randomUUID())).error;
      },
      status: 404,
      code: 'flow_state_not_found',
      message: 'invalid flow state, no valid flow state found',
    },
    {
      label: 'a code without a verifier',
      run: () => rawExchange({ auth_code: randomUUID() }),
      status: 400,
      code: 'validation_failed',
      message: BOTH_NEEDED,
    },
    {
      label: 'a verifier without a code',
      // The verifier's content does not matter, since the missing code is refused before anything
      // is compared.
      run: () => rawExchange({ code_verifier: 'a'.repeat(56) }),
      status: 400,
      code: 'validation_failed',
      message: BOTH_NEEDED,
    },
  ])('$label is refused', async ({ run, status, code, message }) => {
    expect(await run()).toMatchObject({ status, code, message });
  });
});

describe('return addresses', () => {
  // Hosted auth keeps the address in the provider's state, out of sight, so this runs on the stand-in.
  test.each([
    ["the web callback of a local run, listed in config.toml's allow list", 'http://127.0.0.1:24517/login-callback', true],
    ['an unlisted local port', 'http://localhost:24517/login-callback', false],
  ])('%s (%s) is followed: %s', async (_case, redirectTo, followed) => {
    const standin = standinKnobs();
    if (standin === undefined) return;
    // `skipBrowserRedirect` makes the client return the address of the consent page instead of
    // opening it, so the test can fetch the page itself.
    const { data } = await target.client().auth.signInWithOAuth({ provider: 'google', options: { redirectTo, skipBrowserRedirect: true } });
    const page = await (await target.fetch(data.url ?? '')).text();
    const shown = /name="redirect_to" value="([^"]*)"/.exec(page)?.[1];
    // An address that is not allowed is no error: the page still opens, with the site URL as its
    // return address.
    expect(shown).toBe(followed ? redirectTo : 'http://localhost:8081');
  });
});
