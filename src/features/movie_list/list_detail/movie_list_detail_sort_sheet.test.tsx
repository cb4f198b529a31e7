/*
 * Drives the sort and filter sheet against a real list bloc and a real sorting provider over
 * in-memory storage. Each case opens the sheet through a shared helper, taps options by test id,
 * then checks the events sent to the bloc, the choices saved and the options marked. Passing the
 * same storage to the helper twice stands for opening a second list after the first. The sheet is
 * unmounted before its bloc is closed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HolderRegistry, MemoryKeyValueStorage } from '@/core/bloc';
import { ContentType, OrderBy } from '@/core/data/model/streaming_filters';
import { GenreFilterService } from '@/core/service/genre_filter_service';
import { PlaylistSortingProvider, playlistSortingProviderKey } from '@/core/service/playlist_sorting_provider';
import { PreferencesStore } from '@/core/service/preferences_store';
import { FakeListEntries } from '@/test_support/movie_list_detail_fixtures';
import { openAndShow, renderSheetFrame, settleSheets } from '@/test_support/sheet_harness';
import { MovieListDetailBaseBloc, OnFiltered } from './movie_list_detail_base_bloc';
import { storedSortChoice } from './movie_list_detail_sorting_types';
import { showMovieListFilterBottomSheet } from './movie_list_detail_sort_sheet';

const { Ascending: asc, descending: desc } = OrderBy;

// The sheet is opened and settled under fake timers; real ones are restored after each case so
// that they do not leak into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A list screen's holder opened as the page does, from the stored choice, and its sheet shown. */
async function openSheetOverList(storage: MemoryKeyValueStorage, seen = false) {
  const sorting = new PlaylistSortingProvider(() => PreferencesStore.open(storage));
  // The stored choice is read only after loading has finished; the bloc's starting order comes
  // from it.
  await sorting.loaded;
  const { sortingType, orderBy } = storedSortChoice(sorting);
  const bloc = new MovieListDetailBaseBloc(new GenreFilterService(), new FakeListEntries(), [], orderBy, sortingType);
  const registry = new HolderRegistry().register(playlistSortingProviderKey, () => sorting);
  const view = await renderSheetFrame({ registry });
  // Spying without a replacement still runs the real methods, so the bloc's state and the storage
  // change as they would in use.
  const add = jest.spyOn(bloc, 'add');
  const save = jest.spyOn(sorting, 'saveSortingSettings');
  await openAndShow(() => showMovieListFilterBottomSheet(seen, bloc));
  return { bloc, sorting, add, save, view };
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Radio options report `checked` here; the type also allows `selected` for controls that report
 * that instead.
 */
const chosen = (testID: string) => screen.getByTestId(testID).props.accessibilityState as { selected?: boolean; checked?: boolean };

describe('showMovieListFilterBottomSheet', () => {
  // Each row gives a label, the test ids to tap in order, the events expected at the bloc, and the
  // arguments of each save: whether the order is descending, then the stored key. That key can
  // differ from the sort type's name, as with `recentlyAdded` and `recently`.
  it.each<[string, string[], OnFiltered[], [boolean, string][]]>([
    ['a sort key', ['list-sort-key-title'], [new OnFiltered('title', desc, ContentType.all)], [[true, 'title']]],
    ['ascending', ['list-sort-order-Ascending'], [new OnFiltered('recentlyAdded', asc, ContentType.all)], [[false, 'recently']]],
    [
      'descending after ascending',
      ['list-sort-order-Ascending', 'list-sort-order-descending'],
      [new OnFiltered('recentlyAdded', asc, ContentType.all), new OnFiltered('recentlyAdded', desc, ContentType.all)],
      [
        [false, 'recently'],
        [true, 'recently'],
      ],
    ],
    ['a content type, saving nothing', ['list-content-type-tvshows'], [new OnFiltered('recentlyAdded', desc, ContentType.tvshows)], []],
    [
      'a sort key keeps the chosen content type',
      ['list-content-type-tvshows', 'list-sort-key-voteAvarage'],
      [new OnFiltered('recentlyAdded', desc, ContentType.tvshows), new OnFiltered('voteAvarage', desc, ContentType.tvshows)],
      [[true, 'vote_average']],
    ],
    [
      'a content type keeps the chosen order',
      ['list-sort-order-Ascending', 'list-content-type-movies'],
      [new OnFiltered('recentlyAdded', asc, ContentType.all), new OnFiltered('recentlyAdded', asc, ContentType.movies)],
      [[false, 'recently']],
    ],
  ])('tapping %s sends the sheet choices to the list and saves the sort choice', async (_case, taps, events, saved) => {
    const { bloc, add, save, view } = await openSheetOverList(new MemoryKeyValueStorage());
    // The taps run one after another on the same open sheet, so a later event must carry the
    // choices made by earlier ones.
    for (const testID of taps) tap(testID);
    expect(add.mock.calls.map(([event]) => event)).toEqual(events);
    expect(save.mock.calls).toEqual(saved);
    // The last event holds the full set of choices, so the bloc must end up with exactly its three
    // values.
    const last = events.at(-1);
    expect([bloc.state.sortingType, bloc.state.orderBy, bloc.state.contentType]).toEqual([
      last?.sortingType,
      last?.orderBy,
      last?.contentType,
    ]);
    // The sheet stays open.
    expect(screen.getByTestId('list-sort-sheet')).toBeTruthy();
    view.unmount();
    await bloc.close();
  });

  it('marks date added and descending on first use, and the stored choice with content type all on another list', async () => {
    // Shared by both openings below; it is the only thing carried from the first list to the
    // second.
    const storage = new MemoryKeyValueStorage();
    const first = await openSheetOverList(storage);
    expect([chosen('list-sort-key-recentlyAdded').checked, chosen('list-sort-order-descending').checked]).toEqual([true, true]);
    tap('list-sort-key-voteAvarage');
    tap('list-sort-order-Ascending');
    tap('list-content-type-tvshows');
    // Lets the pending sheet and storage work finish before the first view goes away.
    await settleSheets();
    first.view.unmount();
    await first.bloc.close();

    // A new provider and a new bloc are built here, so the sort key and order can only have come
    // from storage. The content type was never saved and is back at all, although the first list
    // was left on TV shows.
    const next = await openSheetOverList(storage);
    expect([next.bloc.state.sortingType, next.bloc.state.orderBy, next.bloc.state.contentType]).toEqual([
      'voteAvarage',
      asc,
      ContentType.all,
    ]);
    expect([
      chosen('list-sort-key-voteAvarage').checked,
      chosen('list-sort-order-Ascending').checked,
      chosen('list-content-type-all').checked,
    ]).toEqual([true, true, true]);
    next.view.unmount();
    await next.bloc.close();
  });

  it('offers no content type on the watched-titles list', async () => {
    const { bloc, view } = await openSheetOverList(new MemoryKeyValueStorage(), true);
    // The heading is checked as well, so the missing option cannot be explained by a sheet that
    // failed to open.
    expect(screen.queryByText('Tv Shows')).toBeNull();
    expect(screen.getByText('Sort By')).toBeTruthy();
    view.unmount();
    await bloc.close();
  });
});
