/*
 * Drives the account bloc through its events over fake user sources and compares the published
 * states in order. The load tests cover a read that succeeds, throws, repeats or is overtaken by a
 * later one. The log-out tests show that signing out publishes no state, whether it succeeds or
 * fails. Reads that must overlap are held open with deferred promises, and `settle` lets pending
 * work run between steps.
 */
import { UserModel } from '../../../../core/data/model/user_model';
import { fakeOf, recordingFakeOf } from '../../../../test_support/fake_of';
import { deferred, expectHolder, inTurn, settle } from '../../../../test_support/holder_test';
import { AccountBloc, AccountStarted, AccountState, OnLogOut, type AccountUserSource } from './account_bloc';

const neo = new UserModel({ id: 'user-a', name: 'Neo' });
/**
 * Shares its id with `neo`, so only the name and picture tell which read a state came from.
 */
const trinity = new UserModel({ id: 'user-a', name: 'Trinity', avatarUrl: 'https://img.test/t.png' });
const loading = new AccountState({ status: 'loading' });
const loaded = (user: UserModel) => new AccountState({ status: 'loaded', user });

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

  it('keeps the loaded user while it loads again', async () => {
    const profiles = [neo, trinity];
    await expectHolder({
      build: () => new AccountBloc(fakeOf<AccountUserSource>({ fetchUser: async () => profiles.shift() ?? UserModel.placeholder() })),
      act: async (bloc) => {
        bloc.add(new AccountStarted());
        // The first read has to finish before the second start; otherwise it would be overtaken
        // and its result dropped, and `loaded(neo)` would never appear.
        await settle();
        bloc.add(new AccountStarted());
      },
      expect: [loading, loaded(neo), new AccountState({ status: 'loading', user: neo }), loaded(trinity)],
    });
  });

  it('drops an earlier read that answers after a later one', async () => {
    // Given two loads whose reads answer in reverse order
    const first = deferred<UserModel>();
    // `inTurn` gives the first read `first` and the second read `second`, so the test decides
    // which answers first.
    const second = deferred<UserModel>();
    await expectHolder({
      build: () => new AccountBloc(fakeOf<AccountUserSource>({ fetchUser: inTurn(first, second) })),
      act: async (bloc) => {
        bloc.add(new AccountStarted());
        bloc.add(new AccountStarted());
        // Lets both starts reach their reads before either is answered. The second loading state
        // equals the one already held, so only one is expected.
        await settle();
        second.resolve(trinity);
        await settle();
        // By now this load is no longer the current one, so `neo` is thrown away and `trinity`
        // stays.
        first.resolve(neo);
      },
      expect: [loading, loaded(trinity)],
    });
  });

  it('still holds the loaded user after log-out', async () => {
    await expectHolder({
      build: () => new AccountBloc(fakeOf<AccountUserSource>({ fetchUser: async () => neo, signOut: async () => undefined })),
      act: async (bloc) => {
        bloc.add(new AccountStarted());
        await settle();
        bloc.add(new OnLogOut());
      },
      expect: [loading, loaded(neo)],
      // The log-out handler emits nothing, so the user stays in the state until the bloc itself is
      // replaced.
      verify: (bloc) => expect(bloc.state).toEqual(loaded(neo)),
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
      // The log-out handler returns this promise without catching it, so the rejection surfaces as
      // a bloc error, unlike a failed read, which is swallowed.
      build: () => new AccountBloc(fakeOf<AccountUserSource>({ signOut: () => Promise.reject(failure) })),
      act: (bloc) => bloc.add(new OnLogOut()),
      expect: [],
      errors: [failure],
    });
  });
});
