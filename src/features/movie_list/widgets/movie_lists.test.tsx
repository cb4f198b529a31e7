import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { replaceDeveloperLogSink, useAppHolder, useHolderState } from '@/core/bloc';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import { openedPage, renderOnLibraryTab, settle, shownCards, userLists } from '@/test_support/library_tab_harness';
import { dropCard, gridProps } from '@/test_support/sortable_grid_stand_in';
import { libraryMovieListBlocKey, LibraryMovieListStarted } from '../bloc/library_movie_list_bloc';
import { MovieLists } from './movie_lists';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('react-native-sortables', () => require('@/test_support/sortable_grid_stand_in').sortablesStandIn);

// The end of a drag clears its flag in a zero-delay timeout, so the tests must decide when timers
// run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The grid over the app-wide holder's lists. */
function Holder() {
  return <MovieLists movieLists={useHolderState(useAppHolder(libraryMovieListBlocKey), (state) => state.movieLists)} />;
}

const names = (lists: readonly MovieListModel[] | undefined) => lists?.map((list) => list.name);

describe('MovieLists', () => {
  it("shows a card per list in the holder's order; a tap opens that list's page", async () => {
    await renderOnLibraryTab(<Holder />);
    expect(shownCards()).toEqual([12, 4, 9]);
    // The drag case below names its card by this same key, the id and the name joined by an
    // underscore.
    expect(gridProps().keyExtractor?.(userLists[0])).toBe('12_Heist films');

    fireEvent.press(screen.getByTestId('playlist-card-9'));
    await settle();
    expect(openedPage()).toBe('MovieListPlaylistDetailPage 9');
  });

  it('shows a drop at once, writes the new order and tells the holder once it is stored', async () => {
    const { writes, holder } = await renderOnLibraryTab(<Holder />);
    // Takes 12 out of [12, 4, 9] at index 0 and puts it back at index 2, the end.
    await dropCard(0, 2);

    expect(shownCards()).toEqual([4, 9, 12]);
    expect(writes).toEqual([[4, 9, 12]]);
    expect(holder.reordered.map(names)).toEqual([['Sunday', 'Anime', 'Heist films']]);
  });

  it('puts the order the holder gave back when the write fails, and says so', async () => {
    const logged: string[] = [];
    const restoreLog = replaceDeveloperLogSink((message) => logged.push(message));
    const { holder } = await renderOnLibraryTab(<Holder />, { failWrites: true });
    await dropCard(2, 0);
    // The sink goes back before the expectations, so a failing one can't leave it replaced for
    // later tests.
    restoreLog();

    // The drop made the order [9, 12, 4]; the failed write brought the supplied one back.
    expect(shownCards()).toEqual([12, 4, 9]);
    expect(holder.reordered).toEqual([]);
    expect(logged).toEqual(['Error updating playlist order: Error: offline', 'Failed to reorder the lists: offline']);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Failed to reorder the lists: offline');
  });

  it('moves nothing and writes nothing for a user who has signed out', async () => {
    const { writes } = await renderOnLibraryTab(<Holder />, { signedIn: false });
    await dropCard(0, 1);

    // The drop's [4, 12, 9] is undone once the session read finds no user.
    expect(shownCards()).toEqual([12, 4, 9]);
    expect(writes).toEqual([]);
  });

  it("takes the holder's next load in place of its own order", async () => {
    const { holder, storeLists } = await renderOnLibraryTab(<Holder />);
    await dropCard(0, 2);

    storeLists([userLists[2], userLists[0]].filter((list) => list !== undefined));
    holder.add(new LibraryMovieListStarted());
    await settle();
    expect(shownCards()).toEqual([9, 12]);
  });

  it('restarts the app on the library tab when pulled down, but not at the end of a card drag', async () => {
    const { restart } = await renderOnLibraryTab(<Holder />);
    // Looks the control up on each pull, so the handler called is the one from the latest render.
    const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Given a card being dragged down from the top, which the browser's pull layer also follows.
    act(() => gridProps().onDragStart?.({ key: '12_Heist films', fromIndex: 0, indexToKey: [], keyToIndex: {} }));
    pull();
    expect(restart.takeStartTab()).toBeUndefined();

    await dropCard(0, 1);
    // Runs the timeout that ends the drag; until it fires, a pull still counts as part of the
    // drag.
    act(() => jest.runOnlyPendingTimers());
    pull();
    expect(restart.takeStartTab()).toBe('library');
  });
});
