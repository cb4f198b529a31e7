/*
 * Tests the action cells of a title's detail screen: watched, watchlist, reminder, note and add to
 * list. `showRow` renders the row with real cubits over fake sources, seeds their state, and
 * returns the recorded writes together with the holders. Tests then press a cell through `tap` and
 * check three things: what was written, what the user sees, and whether sign-in was opened. Clock,
 * user id and navigator are shared by the whole module, so they are set up before each test and
 * put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUserId } from '@/core/app/app_globals';
import { navigatorKey } from '@/core/app/navigation';
import { sheetOpenDuration } from '@/core/shared_widgets';
import { MediaType } from '@/core/data/model/media_type';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import * as addToList from '@/features/movie_list/add_to_list/show_list_fav_bottom_sheet';
import { NotesCubit, NotesState, type NotesSource } from '@/features/notes/cubit/notes_cubit';
import * as noteSheet from '@/features/notes/widgets/note_view';
import { listedFilm } from '@/test_support/movie_detail_scenarios';
import { renderSheetFrame, settleSheets } from '@/test_support/sheet_harness';
import { titleActionHolders } from '@/test_support/title_actions_fixtures';
import { MovieSeenCubit, MovieSeenState, type MovieSeenSource } from '../cubit/movie_seen_cubit';
import * as reminderActions from '../reminder/reminder_actions';
import { MovieDetailMenuItems } from './movie_detail_menu_items';

/**
 * The clock is frozen here, so the watched time that gets stored can be compared exactly.
 */
const now = new Date(2024, 4, 3, 21, 15);
/**
 * Handed to the row as a prop and expected again in each row that is written.
 */
const runtime = 148;

// Every test starts signed in; a signed-out case clears the id itself after rendering.
beforeEach(() => {
  jest.useFakeTimers({ now });
  setUserId('u1');
});
// The user id is a global and the spies sit on shared modules, so both would leak into the next
// test without this.
afterEach(() => {
  setUserId(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `seen` and `watchlist` seed state, `writeFails` makes storing a watched film throw, and `check`
 * replaces the lookup that tells whether the film was seen.
 */
type RowSetup = {
  seen?: MovieSeenState;
  neverAsk?: boolean;
  detailSettled?: boolean;
  mediaType?: MediaType;
  watchlist?: readonly SupaMovieModel[];
  writeFails?: boolean;
  note?: string;
  check?: MovieSeenSource['checkIfMovieSeen'];
};

/**
 * Builds the holders, seeds them and only then renders, so the first frame already shows the
 * wanted state. With no options it is a signed-in user looking at an unwatched, unlisted film
 * whose detail has settled.
 */
async function showRow({
  seen,
  neverAsk = false,
  detailSettled = true,
  mediaType = MediaType.movie,
  watchlist = [],
  writeFails = false,
  note = '',
  check,
}: RowSetup = {}) {
  // The fakes append to these two arrays, so an empty array at the end of a test means that
  // nothing was stored.
  const written: SupaMovieModel[] = [];
  const watchlistWrites: SupaMovieModel[] = [];
  // `push` returns the new length, so the comparison records the row and answers true in one
  // expression.
  const holders = await titleActionHolders({ addWatchlist: async (row) => watchlistWrites.push(row) > 0 });
  seedHolder(holders.watchlist, holders.watchlist.state.copyWith({ wishlistedMovies: watchlist, status: 'success' }));
  await holders.settings.updateNeverAskWatchTimeMovie(neverAsk);
  const seenFailures = { report: jest.fn() };
  const seenCubit = new MovieSeenCubit(
    fakeOf<MovieSeenSource>({
      getCurrentUserId: async () => 'u1',
      ...(check ? { checkIfMovieSeen: check } : {}),
      // The failure comes before the push, so a refused write leaves no trace in `written`.
      onMovieSeen: async (row) => {
        if (writeFails) throw new Error('offline');
        written.push(row);
      },
    }),
    fakeOf({ add: () => undefined, reduce: () => undefined }),
    fakeOf({ addItem: async () => undefined, removeItem: async () => undefined, withdrawItem: async () => undefined }),
    seenFailures,
  );
  if (seen) seedHolder(seenCubit, seen);
  const notesCubit = new NotesCubit(fakeOf<NotesSource>());
  seedHolder(notesCubit, new NotesState({ text: note, noteStatus: 'initial' }));
  // Catches navigation before it reaches a navigator, as the row is rendered without the app's
  // screens.
  const dispatch = jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => undefined);
  jest.spyOn(navigatorKey, 'getRootState').mockReturnValue(undefined as never);
  await renderSheetFrame({
    registry: holders.registry,
    children: (
      <MovieDetailMenuItems
        mediaType={mediaType}
        movie={listedFilm}
        runtime={runtime}
        movieSeenCubit={seenCubit}
        notesCubit={notesCubit}
        detailSettled={detailSettled}
      />
    ),
  });
  // A function rather than a number: it counts at the moment it is called, so taps made after
  // rendering are included. It searches the serialized action for the route name.
  const signInPushes = () => dispatch.mock.calls.filter(([action]) => JSON.stringify(action).includes('"name":"NewLogIn"')).length;
  return { written, watchlistWrites, seenFailures, signInPushes, holders, notesCubit, seenCubit };
}

type Shown = Awaited<ReturnType<typeof showRow>>;

/**
 * Presses the cell, lets pending promises settle, then moves the clock on by the sheet's opening
 * time, so a sheet opened by the tap has finished appearing.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(sheetOpenDuration));
}

const seenOnce = new MovieSeenState({ isSeen: true, status: 'initial', isBusy: false, timesWatched: 1 });
const markedToast = `'${listedFilm.title}' is now marked as watched.`;

describe('a write cell while its change is being written', () => {
  // The busy flag is set after rendering, as it would be during a real write. Never-ask is on so
  // that no prompt stands between the tap and a write; an empty result is therefore due to the
  // busy state.
  test.each([
    { cell: 'action-watched', busy: ({ seenCubit }: Shown) => seedHolder(seenCubit, seenCubit.state.copyWith({ isBusy: true })) },
    {
      cell: 'action-watchlist',
      busy: ({ holders }: Shown) => seedHolder(holders.watchlist, holders.watchlist.state.copyWith({ isSaving: true })),
    },
  ])('$cell is busy, and a tap says "Still saving…" and writes nothing', async ({ cell, busy }) => {
    const shown = await showRow({ neverAsk: true });
    act(() => busy(shown));
    expect(screen.getByTestId(cell)).toBeBusy();

    await tap(cell);

    expect(screen.getByTestId('snackbar')).toHaveTextContent('Still saving…');
    expect([shown.written, shown.watchlistWrites]).toEqual([[], []]);
  });
});

describe('the Watched cell', () => {
  // `then` is pressed after the cell to answer the prompt, `marks` tells whether the film ends up
  // newly stored, and `sheet` names an element of the sheet that must still be open at the end.
  test.each<{ given: string; setup: RowSetup; then?: string; signedOut?: boolean; marks: boolean; sheet?: string }>([
    { given: 'signed out', setup: {}, signedOut: true, marks: false },
    { given: 'never-ask on', setup: { neverAsk: true }, marks: true },
    { given: 'the prompt answered "Now"', setup: {}, then: 'watch-date-now', marks: true },
    { given: 'the prompt dismissed', setup: {}, then: 'sheet-backdrop', marks: false },
    { given: 'a watched film', setup: { seen: seenOnce }, marks: false, sheet: 'rewatch-rewatched' },
    { given: 'a change being written', setup: { seen: MovieSeenState.initial().copyWith({ isBusy: true }), neverAsk: true }, marks: false },
    { given: 'the detail still on its way', setup: { detailSettled: false, neverAsk: true }, marks: false },
  ])('$given', async ({ setup, then, signedOut = false, marks, sheet }) => {
    const { written, signInPushes } = await showRow(setup);
    // Signing out after rendering shows that the cell looks at the user id when it is tapped.
    if (signedOut) setUserId(undefined);

    await tap('action-watched');
    if (then) fireEvent.press(screen.getByTestId(then));
    await settleSheets();

    expect(signInPushes()).toBe(signedOut ? 1 : 0);
    // Stored with the screen's runtime and the moment of the tap.
    expect(written.map((row) => [row.movieId, row.runtime, row.watchedTime])).toEqual(marks ? [[listedFilm.id, runtime, now]] : []);
    expect(screen.queryByText(markedToast) !== null).toBe(marks);
    // The cell is checked in two cases: this tap marked the film, or the test began with the
    // watched state.
    expect(screen.getByTestId('action-watched').props.accessibilityState.checked).toBe(marks || setup.seen === seenOnce);
    // Where no sheet is expected, the prompt must be gone as well, both after an answer and after
    // being dismissed.
    if (sheet) expect(screen.getByTestId(sheet)).toBeOnTheScreen();
    else expect(screen.queryByTestId('sheet')).toBeNull();
  });

  // The error goes to the failure reporter under the action's name, and the cell must not stay
  // checked for a write that did not happen.
  test('a refused write is reported and leaves the film unmarked, without the toast', async () => {
    const { seenFailures } = await showRow({ neverAsk: true, writeFails: true });

    await tap('action-watched');
    await settleSheets();

    expect(seenFailures.report).toHaveBeenCalledWith('mark as watched', expect.any(Error));
    expect(screen.getByTestId('action-watched')).not.toBeChecked();
    expect(screen.queryByText(markedToast)).toBeNull();
  });

  // Two viewings read `x2` with a padding of 4, ten read `x10` with a padding of 6.
  test.each([
    { times: 2, padding: 4 },
    { times: 10, padding: 6 },
  ])('watched $times times shows the count in a badge', async ({ times, padding }) => {
    await showRow({ seen: seenOnce.copyWith({ timesWatched: times }) });
    expect(screen.getByTestId('watched-count')).toHaveTextContent(`x${times}`);
    expect(screen.getByTestId('watched-count')).toHaveStyle({ padding });
  });
});

describe('the Watchlist cell', () => {
  // The same film id under a chosen media type, which makes it possible to list a show that shares
  // the film's id.
  const listedAs = (mediaType: MediaType) => SupaMovieModel.fromMovieModel(listedFilm).copyWith({ mediaType });

  // Ids alone do not identify a title: an entry for a show with the same id must leave the film's
  // cell unchecked.
  test.each([
    { given: 'the film listed', entry: MediaType.movie, listed: true },
    { given: 'a show with the same id listed', entry: MediaType.tv, listed: false },
  ])('$given: the film reads as listed: $listed', async ({ entry, listed }) => {
    await showRow({ watchlist: [listedAs(entry)] });
    expect(screen.getByTestId('action-watchlist').props.accessibilityState.checked).toBe(listed);
  });

  // The list starts with the show of the same id. The film is still added, and it goes in front,
  // which gives movie, then tv.
  test('a tap on an unlisted film adds the film, then names it in a toast', async () => {
    const { watchlistWrites, holders } = await showRow({ watchlist: [listedAs(MediaType.tv)] });

    await tap('action-watchlist');

    expect(watchlistWrites.map((row) => [row.movieId, row.mediaType, row.runtime])).toEqual([[listedFilm.id, MediaType.movie, runtime]]);
    expect(holders.watchlist.state.wishlistedMovies.map((row) => row.mediaType)).toEqual([MediaType.movie, MediaType.tv]);
    expect(screen.getByText(`'${listedFilm.title}' has been added to your watchlist`)).toBeOnTheScreen();
  });

  test('signed out, a tap opens sign-in and changes nothing', async () => {
    const { watchlistWrites, signInPushes } = await showRow();
    setUserId(undefined);

    await tap('action-watchlist');

    expect(signInPushes()).toBe(1);
    expect(watchlistWrites).toEqual([]);
  });
});

test('the Reminder cell opens the reminder of the film', async () => {
  const open = jest.spyOn(reminderActions, 'openReminder').mockResolvedValue(undefined);
  await showRow();
  // Signed out on purpose: this cell calls `openReminder` without a sign-in check of its own.
  setUserId(undefined);

  await tap('action-reminder');

  expect(open.mock.calls).toEqual([[{ movie: listedFilm, mediaType: MediaType.movie }]]);
});

test.each([
  { given: 'a film with a note, signed in', mediaType: MediaType.movie, note: 'Watch the diner scene again', signedOut: false },
  { given: 'a show without a note, signed in', mediaType: MediaType.tv, note: '', signedOut: false },
  { given: 'signed out', mediaType: MediaType.movie, note: '', signedOut: true },
])("the Note cell, $given, opens the note sheet on the screen's holder or sign-in", async ({ mediaType, note, signedOut }) => {
  // The sheet is replaced by a spy, so the test looks at the request it would have been opened
  // with.
  const open = jest.spyOn(noteSheet, 'showNoteBottomSheet').mockResolvedValue(undefined);
  const { signInPushes, notesCubit } = await showRow({ mediaType, note });
  if (signedOut) setUserId(undefined);

  await tap('action-note');

  expect(signInPushes()).toBe(signedOut ? 1 : 0);
  // The request has to carry the screen's own notes cubit along with the text, so that the sheet
  // works on the state the cell displays.
  expect(open.mock.calls.map(([request]) => [request.text, request.mediaType, request.id, request.movie.movieId, request.cubit])).toEqual(
    signedOut ? [] : [[note, mediaType, listedFilm.id, listedFilm.id, notesCubit]],
  );
  // The cell reads as selected exactly when the note has text.
  expect(screen.getByTestId('action-note').props.accessibilityState.selected).toBe(note !== '');
});

// Each case expects either one sheet or one sign-in, so a signed-out tap must not open both.
test.each([
  { given: 'signed in', signedOut: false, sheets: 1, signIns: 0 },
  { given: 'signed out', signedOut: true, sheets: 0, signIns: 1 },
])('Add to list, $given: $sheets sheet, $signIns sign-in', async ({ signedOut, sheets, signIns }) => {
  const open = jest.spyOn(addToList, 'showListFavBottomSheet').mockResolvedValue(undefined);
  const { signInPushes } = await showRow({ mediaType: MediaType.tv });
  if (signedOut) setUserId(undefined);

  await tap('action-add-to-list');

  expect(signInPushes()).toBe(signIns);
  // The row the other cells write, runtime included.
  expect(open.mock.calls.map(([mediaType, row]) => [mediaType, row.movieId, row.runtime])).toEqual(
    sheets ? [[MediaType.tv, listedFilm.id, runtime]] : [],
  );
});

describe('a failed seen check', () => {
  test('the cell offers Retry instead of Watched; Retry asks again and shows the watched state', async () => {
    let checks = 0;
    const { seenCubit, written } = await showRow({
      // The first lookup fails and later ones succeed, so the same fake serves the failure and the
      // retry.
      check: async () => (++checks === 1 ? Promise.reject(new Error('offline')) : { seen: true, timesWatched: 1 }),
    });
    // The test starts the first lookup itself. The final count of 2 is this call plus the one from
    // Retry, so rendering the row asks for nothing.
    await act(() => seenCubit.checkIfMovieSeen(listedFilm.id));
    expect(screen.queryByTestId('action-watched')).toBeNull();

    await tap('action-watched-retry');

    expect(checks).toBe(2);
    expect(screen.getByTestId('action-watched')).toBeChecked();
    // Retry only repeats the lookup; the watched state it brings back must not be stored as a new
    // viewing.
    expect(written).toEqual([]);
  });
});
