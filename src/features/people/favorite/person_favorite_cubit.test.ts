/*
 * Pins down the exact sequence of states the favourites cubit emits for loads and toggles, with a
 * fake in place of the back end. Each case builds a cubit, usually seeds a state, runs an action
 * and lists the states that must follow; the seed itself is not part of that list. Fakes that
 * collect their arguments show what was sent, and deferred replies let a second action run in the
 * middle of a write. Toggles are expected to emit a saving state first and a state with the flag
 * cleared last, whether the write succeeds or not.
 */
import { replaceDeveloperLogSink } from '../../../core/bloc/developer_log';
import { PersonModel } from '../../../core/data/model/person_model';
import { SupaPersonModel } from '../../../core/data/model/supa_person_model';
import { recordingFakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder, settle } from '../../../test_support/holder_test';
import { PersonFavoriteCubit, PersonFavoriteState, type PersonFavoriteSource, type PersonFavoriteStatus } from './person_favorite_cubit';

/**
 * Has a popularity but no user id, like a person from the catalogue. Toggling it must produce
 * bradRow below, which has the same details plus the owner 'u1'.
 */
const brad = new PersonModel({ id: 287, name: 'Brad Pitt', profilePath: '/brad.jpg', birthDay: '1963-12-18', popularity: 20 });
const row = (personId: number, name: string, userId = 'u1') => new SupaPersonModel({ personId, name, userId });
const bradRow = new SupaPersonModel({ personId: 287, name: 'Brad Pitt', profilePath: '/brad.jpg', birthDay: '1963-12-18', userId: 'u1' });
const keanu = row(6384, 'Keanu Reeves');

const state = (favoritedPeople: readonly SupaPersonModel[], status: PersonFavoriteStatus, isSaving = false) =>
  new PersonFavoriteState({ favoritedPeople, status, isSaving });

/**
 * Answers 'u1' as the signed-in user unless the given methods replace that, which the signed-out
 * case does.
 */
function source(given: Partial<PersonFavoriteSource>) {
  return recordingFakeOf<PersonFavoriteSource>({ getCurrentUserId: async () => 'u1', ...given });
}

/** Keeps the developer lines a test produces. */
function logLines(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  // The caller must run restore in a finally block, or the replaced sink would stay in place for
  // later tests.
  return { lines, restore: replaceDeveloperLogSink((line) => lines.push(line)) };
}

describe('loadFavoritePeople', () => {
  test('emits loading, then the rows as the back end gave them', async () => {
    await expectHolder({
      // Keanu comes before Brad although his id is higher, so a cubit that sorted the rows would
      // fail here.
      build: () => new PersonFavoriteCubit(source({ getFavoritedPeople: async () => [keanu, bradRow] }).fake),
      act: (cubit) => cubit.loadFavoritePeople(),
      expect: [state([], 'loading'), state([keanu, bradRow], 'loaded')],
    });
  });

  test('a failure is the error state and keeps the list; the call itself resolves', async () => {
    const log = logLines();
    try {
      await expectHolder({
        build: () =>
          new PersonFavoriteCubit(
            source({
              getFavoritedPeople: async () => {
                throw new Error('offline');
              },
            }).fake,
          ),
        seed: state([keanu], 'loaded'),
        // Awaiting the call is itself a check: if the load let the error out, this action would
        // reject and fail the test.
        act: (cubit) => cubit.loadFavoritePeople(),
        expect: [state([keanu], 'loading'), state([keanu], 'error')],
      });
    } finally {
      log.restore();
    }
  });
});

describe('toggleFavorite', () => {
  test.each([
    {
      name: 'adds a new favourite at the end, owned by the signed-in user',
      reply: true,
      expected: [state([keanu], 'loaded', true), state([keanu, bradRow], 'loaded')],
    },
    {
      name: 'keeps the list when the insert is refused',
      reply: false,
      expected: [state([keanu], 'loaded', true), state([keanu], 'loaded')],
    },
  ])('$name', async ({ reply, expected }) => {
    // Collects the rows sent to the back end. Both cases expect the same one, since the row is
    // built before the reply is known; the reply only decides whether it joins the list.
    const inserted: SupaPersonModel[] = [];
    await expectHolder({
      build: () =>
        new PersonFavoriteCubit(
          source({
            favoritePerson: async (person) => {
              inserted.push(person);
              return reply;
            },
          }).fake,
        ),
      seed: state([keanu], 'loaded'),
      // The person came from the catalogue with no user id.
      act: (cubit) => cubit.toggleFavorite(brad),
      expect: expected,
    });
    expect(inserted).toEqual([bradRow]);
  });

  test('removes every row of a favourite, sending the person with the signed-in user id', async () => {
    const removed: PersonModel[] = [];
    await expectHolder({
      build: () =>
        new PersonFavoriteCubit(
          source({
            removeFavorite: async (person) => {
              removed.push(person);
              return true;
            },
          }).fake,
        ),
      seed: state([bradRow, keanu, bradRow], 'loaded'),
      // The id 'stale' must be overwritten by 'u1' before the removal is sent. The list holds 287,
      // 6384, 287, and filtering by person id leaves 6384 alone, so duplicates go together.
      act: (cubit) => cubit.toggleFavorite(brad.copyWith({ userId: 'stale' })),
      expect: [state([bradRow, keanu, bradRow], 'loaded', true), state([keanu], 'loaded')],
    });
    expect(removed.map((person) => [person.id, person.userId])).toEqual([[287, 'u1']]);
  });

  test('a failed removal keeps the list, clears the saving flag, logs, and resolves', async () => {
    const log = logLines();
    try {
      await expectHolder({
        build: () =>
          new PersonFavoriteCubit(
            source({
              removeFavorite: async () => {
                throw new Error('permission denied');
              },
            }).fake,
          ),
        seed: state([bradRow], 'loaded'),
        // No failure reporter is passed to this cubit, so the case also covers a failed write with
        // nobody to tell but the log.
        act: (cubit) => cubit.toggleFavorite(brad),
        expect: [state([bradRow], 'loaded', true), state([bradRow], 'loaded')],
      });
      expect(log.lines).toEqual(['toggleFavorite e: permission denied']);
    } finally {
      log.restore();
    }
  });

  test('signed out, the person keeps the user id it came with', async () => {
    const inserted: SupaPersonModel[] = [];
    await expectHolder({
      build: () =>
        new PersonFavoriteCubit(
          source({
            // With no current user the cubit passes the person on unchanged, so 'u0' reaches the
            // row. The insert answers false, which is why the list stays empty.
            getCurrentUserId: async () => undefined,
            favoritePerson: async (person) => {
              inserted.push(person);
              return false;
            },
          }).fake,
        ),
      seed: state([], 'loaded'),
      act: (cubit) => cubit.toggleFavorite(brad.copyWith({ userId: 'u0' })),
      expect: [state([], 'loaded', true), state([], 'loaded')],
    });
    expect(inserted.map((person) => person.userId)).toEqual(['u0']);
  });

  test('a tap while the first write is under way is ignored, so one row is inserted', async () => {
    const insert = deferred<boolean>();
    const fake = source({ favoritePerson: () => insert.promise });
    await expectHolder({
      build: () => new PersonFavoriteCubit(fake.fake),
      seed: state([], 'loaded'),
      act: async (cubit) => {
        const first = cubit.toggleFavorite(brad);
        // Lets the first toggle get as far as the pending insert. The second call then sees
        // isSaving and returns without emitting, so just two states are expected.
        await settle();
        await cubit.toggleFavorite(brad);
        // Resolved only after the second tap. Had the first write finished earlier, Brad would
        // already be in the list and the second tap would be a removal.
        insert.resolve(true);
        await first;
      },
      expect: [state([], 'loaded', true), state([bradRow], 'loaded')],
    });
    expect(fake.count('favoritePerson')).toBe(1);
  });

  test('a load that already brought the new row back does not get it twice', async () => {
    const insert = deferred<boolean>();
    await expectHolder({
      build: () =>
        new PersonFavoriteCubit(source({ favoritePerson: () => insert.promise, getFavoritedPeople: async () => [bradRow] }).fake),
      seed: state([], 'loaded'),
      // The toggle starts first and emits its saving state before the load begins. The load
      // changes only the status and the list, so isSaving stays true through 'loading' and
      // 'loaded'. When the insert is then stored, person 287 is already listed and the row is not
      // appended, which leaves one row instead of two.
      act: async (cubit) => {
        const toggle = cubit.toggleFavorite(brad);
        await cubit.loadFavoritePeople();
        insert.resolve(true);
        await toggle;
      },
      expect: [state([], 'loaded', true), state([], 'loading', true), state([bradRow], 'loaded', true), state([bradRow], 'loaded')],
    });
  });
});
