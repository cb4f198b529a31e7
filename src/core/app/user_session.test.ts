/*
 * Feeds a session tracker from a fake auth source and counts the tree rebuilds it asks for through
 * the restart controller's key.
 */
import { RestartController, UserSessionTracker, type AuthStateSource } from './user_session';

type Listener = Parameters<AuthStateSource['onAuthStateChange']>[0];

function track(): { emit: (id: string | undefined) => void; restart: RestartController } {
  let listener: Listener = () => undefined;
  const auth: AuthStateSource = {
    onAuthStateChange(callback) {
      listener = callback;
      return { data: { subscription: { unsubscribe: () => undefined } } };
    },
  };
  const restart = new RestartController();
  // The constructor subscribes at once, which swaps the no-op `listener` for the tracker's
  // callback; `emit` reaches nothing before this.
  new UserSessionTracker(auth, restart);
  const emit = (id: string | undefined) =>
    listener(id === undefined ? 'SIGNED_OUT' : 'SIGNED_IN', (id === undefined ? null : { user: { id } }) as Parameters<Listener>[1]);
  return { emit, restart };
}

describe('the session tracker', () => {
  // The number is the final key, which starts at 0 and grows by one per restart: u1 sets the last
  // user, then u2 differs from it, giving 1.
  test.each<[string, (string | undefined)[], number]>([
    ['the same user again keeps the tree', ['u1', 'u1'], 0],
    ['another user straight after the first rebuilds it', ['u1', 'u2'], 1],
    // Signing out rebuilt the tree already; the next user's sign-in must not be cut off by a second rebuild.
    ['another user after a sign-out keeps it', ['u1', undefined, 'u2'], 0],
  ])('%s', (_case, sessions, restarts) => {
    const { emit, restart } = track();
    for (const id of sessions) emit(id);
    expect(restart.key).toBe(restarts);
  });
});
