import { UserModel } from '../../../../core/data/model/user_model';
import { fakeOf, recordingFakeOf } from '../../../../test_support/fake_of';
import { expectHolder } from '../../../../test_support/holder_test';
import { AccountBloc, AccountStarted, AccountState, OnLogOut, type AccountUserSource } from './account_bloc';

const neo = new UserModel({ id: 'user-a', name: 'Neo' });
const loading = new AccountState({ status: 'loading' });

describe('AccountBloc', () => {
  it.each<[string, AccountUserSource['fetchUser'], AccountState[]]>([
    ['loads the profile', async () => neo, [loading, new AccountState({ status: 'loaded', user: neo })]],
    [
      'loads the placeholder user the repository answers without a profile',
      async () => UserModel.placeholder(),
      [loading, new AccountState({ status: 'loaded', user: UserModel.placeholder() })],
    ],
    ['stays loading when the profile read throws', () => Promise.reject(new Error('offline')), [loading]],
  ])('%s', async (_case, fetchUser, expected) => {
    await expectHolder({
      build: () => new AccountBloc(fakeOf<AccountUserSource>({ fetchUser })),
      act: (bloc) => bloc.add(new AccountStarted()),
      expect: expected,
    });
  });

  it('signs out on log-out without changing its state', async () => {
    const repository = recordingFakeOf<AccountUserSource>({ signOut: async () => undefined });
    await expectHolder({
      build: () => new AccountBloc(repository.fake),
      act: (bloc) => bloc.add(new OnLogOut()),
      expect: [],
    });
    expect(repository.calls).toEqual(['signOut']);
  });

  it('reports a failed sign-out as an error', async () => {
    const failure = new Error('network');
    await expectHolder({
      build: () => new AccountBloc(fakeOf<AccountUserSource>({ signOut: () => Promise.reject(failure) })),
      act: (bloc) => bloc.add(new OnLogOut()),
      expect: [],
      errors: [failure],
    });
  });
});
