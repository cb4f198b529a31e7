import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { setUserId } from '@/core/app/app_globals';
import type { RootStackParamList } from '@/core/app/navigation';
import { HolderRegistry, HolderRegistryProvider } from '@/core/bloc';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { initLocalization } from '@/core/l10n/localization';
import { AppText } from '@/core/shared_widgets';
import { WatchlistCubit, watchlistCubitKey, type WatchlistSource } from '@/features/watchlist/cubit/watchlist_cubit';
import { fakeOf } from '@/test_support/fake_of';
import { renderThemed } from '@/test_support/render_themed';
import { MovieWatchlist } from './movie_watchlist';

const Stack = createStackNavigator<RootStackParamList>();

// The film and the show share a TMDB id; they are still two entries.
const heat = new SupaMovieModel({ movieId: 949, name: 'Heat', posterPath: '/heat.jpg', mediaType: 'movie' });
const heatShow = new SupaMovieModel({ movieId: 949, name: 'Heat: The Series', posterPath: '/series.jpg', mediaType: 'tv' });

/**
 * Prints the route's name with its title, or its name param when there is no title, so one text
 * match checks both the screen and the entry: "TvDetailPage: Heat: The Series".
 */
function Opened() {
  const route = useRoute();
  const params = route.params as { title?: string; name?: string };
  return <AppText>{`${route.name}: ${params.title ?? params.name ?? ''}`}</AppText>;
}

function SignInStandIn() {
  return <AppText>sign-in screen</AppText>;
}

/**
 * The source is partial: a test gives the methods its own path reaches. The cubit comes back so
 * that a test can check its state after a tap.
 */
async function renderSection(source: Partial<WatchlistSource>, signedInAs: string | undefined) {
  setUserId(signedInAs);
  // A fresh i18next instance per render keeps the language setup out of the library's global one.
  const i18n = await initLocalization('en', createInstance());
  const cubit = new WatchlistCubit(fakeOf<WatchlistSource>(source), { report: () => undefined });
  // The factory returns the cubit built above, so the load below and the taps in the section act
  // on the same state.
  const registry = new HolderRegistry().register(watchlistCubitKey, () => cubit);
  // A stack opens on its first listed screen, so the section stands under the Splash route.
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <HolderRegistryProvider registry={registry}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Splash" component={MovieWatchlist} />
            <Stack.Screen name="NewLogIn" component={SignInStandIn} />
            <Stack.Screen name="MovieDetailView" component={Opened} />
            <Stack.Screen name="TvDetailPage" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </HolderRegistryProvider>
    </I18nextProvider>,
  );
  // Loaded after mounting and inside act, so the resulting states are rendered before the caller
  // looks at the screen.
  await act(() => cubit.loadWishlistedMovies());
  return { cubit, registry };
}

const signedIn = { isUserLoggedIn: async () => true };

describe('the home watchlist section', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The user id outlives a render; left set, it would sign in the next test.
    setUserId(undefined);
    jest.useRealTimers();
  });

  it('invites a signed-out user to sign in, and the button opens the sign-in screen', async () => {
    await renderSection({ isUserLoggedIn: async () => false }, undefined);
    expect(screen.getByText('Sign in and start adding movies to plan your marathon session.')).toBeTruthy();
    expect(screen.queryByText('Your Watchlist is Empty')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByText('sign-in screen')).toBeTruthy();
  });

  it('shows the error with Retry to a signed-in user whose watchlist cannot be read, and Retry reads it again', async () => {
    let reads = 0;
    await renderSection(
      {
        ...signedIn,
        // The old count is compared: the first read sees 0 and rejects, the second sees 1 and
        // resolves with an empty list.
        getWishlistedMoviesFuture: () => (reads++ === 0 ? Promise.reject(new Error('offline')) : Promise.resolve([])),
      },
      'user-a',
    );
    expect(screen.getByTestId('watchlist-error')).toHaveTextContent('Something went wrong');
    expect(screen.queryByText('error!')).toBeNull();
    expect(screen.queryByTestId('watchlist-sign-in')).toBeNull();
    // The async act lets the second read settle before the empty text is looked up.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Your Watchlist is Empty')).toBeTruthy();
  });

  it('shows the empty watchlist', async () => {
    await renderSection({ ...signedIn, getWishlistedMoviesFuture: async () => [] }, 'user-a');
    expect(screen.getByText('Your Watchlist is Empty')).toBeTruthy();
    expect(screen.queryByTestId('watchlist-row')).toBeNull();
  });

  it('the bookmark takes that entry off, and only that one', async () => {
    const removeWishlist = jest.fn(async () => true);
    const { cubit } = await renderSection(
      { ...signedIn, getWishlistedMoviesFuture: async () => [heatShow, heat], removeWishlist },
      'user-a',
    );
    expect(screen.getByTestId('watchlist-card-tv-949')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('watchlist-bookmark-tv-949')));
    expect(removeWishlist).toHaveBeenCalledWith(heatShow);
    expect(screen.queryByTestId('watchlist-card-tv-949')).toBeNull();
    expect(screen.getByTestId('watchlist-card-movie-949')).toBeTruthy();
    // Both entries have movieId 949, so a removal matching on the id alone would leave an empty
    // list here.
    expect(cubit.state.wishlistedMovies).toEqual([heat]);
  });

  it.each([
    ['a show opens the show screen', 'watchlist-card-tv-949', 'TvDetailPage: Heat: The Series'],
    ['a film opens the film screen', 'watchlist-card-movie-949', 'MovieDetailView: Heat'],
  ])('tapping a card: %s', async (_case, card, opened) => {
    await renderSection({ ...signedIn, getWishlistedMoviesFuture: async () => [heatShow, heat] }, 'user-a');
    fireEvent.press(screen.getByTestId(card));
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByText(opened)).toBeTruthy();
  });
});
