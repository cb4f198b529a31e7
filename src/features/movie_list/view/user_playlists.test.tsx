/*
 * Renders the playlists page inside the library-tab harness and checks what a user sees for each
 * state of the lists holder. Some tests seed the holder's state directly, while the failure test
 * lets the first read fail and drives recovery through the Retry button. Navigation and the
 * pull-down restart are read back from the harness instead of from real screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { seedHolder } from '@/test_support/holder_test';
import { openedPage, renderOnLibraryTab, settle, shownCards, userLists } from '@/test_support/library_tab_harness';
import { LibraryMovieListState, type LibraryMovieListStatus } from '../bloc/library_movie_list_bloc';
import { UserPlaylists } from './user_playlists';

// Fake timers are installed before each render, and real ones come back afterwards so that no
// other suite inherits them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('UserPlaylists', () => {
  // The loading row holds lists on purpose: the status decides the body, so five shimmers show and
  // no cards. The loaded row also fixes the order, 12, 4, 9, as the holder has it.
  it.each<[string, LibraryMovieListStatus, readonly (typeof userLists)[number][], { shimmers: number; cards: number[]; empty: boolean }]>([
    ['loading', 'loading', userLists, { shimmers: 5, cards: [], empty: false }],
    ['loaded without lists', 'loaded', [], { shimmers: 0, cards: [], empty: true }],
    ['loaded with lists', 'loaded', userLists, { shimmers: 0, cards: [12, 4, 9], empty: false }],
  ])('%s: its body, under the search button', async (_case, status, movieLists, shown) => {
    const { holder } = await renderOnLibraryTab(<UserPlaylists />);
    // Seeded after the render, so this state replaces whatever the harness's own read left in the
    // holder.
    act(() => seedHolder(holder, new LibraryMovieListState({ status, movieLists })));
    await settle();

    expect(screen.queryAllByTestId('library-shimmer')).toHaveLength(shown.shimmers);
    expect(shownCards()).toEqual(shown.cards);
    expect(screen.queryByText('No Playlist Available') !== null).toBe(shown.empty);
    expect(screen.getByTestId('playlists-search')).toBeTruthy();
  });

  it.each([
    ['the search button', 'playlists-search', 'GlobalPlaylistSearchView'],
    ['a card', 'playlist-card-9', 'MovieListPlaylistDetailPage 9'],
  ])('%s opens its page', async (_case, testID, page) => {
    await renderOnLibraryTab(<UserPlaylists />);

    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(openedPage()).toBe(page);
  });

  // Only one read is set to fail, so the read started by Retry succeeds and the cards appear.
  it('shows a failed read as the error with Retry, not as no lists; Retry shows them', async () => {
    await renderOnLibraryTab(<UserPlaylists />, { failedReads: 1 });
    expect(screen.queryByText('No Playlist Available')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(shownCards()).toEqual(userLists.map((list) => list.id));
  });

  it('restarts the app on the library tab when pulled down', async () => {
    const { restart } = await renderOnLibraryTab(<UserPlaylists />);
    // The key is taken before the pull, since the test needs the change of exactly one and not an
    // absolute value.
    const before = restart.key;

    // Calls the refresh control's handler directly, as the test renderer has no pull gesture to
    // perform.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(restart.key).toBe(before + 1);
    expect(restart.takeStartTab()).toBe('library');
  });
});
