import { fireEvent, screen } from '@testing-library/react-native';

import { setUserId } from '@/core/app/app_globals';
import { openedPage, renderOnLibraryTab, settle, shownCards } from '@/test_support/library_tab_harness';
import { FavoritePage } from './tab_placeholders';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('react-native-sortables', () => require('@/test_support/sortable_grid_stand_in').sortablesStandIn);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setUserId(undefined);
  jest.useRealTimers();
});

describe('the library tab', () => {
  it("shows a signed-in user's lists as the back end stores them, loaded once", async () => {
    setUserId('user-a');
    const { loads } = await renderOnLibraryTab(<FavoritePage />);

    expect(shownCards()).toEqual([12, 4, 9]);
    expect(loads()).toBe(1);
    expect(screen.queryByTestId('sign-in-empty-widget')).toBeNull();
  });

  it('invites a signed-out user to sign in and reads no lists', async () => {
    const { lookedUp } = await renderOnLibraryTab(<FavoritePage />, { signedIn: false });

    expect(screen.getByTestId('sign-in-empty-widget')).toBeTruthy();
    expect(shownCards()).toEqual([]);
    expect(lookedUp()).toBe(false);
  });

  // The session is read at the tap: a user who signed in since the page was built goes to the form.
  it.each([
    ['signed in', 'EditMovieListPage', 'user-a', 'user-a'],
    ['signed out', 'NewLogIn', undefined, undefined],
    ['signed in after the page was built', 'EditMovieListPage', undefined, 'user-a'],
  ])('"Create New", %s, opens %s', async (_case, page, atBuild, atTap) => {
    setUserId(atBuild);
    await renderOnLibraryTab(<FavoritePage />, { signedIn: atBuild !== undefined });
    setUserId(atTap);

    fireEvent.press(screen.getByText('Create New'));
    await settle();
    expect(openedPage()).toBe(page);
  });
});
