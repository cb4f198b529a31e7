/*
 * Drives the bookmark button with a real watchlist holder over fake writes, a fake session and a
 * spied navigator. The setup helper returns the recorded writes, the holders and counters for
 * session reads and sign-in pushes. The tests first fix when the button shows and is checked, then
 * follow a tap through its order of steps: the saving guard, the session read, and the toggle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DataLayerProvider } from '@/core/app/app_scope';
import { navigatorKey } from '@/core/app/navigation';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { seedHolder } from '@/test_support/holder_test';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { titleActionHolders } from '@/test_support/title_actions_fixtures';
import type { WishlistState } from '@/features/watchlist/cubit/watchlist_cubit';
import { BookmarkIcon } from './bookmark_icon';

// A list entry of a show, and a film under the same TMDB id.
const show = new SupaMovieModel({ movieId: 1399, name: 'Game of Thrones', mediaType: 'tv', movieListId: 7, posterPath: '/got.jpg' });
/**
 * Shares its id with the show, since films and shows are numbered separately on TMDB. Code that
 * compared ids alone would treat the two as one title, and the tests below would catch it.
 */
const film = new SupaMovieModel({ movieId: 1399, name: 'Tower Heist', mediaType: 'movie' });

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks puts the real navigator methods back, as the setup spies on a shared object
// that outlives each test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Setup = { watchlist?: Parameters<WishlistState['copyWith']>[0]; signedIn?: boolean };

async function showIcon({ watchlist = {}, signedIn = true }: Setup = {}) {
  const writes: unknown[][] = [];
  const holders = await titleActionHolders({
    // push returns the new length, which is at least 1, so each fake write is recorded and also
    // answers true, meaning it succeeded.
    addWatchlist: async (row) => writes.push(['add', row.movieId, row.mediaType]) > 0,
    removeWishlist: async (row) => writes.push(['remove', row.movieId, row.mediaType]) > 0,
  });
  // Loaded is the default because the button is hidden otherwise; the test's own fields come last
  // and can replace the status.
  seedHolder(holders.watchlist, holders.watchlist.state.copyWith({ status: 'success', ...watchlist }));
  const sessionReads = jest.fn(async () => (signedIn ? 'u1' : undefined));
  const layer = fakeAppDataLayer({ supabaseRemoteDataSource: { getCurrentUserId: sessionReads } });
  // The dispatch is swallowed, as no navigation container has to handle it; the calls are only
  // counted.
  const dispatch = jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => undefined);
  jest.spyOn(navigatorKey, 'getRootState').mockReturnValue(undefined as never);
  await renderSheetFrame({
    registry: holders.registry,
    children: (
      <DataLayerProvider dataLayer={layer}>
        <BookmarkIcon movie={show} scale={1} />
      </DataLayerProvider>
    ),
  });
  // Searches the serialised action for the route name, so the count doesn't depend on how the push
  // nests it.
  const signInPushes = () => dispatch.mock.calls.filter(([action]) => JSON.stringify(action).includes('"name":"NewLogIn"')).length;
  return { writes, holders, sessionReads, signInPushes };
}

/**
 * The empty async act lets the awaited session read and the work after it finish before the test
 * goes on.
 */
async function tap() {
  fireEvent.press(screen.getByTestId('bookmark-icon'));
  await act(async () => undefined);
}

// The show is listed in each case, so it is the status alone that hides the button.
test.each(['initial', 'loading', 'error'] as const)('no button while the watchlist is %s', async (status) => {
  await showIcon({ watchlist: { status, wishlistedMovies: [show] } });
  expect(screen.queryByTestId('bookmark-icon')).toBeNull();
});

test.each([
  { given: 'the show listed', listed: [show], bookmarked: true },
  { given: 'only a film of the same id listed', listed: [film], bookmarked: false },
  { given: 'nothing listed', listed: [], bookmarked: false },
])('$given: bookmarked $bookmarked', async ({ listed, bookmarked }) => {
  await showIcon({ watchlist: { wishlistedMovies: listed } });
  expect(screen.getByTestId('bookmark-icon').props.accessibilityState.checked).toBe(bookmarked);
});

describe('a tap', () => {
  // The pairs in 'after' stand for the show and the film, in that order. The film stays listed in
  // both cases, which proves that the toggle touches only the title of the same kind.
  test.each([
    { given: 'adds an unlisted show as a show', listed: [film], write: ['add', 1399, 'tv'], after: [true, true] },
    { given: 'takes a listed show off', listed: [show, film], write: ['remove', 1399, 'tv'], after: [false, true] },
  ])('signed in, $given', async ({ listed, write, after }) => {
    const { writes, holders } = await showIcon({ watchlist: { wishlistedMovies: listed } });

    await tap();

    expect(writes).toEqual([write]);
    const held = holders.watchlist.state.wishlistedMovies;
    expect(
      [show, film].map((title) => held.some((entry) => entry.movieId === title.movieId && entry.mediaType === title.mediaType)),
    ).toEqual(after);
    expect(screen.getByTestId('bookmark-icon').props.accessibilityState.checked).toBe(after[0]);
  });

  test('signed out, opens sign-in and changes nothing', async () => {
    const { writes, signInPushes, sessionReads } = await showIcon({ signedIn: false });

    await tap();

    // One sign-in push, no writes, one session read: the session is asked at the tap and the
    // toggle stops there.
    expect([signInPushes(), writes, sessionReads.mock.calls.length]).toEqual([1, [], 1]);
  });

  test('while the watchlist is saving, is busy and says "Still saving…" without writing', async () => {
    // Signed out on purpose: if the saving guard let the tap through, it would show up as a
    // session read and a sign-in push. Both staying at 0 proves that the guard comes first.
    const { writes, signInPushes, sessionReads } = await showIcon({ watchlist: { isSaving: true }, signedIn: false });
    expect(screen.getByTestId('bookmark-icon')).toBeBusy();

    await tap();

    expect([signInPushes(), writes, sessionReads.mock.calls.length]).toEqual([0, [], 0]);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Still saving…');
  });

  // Neither press finds the watchlist saving, so both go on to read the session. The first to
  // return starts the change, and the second then meets the repeated saving check and stops. With
  // only the check at the tap, the second would toggle as well.
  test('twice before the session is read, toggles once', async () => {
    const { writes } = await showIcon();

    fireEvent.press(screen.getByTestId('bookmark-icon'));
    fireEvent.press(screen.getByTestId('bookmark-icon'));
    await act(async () => undefined);

    expect(writes).toEqual([['add', 1399, 'tv']]);
  });
});
