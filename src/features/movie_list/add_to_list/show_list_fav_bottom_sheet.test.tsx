/*
 * Runs the whole sheet, from opening to closing, inside the overlay frame with fake timers. The
 * back end is a recording one, and so is the app-wide library holder, which lets the tests tell
 * the sheet's own reads from the reload it asks of the library. Each test opens the sheet through
 * one helper, acts by test id, and then checks the screen, the write log or the events. Time moves
 * only when a test advances it, so closing and reopening must be settled explicitly.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FailureReports, FailureSnackbars, failureReportsKey } from '@/core/app/failure_reports';
import { navigatorKey } from '@/core/app/navigation';
import { HolderRegistry, replaceDeveloperLogSink } from '@/core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { sheetOpenDuration } from '@/core/shared_widgets/sheet_host';
import { addToListBackend, inception, listOf } from '@/test_support/add_to_list_fixtures';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { openAndShow, renderSheetFrame, settleSheets } from '@/test_support/sheet_harness';
import { libraryMovieListBlocKey, LibraryMovieListStarted, type LibraryMovieListBloc } from '../bloc/library_movie_list_bloc';
import { showListFavBottomSheet } from './show_list_fav_bottom_sheet';

/**
 * Starts without entries, so its toggle begins unchecked and the first tap is an insert.
 */
const heists = listOf(7, 'Heists');

type Setup = { lists?: readonly MovieListModel[]; signedIn?: boolean; addFails?: Error; title?: SupaMovieModel; mediaType?: MediaType };

/** Opens the sheet in the app's overlay layers over a recording back end. */
async function openSheetFor({ lists = [heists], signedIn = true, addFails, title = inception, mediaType = MediaType.movie }: Setup = {}) {
  // The log of this back end records the read of which lists hold the title, and the writes, in
  // order. Reads of the lists for display are counted separately below.
  const backend = addToListBackend({ reads: [lists], addFails });
  let libraryReads = 0;
  const gateway: Partial<SupabaseRemoteDataSourceImpl> = {
    ...backend.source,
    // Hands out a new array on each call, so code that changes its result cannot alter the fixture
    // for the next read.
    getMovieLists: async () => {
      libraryReads += 1;
      return [...lists];
    },
    // An undefined id means nobody is signed in, which sends "Create" to the sign-in screen.
    getCurrentUserId: async () => (signedIn ? 'u1' : undefined),
  };
  // Keeps the events and handles none, so a reload request can be seen without causing further
  // reads in the counter above.
  const library = {
    events: [] as unknown[],
    add(event: unknown) {
      this.events.push(event);
    },
    close: async () => undefined,
  };
  const registry = new HolderRegistry()
    .register(failureReportsKey, () => new FailureReports())
    .register(libraryMovieListBlocKey, () => library as unknown as LibraryMovieListBloc);
  // The message line is rendered in the frame and not in the sheet, which is where a failed write
  // has to appear.
  await renderSheetFrame({ registry, dataLayer: fakeAppDataLayer({ supabaseRemoteDataSource: gateway }), children: <FailureSnackbars /> });
  const result = await openAndShow(() => showListFavBottomSheet(mediaType, title));
  await act(async () => undefined);
  return { result, backend, libraryReads: () => libraryReads, library };
}

/**
 * Waits after the press so that the write and whatever it sets off have landed before the next
 * step; a second tap made earlier could meet a busy toggle.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Takes back the spies on the shared navigator key, which would otherwise reach into the
  // following tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the add-to-list sheet', () => {
  // The series has a date that does not parse and no vote, so it covers both gaps in the header at
  // once.
  test.each([
    {
      kind: MediaType.movie,
      title: inception,
      genres: 'Action / Science Fiction',
      vote: '8.4',
      date: 'Jul 15, 2010',
    },
    {
      kind: MediaType.tv,
      title: new SupaMovieModel({ movieId: 1399, name: 'Shōgun', genreIds: [10759, 18], releaseDate: 'soon' }),
      genres: 'Action & Adventure / Drama',
      vote: '',
      date: null,
    },
  ])('a $kind heads the sheet with its genres, vote and date', async ({ kind, title, genres, vote, date }) => {
    await openSheetFor({ title, mediaType: kind });

    expect(screen.getByText(title.name)).toBeOnTheScreen();
    expect(screen.getByTestId('list-sheet-genres')).toHaveTextContent(genres);
    expect(screen.getByTestId('list-sheet-vote')).toHaveTextContent(vote);
    // An absent date element becomes null here, so one comparison serves both cases.
    expect(screen.queryByTestId('list-sheet-date')?.props.children ?? null).toBe(date);
  });

  test('toggling a title in and straight out writes one insert and one delete, and the add mark comes back', async () => {
    const { backend, libraryReads } = await openSheetFor();
    expect(screen.getByTestId('list-toggle-7')).not.toBeChecked();

    await tap('list-toggle-7');
    expect(screen.getByTestId('list-toggle-7')).toBeChecked();
    await tap('list-toggle-7');

    // A single read at the start is enough: the second tap finds the title in the list because the
    // first write updated the marks, not because they were read again.
    expect(backend.log).toEqual(['read', 'add 7 27205 movie', 'delete 7 27205 movie']);
    expect(screen.getByTestId('list-toggle-7')).not.toBeChecked();
    // Opened, then once after each change.
    expect(libraryReads()).toBe(3);
  });

  test.each([
    { change: true, reloads: 1 },
    { change: false, reloads: 0 },
  ])('closing the sheet reloads the library lists only after a change ($change)', async ({ change, reloads }) => {
    const { library } = await openSheetFor();
    if (change) await tap('list-toggle-7');
    // The change alone must not reach the library; the request is sent when the sheet goes away,
    // so several toggles cost one reload.
    expect(library.events).toEqual([]);

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await settleSheets();

    expect(library.events.filter((event) => event instanceof LibraryMovieListStarted)).toHaveLength(reloads);
  });

  test('a failed write says so and leaves the mark as it was', async () => {
    // The failure is expected, so its developer log entry is swallowed. This sink is no jest spy
    // and has to be put back by hand.
    const restoreLog = replaceDeveloperLogSink(() => undefined);
    await openSheetFor({ addFails: new Error('offline') });

    await tap('list-toggle-7');
    restoreLog();

    expect(screen.getByText('Failed to add to list: offline')).toBeOnTheScreen();
    expect(screen.getByTestId('list-toggle-7')).not.toBeChecked();
    // The busy state must end after a failure too, or the user could not try again.
    expect(screen.getByTestId('list-toggle-7')).toBeEnabled();
  });

  test.each([
    { signedIn: true, route: 'EditMovieListPage' },
    { signedIn: false, route: 'NewLogIn' },
  ] as const)(
    '"Create" with no lists (signed in: $signedIn) makes way for $route and comes back read afresh',
    async ({ signedIn, route }) => {
      // Nothing is really pushed; the spies on the navigator key play the screen's opening and
      // closing instead.
      const dispatch = jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => undefined);
      let closeScreen: () => void = () => undefined;
      jest.spyOn(navigatorKey, 'getRootState').mockReturnValue({ routes: [{ name: route, key: 'pushed' }] } as never);
      jest.spyOn(navigatorKey, 'addListener').mockImplementation(((_: string, listener: () => void) => {
        // Keeps the listener so the test can decide when the pushed screen closes.
        closeScreen = listener;
        return () => undefined;
      }) as never);
      const { result, backend } = await openSheetFor({ lists: [], signedIn });
      expect(screen.getByText('No Playlist Available')).toBeOnTheScreen();

      await tap('list-sheet-create');
      await settleSheets();

      expect(dispatch.mock.calls).toEqual([[StackActions.push(route)]]);
      // The sheet has to be gone while the screen is open, since its overlay would cover the page.
      expect(screen.queryByTestId('list-sheet')).toBeNull();
      // The route must leave the reported state before the listener runs, because the listener is
      // what makes the code look at that state again.
      jest.spyOn(navigatorKey, 'getRootState').mockReturnValue({ routes: [] } as never);
      act(() => closeScreen());
      await act(async () => undefined);
      act(() => jest.advanceTimersByTime(sheetOpenDuration));

      expect(screen.getByTestId('list-sheet')).toBeOnTheScreen();
      // One read for each opening: the second sheet gets new holders and does not reuse what the
      // first one had loaded.
      expect(backend.log).toEqual(['read', 'read']);
      // Still pending, as the sheet is open again; the promise resolves only when a sheet closes
      // without choosing a route.
      expect(result.settled).toBe(false);
    },
  );
});
