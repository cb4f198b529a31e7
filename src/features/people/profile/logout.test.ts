import { AppUnauthenticated } from '@/core/app/app_bloc';
import { deferred, settle } from '@/test_support/holder_test';
import { OnLogOut } from './bloc/account_bloc';
import { logout, type LogoutDeps } from './logout';

function recordingDeps(picture: Promise<void>) {
  const calls: unknown[][] = [];
  const deps: LogoutDeps = {
    profilePicture: {
      updateLocalProfilePicture: (value) => {
        calls.push(['updateLocalProfilePicture', value]);
        return picture;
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
  ['accountBloc.add', expect.any(OnLogOut)],
  ['appBloc.add', expect.any(AppUnauthenticated)],
  ['restartApp'],
];

describe('logout', () => {
  it('forgets the local picture first, then signs out, marks the gate and restarts the view tree', async () => {
    const picture = deferred<void>();
    const { calls, deps } = recordingDeps(picture.promise);

    const done = logout(deps);
    await settle();
    expect(calls).toEqual([['updateLocalProfilePicture', '']]);

    picture.resolve();
    await done;
    expect(calls).toEqual(signOutSteps);
  });

  it('still signs out when the local picture cannot be stored', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { calls, deps } = recordingDeps(Promise.reject(new Error('store closed')));

    await logout(deps);

    expect(calls).toEqual(signOutSteps);
    jest.restoreAllMocks();
  });
});
