/*
 * Drives the poster menu through a press on its opener, a sign-in answer from a fake data layer
 * and a press on the last menu item. The two callbacks push into one array, so a test sees which
 * of them ran and with which row. The helper that opens the menu must be awaited, since the
 * sign-in answer arrives as a promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';

import { DataLayerProvider } from '../app/app_scope';
import { PortalHost } from '../app/portal_host';
import { SupaMovieModel } from '../data/model/supa_movie_model';
import { initLocalization } from '../l10n/localization';
import { fakeAppDataLayer } from '../../test_support/fake_app_data_layer';
import { renderThemed } from '../../test_support/render_themed';
import { MovieOptionPopUp } from './movie_option_pop_up';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const movie = new SupaMovieModel({ movieId: 438631, name: 'Dune', mediaType: 'movie' });

async function showPoster(signedIn: boolean) {
  const chosen: string[] = [];
  const dataLayer = fakeAppDataLayer({ supabaseRemoteDataSource: { isUserLoggedIn: async () => signedIn } });
  const i18n = createInstance();
  await initLocalization('en', i18n);
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <DataLayerProvider dataLayer={dataLayer}>
        <PortalHost>
          <MovieOptionPopUp
            movie={movie}
            onSetReminder={(row) => chosen.push(`reminder ${row.name}`)}
            onAddToList={(row) => chosen.push(`list ${row.name}`)}
          >
            <Text>poster</Text>
          </MovieOptionPopUp>
        </PortalHost>
      </DataLayerProvider>
    </I18nextProvider>,
  );
  // The press opens the menu with "Set Reminder" alone; "Add to List" joins once the sign-in
  // promise resolves, so the labels are read only after the flush below.
  fireEvent.press(screen.getByTestId('movie-option-pop-up'));
  // The sign-in answer and the icon font.
  await act(async () => undefined);
  return chosen;
}

/**
 * The query form returns an empty array when the menu is closed, where getAllByRole would throw.
 */
const menuLabels = () => screen.queryAllByRole('menuitem').map((item) => String(item.props.accessibilityLabel));

describe('MovieOptionPopUp', () => {
  test.each([
    { user: 'signed out', signedIn: false, items: ['Set Reminder'], chosen: 'reminder Dune' },
    { user: 'signed in', signedIn: true, items: ['Set Reminder', 'Add to List'], chosen: 'list Dune' },
  ])('$user: the menu lists $items; the last item runs its opener with the row and closes', async ({ signedIn, items, chosen }) => {
    const opened = await showPoster(signedIn);
    expect(menuLabels()).toEqual(items);

    fireEvent.press(screen.getByText(items.at(-1)!));

    // Exactly one entry also shows that the other action did not run.
    expect(opened).toEqual([chosen]);
    // Choosing an item clears the frame before the action runs, and without a frame no menu is
    // rendered.
    expect(screen.queryByTestId('movie-option-menu')).toBeNull();
    expect(menuLabels()).toEqual([]);
  });
});
