/*
 * Checks the tile together with its app-wide sync: the sync service, the reload of the library
 * holders and the messages at the end. `HeldSync` replaces the real run with one that stays open
 * until `finish`, so the tests can look at the row both during and after a sync. `showTile` builds
 * the fakes and the provider tree around `TraktSettingsTile` and returns the sync and the list of
 * reloads. A test has to start a run through taps before it calls `finish`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { DataLayerProvider } from '@/core/app/app_scope';
import type { AppDataLayer } from '@/core/app/build_data_layer';
import { PortalHost } from '@/core/app/portal_host';
import { HolderRegistry, HolderRegistryProvider } from '@/core/bloc';
import { initLocalization } from '@/core/l10n/localization';
import type { TraktService } from '@/core/service/trakt_service';
import { TraktSyncService, type TraktSyncBackend, type TraktSyncClient, type TraktSyncOutcome } from '@/core/service/trakt_sync_service';
import { SnackbarHost } from '@/core/shared_widgets';
import {
  favoritePageWishlistBlocKey,
  type FavoritePageWishlistBloc,
} from '@/features/home_movies/favorite/bloc/favorite_page_wishlist_bloc';
import { watchedMoviesCubitKey, type WatchedMoviesCubit } from '@/features/home_movies/favorite/cubit/watched_movies_cubit';
import { seenMoviesProviderKey, type SeenMoviesProvider } from '@/features/watchlist/cubit/seen_movies_provider';
import { weeklyGraphCubitKey, type WeeklyGraphCubit } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { userTrackTvShowsBlocKey, type UserTrackTvShowsBloc } from '@/features/tv_series/bloc/user_track_tv_shows_bloc';
import { watchlistCubitKey, type WatchlistCubit } from '@/features/watchlist/cubit/watchlist_cubit';
import { fakeOf } from '@/test_support/fake_of';
import { renderThemed } from '@/test_support/render_themed';
import { TraktSettingsTile } from './trakt_settings_tile';

/** A sync whose run ends when the test says so. */
class HeldSync extends TraktSyncService {
  /**
   * Resolves the open run. It is `undefined` until `syncAll` has been called, and a further call
   * would replace it.
   */
  private end: ((outcome: TraktSyncOutcome) => void) | undefined;
  runs = 0;

  constructor() {
    // Empty fakes are enough, because the overridden `syncAll` uses neither the client nor the
    // backend.
    super(fakeOf<TraktSyncClient>(), fakeOf<TraktSyncBackend>());
  }

  /**
   * Raises and lowers the same `isSyncing` flag the row watches, so the spinner follows this run
   * as it would a real one. The flag drops before the outcome is returned, and thus before the
   * tile reloads or shows a message.
   */
  override async syncAll(): Promise<TraktSyncOutcome> {
    this.runs += 1;
    this.markSyncing(true);
    const outcome = await new Promise<TraktSyncOutcome>((resolve) => (this.end = resolve));
    this.markSyncing(false);
    return outcome;
  }

  async finish(outcome: TraktSyncOutcome): Promise<void> {
    // Wrapped in `act`, so the row's updates after the run are applied by the time the caller
    // asserts.
    await act(async () => this.end?.(outcome));
  }
}

/**
 * By default the user is signed in and connected; a test names only what differs. `linked` starts
 * from `connected` and turns `true` once `pollForToken` is called, so a later `isAuthenticated`
 * sees the new link.
 */
async function showTile({ signedIn = true, connected = true } = {}) {
  const sync = new HeldSync();
  const reloads: string[] = [];
  // Two recorders match the two kinds of holder: `reload` stands in for a bloc's `add`, which
  // returns nothing, and `reloadLater` for the loading methods, which return a promise. Both write
  // the holder's name to the same list.
  const reload = (name: string) => () => void reloads.push(name);
  const reloadLater = (name: string) => async () => void reloads.push(name);
  let linked = connected;
  const trakt = fakeOf<TraktService>({
    isUserLoggedIn: async () => signedIn,
    isAuthenticated: async () => linked,
    getAuthInfo: async () => ({ deviceCode: 'device', userCode: 'AB12CD34', verificationUrl: 'http://t/activate', interval: 5 }),
    pollForToken: async () => void (linked = true),
  });
  // Registers the six holders that `useLibraryReload` looks up. A new lookup there needs an entry
  // here and a name in the expected list below.
  const registry = new HolderRegistry()
    .register(watchlistCubitKey, () => fakeOf<WatchlistCubit>({ loadWishlistedMovies: reloadLater('watchlist') }))
    .register(favoritePageWishlistBlocKey, () => fakeOf<FavoritePageWishlistBloc>({ add: reload('wishlist') }))
    .register(watchedMoviesCubitKey, () => fakeOf<WatchedMoviesCubit>({ getWatchedCount: reloadLater('watched') }))
    .register(seenMoviesProviderKey, () => fakeOf<SeenMoviesProvider>({ loadSeenMovies: reloadLater('seen') }))
    .register(weeklyGraphCubitKey, () => fakeOf<WeeklyGraphCubit>({ getItems: reloadLater('week') }))
    .register(userTrackTvShowsBlocKey, () => fakeOf<UserTrackTvShowsBloc>({ add: reload('shows') }));
  const layer = fakeOf<AppDataLayer>({ traktService: trakt, traktSyncService: sync });
  // Gets its own i18next instance, so the setup doesn't change the shared one.
  const i18n = await initLocalization('en', createInstance());
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <DataLayerProvider dataLayer={layer}>
        <HolderRegistryProvider registry={registry}>
          <SnackbarHost>
            <PortalHost>
              <TraktSettingsTile />
            </PortalHost>
          </SnackbarHost>
        </HolderRegistryProvider>
      </DataLayerProvider>
    </I18nextProvider>,
  );
  // Lets the first `isAuthenticated` answer arrive before a test reads the state.
  await act(async () => undefined);
  return { sync, reloads };
}

// The dialog card is modal for screen readers, which hides the dimmed layer around it.
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  await act(async () => undefined);
};

// Both outcomes expect the same reloads and differ only in the message; a failed run passes its
// `firstError` on into the text.
test.each<[string, TraktSyncOutcome, string]>([
  ['a complete run', { kind: 'completed' }, 'Trakt sync completed'],
  [
    'a run with a failed step',
    { kind: 'failed', firstError: 'Failed to make request: 502' },
    'Failed to sync with Trakt: Failed to make request: 502',
  ],
])('"Sync with Trakt": the row spins while it runs, then says how %s ended and the library reloads', async (_, outcome, message) => {
  const { sync, reloads } = await showTile();
  expect(screen.getByTestId('settings-trakt-state')).toHaveTextContent('Connected');

  await tap('settings-trakt');
  await tap('trakt-option-sync');
  // The run is still open at this point: the dialog has already closed, and the spinner stands in
  // place of the state text.
  expect(screen.queryByTestId('trakt-options-dialog')).toBeNull();
  expect(screen.getByTestId('settings-trakt-syncing')).toBeTruthy();
  expect(screen.queryByTestId('settings-trakt-state')).toBeNull();

  await sync.finish(outcome);
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByTestId('settings-trakt-state')).toHaveTextContent('Connected');
  // Sorted because the order of the reloads isn't part of what is checked. Comparing the whole
  // list also proves that each holder reloads exactly once per run.
  expect(reloads.sort()).toEqual(['seen', 'shows', 'watched', 'watchlist', 'week', 'wishlist']);
});

test('connecting shows the code, and "I\'ve entered the code" polls, then runs the first sync', async () => {
  const { sync } = await showTile({ connected: false });
  expect(screen.getByTestId('settings-trakt-state')).toHaveTextContent('Not Connected');

  await tap('settings-trakt');
  expect(screen.getByTestId('trakt-user-code')).toHaveTextContent('AB12CD34');
  await tap('trakt-connection-entered');
  // The fake poll resolves at once, so this one tap leads through polling into the sync. A count
  // of 1 shows that connecting starts a single run by itself.
  expect(sync.runs).toBe(1);
  expect(screen.getByTestId('settings-trakt-syncing')).toBeTruthy();

  await sync.finish({ kind: 'completed' });
  // The first sync has its own wording, unlike the "Trakt sync completed" of a run started from
  // the options.
  expect(screen.getByText('Trakt authentication and sync completed')).toBeTruthy();
  expect(screen.getByTestId('settings-trakt-state')).toHaveTextContent('Connected');
});

test('signed out, a tap only says to log in', async () => {
  // `connected` stays `true` here, so the options would open if the tile asked about the Trakt
  // token before the sign-in.
  await showTile({ signedIn: false });
  await tap('settings-trakt');
  expect(screen.getByText('Please log in to connect to Trakt')).toBeTruthy();
  expect(screen.queryByTestId('trakt-options-dialog')).toBeNull();
  expect(screen.queryByTestId('trakt-connection-dialog')).toBeNull();
});
