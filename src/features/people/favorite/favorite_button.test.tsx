/*
 * Mounts the heart button over a working PersonFavoriteCubit whose data source is a recording
 * fake, then checks what a user would see around a tap. The helper seeds the cubit with a list and
 * a status, so no load has to run, and hands back the fake, the navigation spy and the reported
 * failures. Deferred promises hold a write open, which lets a test look at the heart before,
 * during and after the back end answers. The signed-in user is app-wide state, set before each
 * test and cleared after it, and the component reads it while rendering, so a signed-out test must
 * change it before mounting.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ContextType } from 'react';
import { I18nextProvider } from 'react-i18next';

import { setUserId } from '@/core/app/app_globals';
import { replaceDeveloperLogSink } from '@/core/bloc';
import { PersonModel } from '@/core/data/model/person_model';
import { SupaPersonModel } from '@/core/data/model/supa_person_model';
import { initLocalization } from '@/core/l10n/localization';
import { recordingFakeOf } from '@/test_support/fake_of';
import { deferred, seedHolder, settle } from '@/test_support/holder_test';
import { renderThemed } from '@/test_support/render_themed';

import { FavoriteButton } from './favorite_button';
import {
  PersonFavoriteCubit,
  PersonFavoriteState,
  personFavoriteCubitKey,
  type PersonFavoriteSource,
  type PersonFavoriteStatus,
} from './person_favorite_cubit';
import { ScreenHolders } from '@/test_support/screen_holders';

const brad = new PersonModel({ id: 287, name: 'Brad Pitt', profilePath: '/brad.jpg' });
const bradRow = new SupaPersonModel({ personId: 287, name: 'Brad Pitt', profilePath: '/brad.jpg', userId: 'u1' });
const keanuRow = new SupaPersonModel({ personId: 6384, name: 'Keanu Reeves', userId: 'u1' });

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * The source given here is spread over a default that answers 'u1' as the current user, so a test
 * supplies just the write it cares about. With no seed the holder is 'loaded' with an empty list,
 * which draws an unliked heart for person 287.
 */
async function renderButton(
  source: Partial<PersonFavoriteSource>,
  seed: { people?: SupaPersonModel[]; status?: PersonFavoriteStatus } = {},
) {
  const fake = recordingFakeOf<PersonFavoriteSource>({ getCurrentUserId: async () => 'u1', ...source });
  const reported: string[] = [];
  const cubit = new PersonFavoriteCubit(fake.fake, { report: (action) => void reported.push(action) });
  seedHolder(cubit, new PersonFavoriteState({ favoritedPeople: seed.people ?? [], status: seed.status ?? 'loaded', isSaving: false }));
  const push = jest.fn();
  const navigation = { push } as unknown as Navigation;
  const i18n = await initLocalization('en', createInstance());
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <NavigationContext.Provider value={navigation}>
        <ScreenHolders holders={(registry) => registry.register(personFavoriteCubitKey, () => cubit)}>
          <FavoriteButton person={brad} padding={9} />
        </ScreenHolders>
      </NavigationContext.Provider>
    </I18nextProvider>,
  );
  // Lets the icon font settle.
  await act(async () => undefined);
  return { fake, cubit, push, reported };
}

const heart = () => screen.getByTestId('favorite-button');
/**
 * Reads the accessibility state rather than the icon or its colour, so these checks follow what a
 * screen reader is told.
 */
const liked = () => heart().props.accessibilityState?.checked as boolean;
const tap = () => act(() => void fireEvent.press(heart()));
const finish = () => act(() => settle());

beforeEach(() => {
  jest.useFakeTimers();
  setUserId('u1');
});
afterEach(() => {
  setUserId(undefined);
  jest.useRealTimers();
});

describe('FavoriteButton', () => {
  test.each<[PersonFavoriteStatus, { width?: number; height?: number }]>([
    ['initial', { width: 10, height: 10 }],
    ['loading', { width: 10, height: 10 }],
    ['error', {}],
  ])('while %s shows only an empty box', async (status, size) => {
    // The person is in the seeded list in all three cases, so the empty box proves that the status
    // alone hides the heart.
    await renderButton({}, { status, people: [bradRow] });
    expect(screen.queryByTestId('favorite-button')).toBeNull();
    expect(screen.getByTestId('favorite-button-empty')).toHaveStyle({ backgroundColor: 'transparent', ...size });
  });

  test.each([
    ['in the list', true, [keanuRow, bradRow]],
    ['not in the list', false, [keanuRow]],
  ])('a person %s is liked: %p', async (_name, expected, people) => {
    await renderButton({}, { people });
    expect(liked()).toBe(expected);
    expect(heart()).toHaveStyle({ padding: 9 });
  });

  test.each([
    ['stays liked when the insert is stored', true, true],
    ['goes back when the insert is refused', false, false],
  ])('a tap likes at once, bursts, and %s', async (_name, stored, after) => {
    const insert = deferred<boolean>();
    const { fake } = await renderButton({ favoritePerson: () => insert.promise });
    await tap();
    expect(liked()).toBe(true);
    expect(screen.getByTestId('favorite-burst')).toBeTruthy();
    await finish();
    // The insert is still pending here: the heart is held by the tap, not by the list, which gains
    // the row only once the insert answers true.
    expect(liked()).toBe(true);
    insert.resolve(stored);
    await finish();
    expect(liked()).toBe(after);
    expect(fake.calls).toEqual(['getCurrentUserId', 'favoritePerson']);
  });

  test('a tap on a liked heart unlikes at once, without a burst, and a failed removal brings it back and says so', async () => {
    const removal = deferred<boolean>();
    // The cubit logs the rejected removal, so the sink is swapped for a silent one and put back in
    // the finally block even when an expectation fails.
    const restore = replaceDeveloperLogSink(() => undefined);
    try {
      const { reported } = await renderButton({ removeFavorite: () => removal.promise }, { people: [bradRow] });
      await tap();
      expect(liked()).toBe(false);
      expect(screen.queryByTestId('favorite-burst')).toBeNull();
      // The rejection reaches the cubit's catch, which reports it and emits isSaving false; that
      // ends the tap's hold, and the heart is drawn again from the list, which still has the row.
      removal.reject(new Error('offline'));
      await finish();
      expect(liked()).toBe(true);
      expect(reported).toEqual(['remove from favourites']);
    } finally {
      restore();
    }
  });

  test('a second tap while the first is written says "Still saving…", busy, and neither flips the heart nor writes again', async () => {
    const insert = deferred<boolean>();
    const { fake } = await renderButton({ favoritePerson: () => insert.promise });
    await tap();
    // Settling without resolving the insert leaves the first write open, so the second tap meets
    // isSaving true.
    await finish();
    await tap();
    expect(liked()).toBe(true);
    expect(heart()).toBeBusy();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Still saving…');
    insert.resolve(true);
    await finish();
    expect([liked(), fake.count('favoritePerson')]).toEqual([true, 1]);
    expect(heart()).not.toBeBusy();
  });

  test('signed out, the heart shows unliked whatever the holder holds and opens sign-in without writing', async () => {
    setUserId(undefined);
    // For a signed-in user the 'error' status would draw the empty box; signed out, the heart must
    // appear regardless.
    const { fake, push } = await renderButton({}, { status: 'error' });
    expect(liked()).toBe(false);
    await tap();
    expect(push).toHaveBeenCalledWith('NewLogIn');
    expect([liked(), fake.calls]).toEqual([false, []]);
  });
});
