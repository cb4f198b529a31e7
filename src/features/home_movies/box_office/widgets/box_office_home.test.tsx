/*
 * Renders the section inside the app's navigation, through a shared harness, and checks what a
 * user sees and where taps lead. The clock is fixed, since the subtitle depends on today's date.
 * Most cases swap the source's reply and then read cards, ranks and slots by test id; others open
 * the detail page and read its rows or the top route. The rows of the harness carry film ids
 * counting up from 101, which the expected lists rely on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigatorKey } from '@/core/app/navigation';
import { replaceDeveloperLogSink } from '@/core/bloc';
import { holderShelf } from '@/core/bloc/holder_shelf';
import { BoxOfficeModel } from '@/core/data/model/box_office_model';
import { HideContentModel } from '@/core/data/model/hide_content_model';
import { MediaType } from '@/core/data/model/media_type';
import { movieModelFromBoxOfficeModel } from '@/core/data/model/title_converters';
import * as longPressSheet from '@/core/shared_widgets/title_actions_sheet';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { boxOfficeInsets, boxOfficeRows, renderBoxOffice, topRoute } from '@/test_support/box_office_harness';

// Set before each render: from Monday 10 March 2025 the range goes back three days to Friday the
// 7th, giving Mar 7 - 9.
beforeEach(() => {
  jest.useFakeTimers();
  // A Monday: the section is about the weekend just ended.
  jest.setSystemTime(new Date(2025, 2, 10, 9, 0));
});
// Undoes the spy on the quick actions and the fixed clock, so neither reaches the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Missing elements give an empty list rather than an error, so absence can be compared like any
 * other result.
 */
const texts = (testID: string) => screen.queryAllByTestId(testID).map((text) => String(text.props.children));
/**
 * Film ids in screen order: box-office-card-101 gives 101. The anchored digits keep out
 * box-office-card-tap, which begins the same way.
 */
const cards = () => screen.queryAllByTestId(/^box-office-card-\d+$/).map((card) => Number(String(card.props.testID).split('-').pop()));
const detailRows = () =>
  screen.queryAllByTestId(/^box-office-detail-row-\d+$/).map((row) => Number(String(row.props.testID).split('-').pop()));
/**
 * Flattened, so styles given as arrays compare by their resulting values.
 */
const slotStyle = (i: number) => StyleSheet.flatten(screen.getByTestId(`box-office-slot-${i}`).props.style);

const openDetail = () => fireEvent.press(screen.getByTestId('box-office-title-view-more'));

describe('the weekend box office section', () => {
  it('names the weekend just ended under its title', async () => {
    await renderBoxOffice({ getBoxOfficeMovies: async () => boxOfficeRows(1) });

    const title = screen.getByTestId('box-office-title');
    expect(within(title).getByText('Weekend Box Office')).toBeTruthy();
    expect(within(title).getByText('Top films of the weekend, Mar 7 - 9, 2025')).toBeTruthy();
  });

  it('shows ranks 1 to 5 of seven rows; "View More" opens every row on a page that borrows the same holder', async () => {
    // Seven rows are more than the section's five slots, so the cut at five and the full list on
    // the page can be told apart.
    const { bloc, loads } = await renderBoxOffice({ getBoxOfficeMovies: async () => boxOfficeRows(7) });

    expect(cards()).toEqual([101, 102, 103, 104, 105]);
    expect(texts('box-office-rank')).toEqual(['1', '2', '3', '4', '5']);

    openDetail();
    // Lets work still pending after the press finish before the route and the page are read.
    await act(async () => undefined);

    const route = topRoute() as { name: string; params: { boxOffice: string } };
    expect(route.name).toBe('BoxOfficeDetailPage');
    // The route holds a key; looking it up must give the very bloc of the tab, checked by
    // identity.
    expect(holderShelf.find(route.params.boxOffice)).toBe(bloc);
    expect(detailRows()).toEqual([101, 102, 103, 104, 105, 106, 107]);
    expect(screen.getByText('World Box Office (US)')).toBeTruthy();
    // Clear of the home indicator, while only its bar keeps clear of the notch.
    const page = StyleSheet.flatten(screen.getByTestId('box-office-detail').props.style);
    // The bottom inset belongs to the page and the top one to its bar, so the page itself must
    // have no top padding.
    expect([page.paddingBottom, page.paddingTop]).toEqual([boxOfficeInsets.bottom, undefined]);

    // Leaving the page neither closes nor reloads the tab's holder.
    act(() => navigatorKey.goBack());
    await act(async () => undefined);
    // Still open, loaded once, and the five cards are back: the page only borrowed the bloc.
    expect([bloc.isClosed, loads(), cards()]).toEqual([false, 1, [101, 102, 103, 104, 105]]);
  });

  it('the detail page writes the figures of each row, and nothing for figures a row lacks', async () => {
    await renderBoxOffice({ getBoxOfficeMovies: async () => boxOfficeRows(2) });
    openDetail();
    await act(async () => undefined);

    // Searches inside the texts block of one row, so the lines of other rows stay out; the pattern
    // matches any text that isn't empty.
    const lines = (id: number) =>
      within(within(screen.getByTestId(`box-office-detail-row-${id}`)).getByTestId('box-office-detail-texts'))
        .queryAllByText(/./)
        .map((text) => String(text.props.children));
    // The second row lacks all three figures. Its labels remain, and the week line ends in two
    // spaces, because the template has one on either side of the missing number.
    expect([lines(101), lines(102)]).toEqual([
      ['Dune: Part Two', 'Total gross: $712M', 'Weekend gross: $10M', 'week: 4 '],
      ['Kung Fu Panda 4', 'Total gross: ', 'Weekend gross: ', 'week:  '],
    ]);
  });

  it('two rows fill two slots; the three empty slots are 0 by 0 and keep the same margins', async () => {
    const [dune, panda] = boxOfficeRows(2);
    // Without a rank or takings, the card shows neither.
    const unranked = new BoxOfficeModel({ movieId: panda.movieId, name: panda.name });
    // Two of the five slots are filled. The ranks and totals below have one entry each, as the
    // second card has neither figure.
    await renderBoxOffice({ getBoxOfficeMovies: async () => [dune, unranked] });

    expect(cards()).toEqual([101, 102]);
    expect(texts('box-office-rank')).toEqual(['1']);
    expect(texts('box-office-total')).toEqual(['$712M']);
    expect(within(screen.getByTestId('box-office-card-101')).getByText('Total Gross:')).toBeTruthy();
    // Slots count from 0, so the two films take 0 and 1 and the empty ones are 2 to 4.
    for (const i of [2, 3, 4]) {
      const slot = screen.getByTestId(`box-office-slot-${i}`);
      // Exactly one child is allowed; a child may also be a plain string, which then fails the
      // comparison instead of breaking on its props.
      const [inner, ...more] = slot.children;
      expect(more).toEqual([]);
      expect(typeof inner === 'string' ? inner : StyleSheet.flatten(inner.props.style)).toEqual({ width: 0, height: 0 });
    }
    // Compares the outer style of each slot with the first, filled one, so empty slots keep their
    // place in the spacing.
    expect([1, 2, 3, 4].map(slotStyle)).toEqual([0, 0, 0, 0].map(() => slotStyle(0)));
  });

  it('leaves a hidden film out; the ranks still come from the rows', async () => {
    // The status is success and the list is present, so the bloc has film 102 to leave out when
    // the rows arrive.
    const hidden = HideContentState.initial().copyWith({
      status: 'success',
      hideContentModel: new HideContentModel({ movieIdsToHide: [102] }),
    });
    await renderBoxOffice({ getBoxOfficeMovies: async () => boxOfficeRows(3), hidden });

    expect(cards()).toEqual([101, 103]);
    // The third film moves up to the second card but keeps rank 3; numbering the cards by position
    // would give 2.
    expect(texts('box-office-rank')).toEqual(['1', '3']);
  });

  // A promise that never settles holds the section in its loading state, where it shows the empty
  // box and logs nothing. A rejection gives the error box and one logged line.
  it.each([
    { source: 'is still loading', reply: () => new Promise<never>(() => undefined), logged: [], shows: 'box-office-empty' },
    { source: 'failed', reply: () => Promise.reject(new Error('offline')), logged: ['BoxOfficeBloc error'], shows: 'box-office-error-box' },
  ])('while the source $source, the section shows $shows', async ({ reply, logged, shows }) => {
    const lines: string[] = [];
    // Replaced before rendering, because the load and its error happen during it, and restored
    // even if rendering throws.
    const restoreLog = replaceDeveloperLogSink((message) => lines.push(message));
    try {
      await renderBoxOffice({ getBoxOfficeMovies: reply });
    } finally {
      restoreLog();
    }

    expect(screen.getByTestId(shows)).toBeTruthy();
    expect(screen.queryByTestId('box-office-list')).toBeNull();
    expect(lines).toEqual(logged);
  });

  it('after a failure, Retry loads the top five again', async () => {
    let fails = true;
    await renderBoxOffice({ getBoxOfficeMovies: () => (fails ? Promise.reject(new Error('offline')) : Promise.resolve(boxOfficeRows(2))) });
    // The source reads the flag on each call, so changing it before the press makes the second
    // request succeed.
    fails = false;
    // The async act waits for the reply as well as the press, so the list is there when it is
    // checked.
    await act(async () => fireEvent.press(within(screen.getByTestId('box-office-error-box')).getByRole('button', { name: 'Retry' })));
    expect(screen.getByTestId('box-office-list')).toBeTruthy();
    expect(screen.queryByTestId('box-office-error-box')).toBeNull();
  });
});

describe('opening a film', () => {
  // Built once for the whole group, so the film expected by the long press comes from the same row
  // that is rendered.
  const [dune] = boxOfficeRows(1);
  const movie = movieModelFromBoxOfficeModel(dune);

  // The taps are functions, since their elements exist only after the render. The two places must
  // give different hero tags for the same film.
  it.each([
    {
      place: 'a card of the section',
      tap: () => within(screen.getByTestId('box-office-card-101')).getByTestId('box-office-card-tap'),
      heroTag: 'boxOffice_101',
      detail: false,
    },
    {
      place: 'a row of the detail page',
      tap: () => screen.getByTestId('box-office-detail-row-101'),
      heroTag: 'boxOffice_i_101',
      detail: true,
    },
  ])("a tap on $place opens the film's screen tagged $heroTag", async ({ tap, heroTag, detail }) => {
    await renderBoxOffice({ getBoxOfficeMovies: async () => [dune] });
    // The detail row can be found only once its page is open; the card is on the screen from the
    // start.
    if (detail) {
      openDetail();
      await act(async () => undefined);
    }

    fireEvent.press(tap());

    // Compares the whole route, so an extra or missing parameter fails as well as a wrong tag.
    expect(topRoute()).toEqual({
      name: 'MovieDetailView',
      params: { id: 101, title: 'Dune: Part Two', posterPath: '/dune.jpg', photos: 'photos', heroTag },
    });
  });

  it('a long press on a card opens the quick actions for the film, as a film', async () => {
    // Replaced by a call that just resolves, so the test sees the arguments without the sheet
    // opening.
    const open = jest.spyOn(longPressSheet, 'showButtonsBottomSheet').mockResolvedValue(undefined);
    await renderBoxOffice({ getBoxOfficeMovies: async () => [dune] });

    fireEvent(within(screen.getByTestId('box-office-card-101')).getByTestId('box-office-card-tap'), 'longPress');

    // The full list of calls is compared: one call, with the converted film and the movie type.
    expect(open.mock.calls).toEqual([[movie, MediaType.movie]]);
    // The main page is still on top, so the long press did not also count as a tap and open the
    // film.
    expect(topRoute().name).toBe('MainPage');
  });
});
