/*
 * Checks the order of deletion and sign-out, the states published on the way and the log line left
 * by a failure. A fake source records each call and can be told to fail at either step, which
 * shows how far the cubit got before it stopped.
 */
import { replaceDeveloperLogSink } from '@/core/bloc';
import { fakeOf } from '@/test_support/fake_of';
import { expectHolder } from '@/test_support/holder_test';
import { DeleteAccountCubit, DeleteAccountState, type AccountDeletionSource } from './delete_account_cubit';

const status = (value: DeleteAccountState['status']) => new DeleteAccountState({ status: value });

function deletionSource({ deleteFails = false, signOutFails = false } = {}) {
  const calls: string[] = [];
  const source = fakeOf<AccountDeletionSource>({
    deleteAccount: async () => {
      // Recorded before the possible throw, so a refused call still shows up in the list.
      calls.push('deleteAccount');
      if (deleteFails) throw new Error('FunctionsHttpError: 500');
    },
    signOut: async () => {
      calls.push('signOut');
      if (signOutFails) throw new Error('Failed to sign out: offline');
    },
  });
  return { calls, source };
}

let logLines: string[];
let restoreLog: () => void;
beforeEach(() => {
  logLines = [];
  // Collects log lines in an array that is new for each test, so the exact log can be compared.
  restoreLog = replaceDeveloperLogSink((line) => logLines.push(line));
});
afterEach(() => restoreLog());

describe('DeleteAccountCubit', () => {
  test('deletes the account, then signs out, and ends loaded', async () => {
    const { calls, source } = deletionSource();
    await expectHolder({
      build: () => new DeleteAccountCubit(source),
      act: (cubit) => cubit.deleteUserAccount(),
      expect: [status('loading'), status('loaded')],
    });
    // The order matters: deletion comes first, while the user is still signed in.
    expect(calls).toEqual(['deleteAccount', 'signOut']);
    expect(logLines).toEqual([]);
  });

  test.each([
    { failing: 'the deletion', options: { deleteFails: true }, calls: ['deleteAccount'], reason: 'FunctionsHttpError: 500' },
    {
      failing: 'the sign-out',
      options: { signOutFails: true },
      calls: ['deleteAccount', 'signOut'],
      reason: 'Failed to sign out: offline',
    },
  ])('when $failing fails it ends in error with a log line and never raises', async ({ options, calls: expected, reason }) => {
    const { calls, source } = deletionSource(options);
    await expectHolder({
      build: () => new DeleteAccountCubit(source),
      // A rejection from this call would fail the test, which is how "never raises" is checked.
      act: (cubit) => cubit.deleteUserAccount(),
      expect: [status('loading'), status('error')],
    });
    // A refused deletion signs nobody out.
    expect(calls).toEqual(expected);
    // "Error" appears twice because the cubit's own prefix is followed by `String(error)`, which
    // already starts with "Error: ".
    expect(logLines).toEqual([`Deletion Error Error: ${reason}`]);
  });
});
