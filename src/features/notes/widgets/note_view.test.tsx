/*
 * Exercises the note sheet through `showNoteBottomSheet` with a real NotesCubit, so that taps,
 * holder states and what is on screen are tested together. `openNote` seeds the cubit, renders the
 * frame and opens the sheet; it returns the cubit, the recorded writes and a result whose
 * `settled` tells whether the sheet's promise has resolved. Timers are faked, so the tests move on
 * by `act` and `settleSheets` rather than by waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { fakeOf } from '../../../test_support/fake_of';
import { deferred, seedHolder } from '../../../test_support/holder_test';
import { listTitle } from '../../../test_support/movie_list_detail_fixtures';
import { openAndShow, renderSheetFrame, settleSheets } from '../../../test_support/sheet_harness';
import { NotesCubit, NotesState, type NotesSource } from '../cubit/notes_cubit';
import { showNoteBottomSheet } from './note_view';

beforeEach(() => jest.useFakeTimers());
// The keyboard test replaces `Keyboard.addListener`; restoring the mocks here keeps that
// replacement out of later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const film = listTitle('Heat', { movieId: 949 });
const refuse = () => Promise.reject(new Error('boom'));

/** The sheet over a holder that already holds `stored`; `source` answers the writes. */
async function openNote(stored: string, source: Partial<NotesSource> = {}) {
  const calls: string[] = [];
  const cubit = new NotesCubit(
    fakeOf<NotesSource>({
      // The call is recorded before the handler runs, so refused writes are counted too. Without a
      // handler the optional call gives undefined and the write succeeds at once.
      addNote: async (title, text, mediaType) => (
        calls.push(`add ${mediaType} ${title.movieId} ${text}`),
        source.addNote?.(title, text, mediaType)
      ),
      deleteNote: async (id, mediaType) => (calls.push(`delete ${mediaType} ${id}`), source.deleteNote?.(id, mediaType)),
    }),
  );
  // Seeding has to come before opening. The sheet chooses between reading and writing by the
  // cubit's text, while its draft starts from the `text` of the request, so both are given the
  // same note.
  seedHolder(cubit, new NotesState({ text: stored, noteStatus: 'initial' }));
  await renderSheetFrame();
  const result = await openAndShow(() => showNoteBottomSheet({ text: stored, mediaType: 'movie', movie: film, id: 949, cubit }));
  return { cubit, calls, result };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * The result keeps the order of the ids passed in, not the order on screen, so the expected lists
 * below follow `parts`.
 */
const shown = (testIDs: string[]) => testIDs.filter((testID) => screen.queryByTestId(testID));
const parts = ['note-close', 'note-edit', 'note-delete', 'note-text', 'note-field', 'note-save'];

describe('the note sheet', () => {
  test('a stored note opens for reading, with edit and delete and no field', async () => {
    await openNote('Watch the diner scene again');

    expect(shown(parts)).toEqual(['note-close', 'note-edit', 'note-delete', 'note-text']);
    expect(screen.getByTestId('note-text')).toHaveTextContent('Watch the diner scene again');
  });

  test('without a note it opens straight into the empty field', async () => {
    await openNote('');

    expect(shown(parts)).toEqual(['note-field', 'note-save']);
    expect(screen.getByTestId('note-field').props.value).toBe('');
  });

  test('edit brings up the field holding the stored note', async () => {
    await openNote('Watch the diner scene again');

    fireEvent.press(screen.getByTestId('note-edit'));

    expect(shown(parts)).toEqual(['note-field', 'note-save']);
    expect(screen.getByTestId('note-field').props.value).toBe('Watch the diner scene again');
    // The field still holds exactly the stored note, so there is nothing to save yet.
    expect(saveButton()).toBeDisabled();
  });

  // With a minimum of three characters, "ab" is too short and "abc" just long enough, while "old"
  // has the length but equals the stored note.
  test.each([
    { typed: 'ab', enabled: false },
    { typed: 'abc', enabled: true },
    { typed: 'old', enabled: false },
  ])('Save with "$typed" typed over the note "old" is enabled: $enabled', async ({ typed, enabled }) => {
    await openNote('old');
    fireEvent.press(screen.getByTestId('note-edit'));

    fireEvent.changeText(screen.getByTestId('note-field'), typed);

    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  test('a save is busy while it runs, a second tap says "Still saving…", then it closes the sheet with the new note held', async () => {
    // The write stays open until `reply` is resolved, which gives the test time to look at the
    // busy state and tap again.
    const reply = deferred<void>();
    const { cubit, calls, result } = await openNote('', { addNote: () => reply.promise });
    fireEvent.changeText(screen.getByTestId('note-field'), 'Better than I remembered');

    fireEvent.press(saveButton());
    // An empty `act` lets pending promises and renders finish, so the button has taken up the
    // loading status before it is checked.
    await act(async () => undefined);
    expect(saveButton()).toBeBusy();
    expect(result.settled).toBe(false);
    // The button still takes taps while loading; the tap ends in the message instead of a second
    // write.
    fireEvent.press(saveButton());
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Still saving…');

    await act(async () => reply.resolve());
    await settleSheets();

    // A single recorded call proves that the second tap wrote nothing.
    expect(calls).toEqual(['add movie 949 Better than I remembered']);
    expect([result.settled, cubit.state.text, screen.queryByTestId('note-sheet')]).toEqual([true, 'Better than I remembered', null]);
  });

  test('a failed save keeps the sheet open with the typed text and says why', async () => {
    const { cubit, result } = await openNote('', { addNote: refuse });
    fireEvent.changeText(screen.getByTestId('note-field'), 'Better than I remembered');

    fireEvent.press(saveButton());
    await settleSheets();

    expect(result.settled).toBe(false);
    expect(screen.getByText('Failed to save note: boom')).toBeOnTheScreen();
    // The typed text lives in the sheet's own state, which a failed write does not touch, so the
    // user can try again without retyping.
    expect(screen.getByTestId('note-field').props.value).toBe('Better than I remembered');
    expect(saveButton()).toBeEnabled();
    expect(cubit.state.text).toBe('');
  });

  // On success the cubit's text becomes empty and the sheet goes; on failure the old note stays in
  // the cubit and the sheet stays open.
  test.each([
    { given: 'a delete that succeeds', deleteNote: async () => undefined, closes: true, note: '', message: null },
    { given: 'a failed delete', deleteNote: refuse, closes: false, note: 'old note', message: 'Failed to delete note: boom' },
  ])('$given: the sheet closes: $closes', async ({ deleteNote, closes, note, message }) => {
    const { cubit, calls, result } = await openNote('old note', { deleteNote });

    fireEvent.press(screen.getByTestId('note-delete'));
    await settleSheets();

    expect(calls).toEqual(['delete movie 949']);
    expect([result.settled, cubit.state.text]).toEqual([closes, note]);
    expect(screen.queryByTestId('note-sheet') === null).toBe(closes);
    // The pattern matches the start of either failure message. When none is shown the expression
    // falls back to null, which is what the succeeding row expects.
    expect(screen.queryByText(/^Failed/)?.props.children ?? null).toBe(message);
  });

  test('a second delete tap while the first runs says "Still saving…" and deletes once', async () => {
    const reply = deferred<void>();
    const { calls } = await openNote('old note', { deleteNote: () => reply.promise });

    fireEvent.press(screen.getByTestId('note-delete'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('note-delete'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Still saving…');

    await act(async () => reply.resolve());
    await settleSheets();
    expect(calls).toEqual(['delete movie 949']);
  });

  test('the sheet is padded by the keyboard while it is up', async () => {
    // Keeps the listeners by event name so that the test can raise keyboard events itself;
    // `remove` takes the entry out again, as unsubscribing would.
    const listeners = new Map<string, (event: KeyboardEvent) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener);
      return fakeOf<ReturnType<typeof Keyboard.addListener>>({ remove: () => void listeners.delete(name) });
    });
    await openNote('');
    const keyboard = (name: string, height: number) => act(() => listeners.get(name)?.({ endCoordinates: { height } } as KeyboardEvent));

    keyboard('keyboardDidShow', 300);
    // The keyboard's 300 plus the sheet's own padding of 16 gives 316, and hiding it leaves the
    // 16.
    expect(screen.getByTestId('note-sheet')).toHaveStyle({ paddingBottom: 316 });
    keyboard('keyboardDidHide', 0);
    expect(screen.getByTestId('note-sheet')).toHaveStyle({ paddingBottom: 16 });
  });
});
