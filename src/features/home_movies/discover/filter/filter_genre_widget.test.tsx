/*
 * Drives the chip row and its genre sheet through a real `DiscoverFilterBloc`, with a loader that
 * records the text it is asked for and fetches nothing. Rows are written as text such as `Action✓
 * Drama`, both to seed the bloc and to read the screen, so a single string compares order and
 * selection at once. Presses go by test id, and the checks then read the chips, the sheet's ticks
 * and the recorded loads. Fake timers hold the sheet's opening until a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { filmGenreNames, genreList, tvGenres } from '@/core/common/genre_tables';
import { Genre } from '@/core/data/model/genre';
import { MediaType } from '@/core/data/model/media_type';
import { sheetOpenDuration } from '@/core/shared_widgets/sheet_host';
import { initialGenres } from '@/features/home_movies/view/initial_genres';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { DiscoverFilterBloc, discoverFilterBlocKey, type DiscoverLoader } from './discover_filter_bloc';
import { FilterGenreWidget } from './filter_genre_widget';
import { ScreenHolders } from '@/test_support/screen_holders';

/**
 * Turns the id → name table round. `Object.entries` gives its keys as strings, hence `Number(id)`.
 */
const idByName = new Map(Object.entries(filmGenreNames).map(([id, name]) => [name as string, Number(id)]));

/** `chips('Action✓ Drama')`: film genres in order, ✓ marking the selected ones. */
const chips = (text: string) =>
  text.split(' ').map((word) => {
    const name = word.replace('✓', '');
    // A name missing from the table gets id -1, which the digits-only pattern in `shownChips`
    // cannot match.
    return new Genre(idByName.get(name) ?? -1, name, word.endsWith('✓'));
  });

/** The chips on screen, written as `chips` reads them. */
const shownChips = () =>
  screen
    .getAllByTestId(/^genre-chip-\d+$/)
    .map((chip) => `${String(chip.props.accessibilityLabel)}${chip.props.accessibilityState?.checked ? '✓' : ''}`)
    .join(' ');

async function renderChips(genres: readonly Genre[], mediaType: MediaType = MediaType.movie) {
  const sent: string[] = [];
  const loader: DiscoverLoader = { getDiscover: async (text) => void sent.push(text) };
  const bloc = new DiscoverFilterBloc(loader, genres, mediaType);
  await renderSheetFrame({
    children: (
      <ScreenHolders holders={(registry) => registry.register(discoverFilterBlocKey, () => bloc)}>
        <FilterGenreWidget mediaType={mediaType} />
      </ScreenHolders>
    ),
  });
  return { sent, bloc };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The empty async `act` lets promises and state updates started by the press finish before the
  // test reads the screen.
  await act(async () => undefined);
}

async function openSheetBy(testID: string) {
  await press(testID);
  // The clock is faked, so the sheet only finishes opening when its duration is played here.
  act(() => jest.advanceTimersByTime(sheetOpenDuration));
}

const rowChecked = (id: number) => screen.getByTestId(`genre-sheet-row-${id}`).props.accessibilityState?.checked as boolean;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FilterGenreWidget', () => {
  // Four chips with Action selected. Tapping Comedy puts it first and loads `35,28`; tapping the
  // selected Action again does not untick it but loads `28` once more; the remove mark puts Action
  // third, behind Drama and Comedy, and still causes one load.
  test.each([
    { name: 'tapping an unselected chip', tap: 'genre-chip-35', chips: 'Comedy✓ Action✓ Drama Horror', sent: '35,28', shortcut: true },
    { name: 'tapping the selected chip', tap: 'genre-chip-28', chips: 'Action✓ Drama Comedy Horror', sent: '28', shortcut: false },
    { name: 'the remove mark', tap: 'genre-chip-clear-28', chips: 'Drama Comedy Action Horror', sent: '', shortcut: false },
  ])('$name reorders the chips and loads their genres', async ({ tap, chips: expected, sent, shortcut }) => {
    const view = await renderChips(chips('Action✓ Drama Comedy Horror'));
    expect(screen.queryByTestId('discover-filter-shortcut')).toBeNull();
    await press(tap);
    expect(shownChips()).toBe(expected);
    expect(view.sent).toEqual([sent]);
    expect(screen.queryByTestId('discover-filter-shortcut') !== null).toBe(shortcut);
  });

  test.each(['discover-more', 'discover-filter-shortcut'])(
    'the sheet opened by %s ticks and unticks chips and stays open',
    async (opener) => {
      // Two selected chips make the shortcut show from the start, so both openers exist to be
      // pressed.
      const view = await renderChips(chips('Action✓ Drama✓ Comedy Horror'));
      await openSheetBy(opener);
      // Western (37) has no chip in the row yet, but the sheet has a row for it.
      expect([rowChecked(28), rowChecked(18), rowChecked(35), rowChecked(37)]).toEqual([true, true, false, false]);

      // A genre from outside the row enters at the front, and the row stays at four: Horror, the
      // last unselected chip, drops out.
      await press('genre-sheet-row-37');
      expect(shownChips()).toBe('Western✓ Action✓ Drama✓ Comedy');
      expect(rowChecked(37)).toBe(true);

      await press('genre-sheet-row-28');
      expect(shownChips()).toBe('Western✓ Drama✓ Action Comedy');
      expect(rowChecked(28)).toBe(false);

      expect(view.sent).toEqual(['37,28,18', '37,18']);
      expect(screen.getByTestId('genre-sheet')).toBeTruthy();
    },
  );

  test.each([
    { mediaType: MediaType.movie, table: genreList },
    { mediaType: MediaType.tv, table: tvGenres },
  ])('$mediaType starts with four distinct chips of its table, the first picked, and lists the table', async ({ mediaType, table }) => {
    const tableIds = table.map((genre) => genre.id);
    // The draw is random, so the checks below hold for whichever four genres come up.
    await renderChips(initialGenres(Math.random, table), mediaType);
    const shown = screen.getAllByTestId(/^genre-chip-\d+$/).map((chip) => Number(String(chip.props.testID).split('-').at(-1)));
    expect(new Set(shown).size).toBe(4);
    expect(shown.every((id) => tableIds.includes(id))).toBe(true);
    expect(screen.getAllByTestId(/^genre-chip-\d+$/).map((chip) => chip.props.accessibilityState?.checked)).toEqual([
      true,
      false,
      false,
      false,
    ]);

    await openSheetBy('discover-more');
    // The sheet's rows must come in the table's own order, not just hold the same ids.
    expect(screen.getAllByTestId(/^genre-sheet-row-/).map((row) => Number(String(row.props.testID).split('-').at(-1)))).toEqual(tableIds);
  });
});
