/*
 * Drives `watchSessionEnd` with auth events sent by hand and counts the sign-outs and restarts
 * that follow. `send` calls the listeners synchronously, so the counts can be checked straight
 * after it.
 */
import { recordingGate } from '../../test_support/recording_gate';
import { signOutOfBackend, type BackendAuth } from '../data/auth/supabase_auth_client';
import { watchSessionEnd } from './session_end';
import type { AuthStateSource } from './user_session';

/**
 * Taken from the source's own signature, so the fake's events keep the shape the watcher accepts.
 */
type Listener = Parameters<AuthStateSource['onAuthStateChange']>[0];
type Session = Parameters<Listener>[1];
/**
 * Only the user id is filled in; the watcher just compares the session with null.
 */
const SESSION = { user: { id: 'u1' } } as Session;

/** An auth whose events the test sends; its sign-out reports SIGNED_OUT before it returns, as supabase-js does. */
function fakeAuth() {
  const listeners: Listener[] = [];
  const send = (event: string, session: Session) => listeners.forEach((l) => l(event, session));
  const auth = {
    onAuthStateChange(callback: Listener) {
      listeners.push(callback);
      return { data: { subscription: { unsubscribe: () => void listeners.splice(listeners.indexOf(callback), 1) } } };
    },
    async signOut() {
      // Sent before the promise settles, so the watcher runs while `signOutOfBackend` is still
      // waiting and `isSigningOut` must answer true.
      send('SIGNED_OUT', null);
      return { error: null };
    },
  };
  return { auth, send };
}

describe('the return to sign-in when the session ends', () => {
  // A row holds its name, whether the gate starts signed in, the events in order and the count
  // expected for both sign-outs and restarts. Two drops give 1, as the first leaves the gate
  // signed out.
  test.each<[string, boolean, [string, Session][], number]>([
    ['a session dropped by a refused refresh', true, [['SIGNED_OUT', null]], 1],
    // Once signed out nothing more happens: no loop of restarts.
    [
      'a second drop right after',
      true,
      [
        ['SIGNED_OUT', null],
        ['SIGNED_OUT', null],
      ],
      1,
    ],
    ['a drop while the gate is already signed out', false, [['SIGNED_OUT', null]], 0],
    ['a refreshed session', true, [['TOKEN_REFRESHED', SESSION]], 0],
    // A signed-out start keeps the existing path: actions that need a user open sign-in.
    ['a start without a stored session', true, [['INITIAL_SESSION', null]], 0],
  ])('%s', (_case, signedIn, sent, returns) => {
    const { auth, send } = fakeAuth();
    const { gate, counts, restart } = recordingGate(signedIn);
    watchSessionEnd(auth, gate, restart);
    for (const [event, session] of sent) send(event, session);
    expect(counts).toEqual({ signedOut: returns, restarts: returns });
  });

  test("the app's own sign-out is left to the sign-out path, and a later drop is seen again", async () => {
    const { auth, send } = fakeAuth();
    const { gate, counts, restart } = recordingGate();
    const subscription = watchSessionEnd(auth, gate, restart);
    await signOutOfBackend(auth as unknown as BackendAuth);
    expect(counts).toEqual({ signedOut: 0, restarts: 0 });
    // The same event, now sent outside `signOutOfBackend`, must count: the signing-out mark may
    // not outlast that call.
    send('SIGNED_OUT', null);
    expect(counts).toEqual({ signedOut: 1, restarts: 1 });
    subscription.unsubscribe();
  });
});
