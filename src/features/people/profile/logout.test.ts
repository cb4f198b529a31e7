/*
 * Checks the order of the sign-out steps and that a failing device store does not stop them. Fake
 * dependencies write each call into one shared list, so the order across different objects can be
 * compared in one go.
 */
import { AppUnauthenticated } from '@/core/app/app_bloc';
import { deferred, settle } from '@/test_support/holder_test';
import { OnLogOut } from './bloc/account_bloc';
import { logout, type LogoutDeps } from './logout';

/**
 * The two promises decide how the picture and token steps end; the other steps only record their
 * call.
 */
function recordingDeps(picture: Promise<void>, tokens: Promise<void> = Promise.resolve()) {
  const calls: unknown[][] = [];
  const deps: LogoutDeps = {
    profilePicture: {
      updateLocalProfilePicture: (value) => {
        calls.push(['updateLocalProfilePicture', value]);
        return picture;
      },
    },
    trakt: {
      forgetDeviceTokens: () => {
        calls.push(['forgetDeviceTokens']);
        return tokens;
      },
    },
    accountBloc: { add: (event) => calls.push(['accountBloc.add', event]) },
    appBloc: { add: (event) => calls.push(['appBloc.add', event]) },
    restartApp: () => calls.push(['restartApp']),
  };
  return { calls, deps };
}

const signOutSteps = [
  ['updateLocalProfilePicture', ''],
  ['forgetDeviceTokens'],
  ['accountBloc.add', expect.any(OnLogOut)],
  ['appBloc.add', expect.any(AppUnauthenticated)],
  ['restartApp'],
];

describe('logout', () => {
  it('forgets the local picture and the device Trakt tokens first, then signs out, marks the gate and restarts the view tree', async () => {
    const picture = deferred<void>();
    const { calls, deps } = recordingDeps(picture.promise);

    const done = logout(deps);
    await settle();
    // With the picture step still open nothing else has begun, which shows that the steps are
    // awaited and not started together.
    expect(calls).toEqual([['updateLocalProfilePicture', '']]);

    picture.resolve();
    await done;
    expect(calls).toEqual(signOutSteps);
  });

  it.each([
    ['the local picture cannot be stored', 'picture'],
    ['the Trakt tokens cannot be forgotten', 'tokens'],
  ])('still signs out when %s', async (_case, failing) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects only for the part under test: with "picture", the picture step fails and the token
    // step succeeds.
    const fails = (part: string) => (failing === part ? Promise.reject(new Error('store closed')) : Promise.resolve());
    const { calls, deps } = recordingDeps(fails('picture'), fails('tokens'));

    await logout(deps);

    // The list is the same as for a clean sign-out: a failed step is logged and the next one still
    // runs.
    expect(calls).toEqual(signOutSteps);
    jest.restoreAllMocks();
  });
});
