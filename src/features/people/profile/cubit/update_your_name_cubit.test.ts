/*
 * Covers when a typed name may be saved and what a save publishes and returns. The `canSave` cases
 * run on bare states; the save cases go through the cubit with a fake source that records each
 * name and then answers as the test decides.
 */
import { fakeOf } from '@/test_support/fake_of';
import { expectHolder } from '@/test_support/holder_test';
import { UpdateYourNameCubit, UpdateYourNameState, type UserNameSource } from './update_your_name_cubit';

const state = (name: string, status: UpdateYourNameState['status']) => new UpdateYourNameState({ name, status });

function nameSource(reply: () => Promise<void>) {
  const saved: string[] = [];
  const source = fakeOf<UserNameSource>({
    updateUserName: async (name) => {
      // Recorded before the reply, so a refused name would be listed too.
      saved.push(name);
      await reply();
    },
  });
  return { saved, source };
}

describe('UpdateYourNameCubit', () => {
  test.each([
    { name: '', canSave: false },
    { name: 'Al', canSave: false },
    { name: 'Ali', canSave: true },
    { name: '   ', canSave: true },
    // Two UTF-16 units each: the check counts units, not letters.
    { name: '👍🏽', canSave: true },
  ])('"$name" may be saved: $canSave', ({ name, canSave }) => {
    // The limit is three units: "Al" has 2 and fails, "Ali" has 3 and passes, and the thumb with
    // its skin tone has 4 and passes.
    expect(state(name, 'initial').canSave).toBe(canSave);
    // While a save runs the answer is false at any length, which keeps a second save from being
    // offered.
    expect(state(name, 'loading').canSave).toBe(false);
  });

  test('a saved name goes to the back end as typed and reports true', async () => {
    const { saved, source } = nameSource(async () => undefined);
    const results: boolean[] = [];
    await expectHolder({
      build: () => new UpdateYourNameCubit(source),
      act: async (cubit) => {
        cubit.changeName('ann Lee');
        results.push(await cubit.submit());
      },
      expect: [state('ann Lee', 'initial'), state('ann Lee', 'loading'), state('ann Lee', 'success')],
    });
    // The lower-case "ann" arrives unchanged: capitals are added for display, not when saving.
    expect(saved).toEqual(['ann Lee']);
    expect(results).toEqual([true]);
  });

  test('a refused save ends in error and reports false; a new tap goes through loading again', async () => {
    let refuse = true;
    const { source } = nameSource(async () => {
      if (refuse) throw new Error('permission denied');
    });
    const results: boolean[] = [];
    await expectHolder({
      build: () => new UpdateYourNameCubit(source),
      act: async (cubit) => {
        cubit.changeName('Ann');
        results.push(await cubit.submit());
        // The fake reads this flag at each call, so the same cubit is refused once and then
        // accepted, with the typed name still held.
        refuse = false;
        results.push(await cubit.submit());
      },
      expect: [state('Ann', 'initial'), state('Ann', 'loading'), state('Ann', 'error'), state('Ann', 'loading'), state('Ann', 'success')],
    });
    expect(results).toEqual([false, true]);
  });
});
