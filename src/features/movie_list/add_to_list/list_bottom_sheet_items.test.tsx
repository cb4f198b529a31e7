/*
 * Checks the sheet's rows against states set by hand, so no back end or real read takes part. Both
 * blocs get a seeded state and a caught add method, then go through the same provider the sheet
 * uses. What is drawn therefore depends only on the seeded states, and what the user asked for is
 * read from the recorded events. The tests cover the read states, the poster preview with its
 * badge and shadow, and the toggles.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { placeholderImageUrl } from '@/core/common/constants';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { initLocalization } from '@/core/l10n/localization';
import { MCachedNetworkImage } from '@/core/shared_widgets';
import { entryOf, inception, listOf, sharedId } from '@/test_support/add_to_list_fixtures';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { renderThemed } from '@/test_support/render_themed';
import {
  LibraryMovieListBloc,
  LibraryMovieListStarted,
  LibraryMovieListState,
  type LibraryMovieListStatus,
} from '../bloc/library_movie_list_bloc';
import { AddMovieToListBloc, AddToListState, OnMovieListToggled, OnStarted } from './add_movie_to_list_bloc';
import { HolderRegistry } from '@/core/bloc';
import { addMovieToListBlocKey, addToListListsKey, AddToListHoldersProvider } from './add_to_list_holders';
import { ListBottomSheetItems } from './list_bottom_sheet_items';

/**
 * Heists holds the title under test and Noir does not, so the default pair shows one checked and
 * one unchecked toggle.
 */
const heists = listOf(7, 'Heists', [entryOf(sharedId, MediaType.movie)]);
const noir = listOf(9, 'Noir');

/**
 * A field left out falls back to the loaded case with both lists, so each test names only what
 * differs.
 */
type Shown = { status?: LibraryMovieListStatus; lists?: readonly MovieListModel[]; marks?: AddToListState };

/** The rows over seeded holders; the toggle events are caught, not handled. */
async function showRows({ status = 'loaded', lists = [heists, noir], marks = loadedMarks(heists, noir) }: Shown = {}) {
  // The fakes only satisfy the constructors; the state under test comes from the seeding that
  // follows.
  const library = new LibraryMovieListBloc(fakeOf());
  seedHolder(library, new LibraryMovieListState({ status, movieLists: lists }));
  const addToList = new AddMovieToListBloc(fakeOf(), MediaType.movie, fakeOf(), fakeOf());
  seedHolder(addToList, marks);
  // Catching the events keeps the seeded state in place after a tap, and the recorded calls show
  // exactly what was sent.
  const sent = jest.spyOn(addToList, 'add').mockImplementation(() => undefined);
  const reloads = jest.spyOn(library, 'add').mockImplementation(() => undefined);
  // A separate i18next instance in English, so the texts the tests look for do not depend on a
  // shared one.
  const i18n = await initLocalization('en', createInstance());
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <AddToListHoldersProvider
        create={() => new HolderRegistry().register(addToListListsKey, () => library).register(addMovieToListBlocKey, () => addToList)}
      >
        <ListBottomSheetItems movie={inception} />
      </AddToListHoldersProvider>
    </I18nextProvider>,
  );
  // Lets promises already resolved and the updates they cause settle before the first assertion.
  await act(async () => undefined);
  return { sent, reloads };
}

/**
 * The lists are passed in as read, with their entries, since the marks follow from which entries
 * each list holds. Tests derive the failed and busy states from this one with copyWith.
 */
function loadedMarks(...movieLists: MovieListModel[]) {
  return new AddToListState({ movieLists, status: 'loaded', isBusy: false });
}

/**
 * Names come back in screen order, so comparing the arrays checks the order of the rows as well as
 * their presence.
 */
const rowNames = () => screen.queryAllByTestId('list-sheet-name').map((name) => name.props.children as string);

describe('ListBottomSheetItems', () => {
  // Having not asked yet and having no lists both give zero rows; only the second may show the
  // empty message, hence the separate flag.
  test.each<{ given: string; shown: Shown; rows: string[]; shimmers: number; empty: boolean }>([
    { given: 'before the lists are asked for', shown: { status: 'initial' }, rows: [], shimmers: 0, empty: false },
    { given: 'while the lists load', shown: { status: 'loading' }, rows: [], shimmers: 3, empty: false },
    { given: 'no lists', shown: { lists: [] }, rows: [], shimmers: 0, empty: true },
    { given: 'two lists', shown: {}, rows: ['Heists', 'Noir'], shimmers: 0, empty: false },
  ])('$given: rows $rows, $shimmers placeholders', async ({ shown, rows, shimmers, empty }) => {
    await showRows(shown);

    expect(rowNames()).toEqual(rows);
    expect(screen.queryAllByTestId('movie-list-shimmer-small')).toHaveLength(shimmers);
    expect(screen.queryByText('No Playlist Available') !== null).toBe(empty);
  });

  // Each case fails just one of the two reads. In the second the lists themselves are loaded, yet
  // the rows must stay hidden because their marks are unknown.
  test.each<[string, Shown]>([
    ['the lists', { status: 'error' }],
    ['which lists hold the title', { marks: loadedMarks(heists, noir).copyWith({ status: 'error' }) }],
  ])('a failed read of %s shows the error with Retry and no toggles; Retry reads both again', async (_read, shown) => {
    const { sent, reloads } = await showRows(shown);

    expect(rowNames()).toEqual([]);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Comparing the whole call list also proves that one tap sends a single event to each bloc,
    // whichever read had failed.
    expect(reloads.mock.calls).toEqual([[new LibraryMovieListStarted()]]);
    expect(sent.mock.calls).toEqual([[new OnStarted()]]);
  });

  test.each([
    { entries: 0, shows: 'no poster, no badge', posters: [], badge: false, shadow: false },
    { entries: 1, shows: 'one poster and the count, no shadow', posters: ['/p1.jpg'], badge: true, shadow: false },
    { entries: 3, shows: 'two posters, the count and a shadow', posters: ['/p1.jpg', placeholderImageUrl], badge: true, shadow: true },
  ])('a list supplied with $entries of its entries shows $shows', async ({ entries, posters, badge, shadow }) => {
    // The newest three, newest first; the second has no poster.
    const newest = [entryOf(1, MediaType.movie), new SupaMovieModel({ movieId: 2, name: 'No poster' }), entryOf(3, MediaType.tv)];
    // With 1 or 3 entries supplied the list still claims 120 titles, so the badge must take its
    // number from the stored count and not from the entries at hand.
    const list = listOf(5, 'Big', newest.slice(0, entries), entries === 0 ? 0 : 120);
    await showRows({ lists: [list], marks: loadedMarks(list) });

    const row = within(screen.getByTestId('list-sheet-row-5'));
    const uris = row.UNSAFE_queryAllByType(MCachedNetworkImage).map((image) => image.props.imageUrl as string);
    // A poster address is cut to its last segment, such as "/p1.jpg", so the image host and size
    // do not matter. The placeholder is compared whole.
    expect(uris.map((uri) => (uri === placeholderImageUrl ? uri : uri.slice(uri.lastIndexOf('/'))))).toEqual(posters);
    expect(row.queryByTestId('list-sheet-count') !== null).toBe(badge);
    expect(row.queryByText('120') !== null).toBe(badge);
    // The preview's style is an array whose second item may be null, so it is flattened before the
    // shadow is looked up.
    expect(Boolean(StyleSheet.flatten(row.getByTestId('list-sheet-preview').props.style).shadowOpacity)).toBe(shadow);
  });
});

describe('AddIcon', () => {
  test('marks the lists that hold the title and sends the toggle of the tapped row', async () => {
    const { sent } = await showRows();

    expect(screen.getByTestId('list-toggle-7')).toBeChecked();
    expect(screen.getByTestId('list-toggle-9')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('list-toggle-9'));

    expect(sent.mock.calls).toEqual([[new OnMovieListToggled(inception, 9)]]);
  });

  // Neither state accepts a toggle, but they differ on screen: before the first read no toggle is
  // drawn, while during a write both stay visible and marked busy.
  test.each([
    { given: 'before the first read', marks: AddToListState.initial(), toggles: 0, busy: false },
    { given: 'while a write is under way', marks: loadedMarks(heists, noir).copyWith({ isBusy: true }), toggles: 2, busy: true },
  ])('$given: $toggles toggles shown, busy: $busy, taps send nothing', async ({ marks, toggles, busy }) => {
    const { sent } = await showRows({ marks });

    const shown = screen.queryAllByTestId(/^list-toggle-/);
    expect(shown).toHaveLength(toggles);
    // Without toggles this loop does nothing, and the count above carries the check for that case.
    for (const toggle of shown) {
      expect(toggle.props.accessibilityState.busy).toBe(busy);
      fireEvent.press(toggle);
    }
    expect(sent).not.toHaveBeenCalled();
    // A tap during a write is answered with a message instead of being silently ignored.
    if (busy) expect(screen.getByTestId('snackbar')).toHaveTextContent('Still saving…');
  });
});
