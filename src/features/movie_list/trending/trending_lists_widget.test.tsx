/*
 * Renders the section over a bloc registered under its key and checks what each state shows, what
 * scrolling and presses cause, and how a card looks under each theme. Where only the drawing
 * matters, a ready-made state is seeded through renderSection. The scroll case instead runs a bloc
 * over a fake source, so that the requested pages can be counted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigatorKey } from '@/core/app/navigation';
import { appThemeModeTypes, themeByName, toRnColor, withOpacity } from '@/core/common/design';
import { MovieListModel } from '@/core/data/model/movie_list_model';
import { playlistRoute } from '../view/movie_list_playlist_detail_page';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { MCachedNetworkImage } from '@/core/shared_widgets';
import { renderOnStack, seededTrendingLists } from '@/test_support/featured_lists_harness';
import { fakeOf } from '@/test_support/fake_of';
import { settle } from '@/test_support/holder_test';
import {
  OnTrendingListStarted,
  TrendingListsBloc,
  trendingListsBlocKey,
  TrendingListsState,
  type TrendingListsSource,
} from './trending_lists_bloc';
import { ScreenHolders } from '@/test_support/screen_holders';
import { TrendingListsWidget } from './trending_lists_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `heat` has a count and a poster, while `bare` has no entries and no title_count, which takes it
 * to the blank card and the fallback count of 0.
 */
const heat = new MovieListModel({
  id: 1,
  name: 'Heists',
  title_count: 3,
  movies: [new SupaMovieModel({ movieId: 949, name: 'Heat', posterPath: '/heat.jpg' })],
});
const bare = new MovieListModel({ id: 2, name: 'Nothing yet', movies: [] });

/**
 * The theme defaults to light, so a pill is solid unless a case passes a dark theme name. The
 * seeded bloc goes in under the same key that the section looks it up by.
 */
async function renderSection(state: TrendingListsState, themeName = 'light') {
  const seeded = seededTrendingLists(state);
  await renderOnStack(
    <ScreenHolders holders={(r) => r.register(trendingListsBlocKey, () => seeded.bloc)}>
      <TrendingListsWidget />
    </ScreenHolders>,
    themeName,
  );
  return seeded;
}

/**
 * With hasReachedMax left at false the row ends in a progress cell; pass true to get the cards
 * alone.
 */
const loaded = (movieLists: readonly MovieListModel[], hasReachedMax = false) =>
  new TrendingListsState({ status: 'loaded', movieLists, hasReachedMax });

describe('TrendingListsWidget', () => {
  // A null `word` means that no bare status name may be on screen, and a missing `retry` counts as
  // false. The two failures differ by the lists on hand: without any, the error takes the whole
  // body; with two, both cards stay and Retry takes the place of the progress cell.
  it.each<[string, TrendingListsState, { word: string | null; shimmers: number; cards: number; progress: boolean; retry?: boolean }]>([
    ['initial', TrendingListsState.initial(), { word: 'initial', shimmers: 0, cards: 0, progress: false }],
    ['loading', TrendingListsState.initial().copyWith({ status: 'loading' }), { word: null, shimmers: 4, cards: 0, progress: false }],
    [
      'a failed first page',
      TrendingListsState.initial().copyWith({ status: 'error' }),
      { word: 'Something went wrong', shimmers: 0, cards: 0, progress: false, retry: true },
    ],
    // The lists stay, with a Retry after them.
    [
      'a failed further page',
      loaded([heat, bare]).copyWith({ status: 'error' }),
      { word: null, shimmers: 0, cards: 2, progress: false, retry: true },
    ],
    ['a page, more to come', loaded([heat, bare]), { word: null, shimmers: 0, cards: 2, progress: true }],
    ['the last page', loaded([heat, bare], true), { word: null, shimmers: 0, cards: 2, progress: false }],
    ['no featured lists', loaded([], true), { word: null, shimmers: 0, cards: 0, progress: false }],
  ])('%s', async (_name, state, { word, shimmers, cards, progress, retry = false }) => {
    await renderSection(state);
    expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(retry ? 1 : 0);

    expect(screen.getByText('Featured Lists')).toBeTruthy();
    expect(screen.getByText('Hand-picked lists from the community')).toBeTruthy();
    // The pattern is anchored at both ends, so it finds a status name drawn as a text of its own,
    // not a longer sentence that contains the word.
    if (word === null) expect(screen.queryByText(/^(initial|error)$/i)).toBeNull();
    else expect(screen.getByText(word)).toBeTruthy();
    expect(screen.queryAllByTestId('featured-list-shimmer')).toHaveLength(shimmers);
    expect(screen.queryAllByTestId(/^featured-list-card-/)).toHaveLength(cards);
    expect(screen.queryByTestId('featured-lists-progress') !== null).toBe(progress);
  });

  it('asks for the next page once the row is scrolled to 82 % of its extent', async () => {
    const requests: number[] = [];
    const bloc = new TrendingListsBloc(
      fakeOf<TrendingListsSource>({
        getTrendingMovieLists: (page) => {
          requests.push(page);
          // Page 2 stays pending for good, so the run it starts does not end and the lists on
          // screen do not change while requests are counted.
          return page === 1 ? Promise.resolve([heat, bare]) : new Promise(() => undefined);
        },
      }),
    );
    // Page 1 is loaded before the render so that there is a row to scroll. The 100 ms step then
    // closes the throttle window, without which the scroll's event would be dropped.
    bloc.add(new OnTrendingListStarted());
    await settle();
    jest.advanceTimersByTime(100);
    await renderOnStack(
      <ScreenHolders holders={(r) => r.register(trendingListsBlocKey, () => bloc)}>
        <TrendingListsWidget />
      </ScreenHolders>,
    );
    // The test renderer computes no layout, so the event itself carries the sizes: 1000 of content
    // less 390 of viewport leaves 610 to scroll.
    const scrollTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('featured-lists-row'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 1000, height: 180 },
          layoutMeasurement: { width: 390, height: 180 },
        },
      });

    // The extent is 610: the mark is at 500.2.
    scrollTo(500);
    await act(async () => undefined);
    expect(requests).toEqual([1]);
    // 501 is the first whole offset past the mark, so these two scrolls pin the threshold from
    // both sides.
    scrollTo(501);
    await act(async () => undefined);
    expect(requests).toEqual([1, 2]);
  });

  it('opens the featured lists page from "View More" and a list from its card', async () => {
    await renderSection(loaded([heat, bare]));

    fireEvent.press(screen.getByTestId('featured-lists-view-more'));
    await act(async () => undefined);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('TrendingMovieListBase');

    // Goes back to the section first, so that the card is pressed from the screen that holds it.
    act(() => navigatorKey.goBack());
    fireEvent.press(screen.getByTestId('featured-list-card-1'));
    await act(async () => undefined);
    const route = navigatorKey.getCurrentRoute();
    expect(route?.name).toBe('MovieListPlaylistDetailPage');
    // The expected params come from the same builder the card uses, so this checks which list was
    // passed on, not the shape of the route.
    expect(route?.params).toEqual(playlistRoute(heat));
  });
});

describe('TrendingListCard', () => {
  // Runs over each theme mode and expects the frosted pill for dark and black alone; a further
  // dark theme has to be named here too.
  it.each(appThemeModeTypes.map((name) => [name, name === 'dark' || name === 'black'] as const))(
    'under %s the pill is frosted: %s',
    async (themeName, frosted) => {
      await renderSection(loaded([heat], true), themeName);
      const theme = themeByName(themeName);

      const pill = screen.getByTestId(`featured-list-${frosted ? 'frosted' : 'solid'}-pill-1`);
      expect(screen.queryByTestId(`featured-list-${frosted ? 'solid' : 'frosted'}-pill-1`)).toBeNull();
      // The frosted pill is tinted with the scaffold colour at 0.35 opacity, the solid one filled
      // with the plain card colour.
      const fill = frosted ? withOpacity(theme.scaffoldBackgroundColor, 0.35) : theme.cardColor;
      expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(toRnColor(fill));
      // The space in the pattern makes the count exactly 3, as 30 would not match.
      expect(within(pill).getByText(/^3 /)).toBeTruthy();
    },
  );

  it("shows the newest entry's poster, or a white card whose pill counts 0 titles", async () => {
    await renderSection(loaded([heat, bare], true));

    // The address is not visible text, so it is read from the image component's prop. A single
    // match also shows that `bare` draws no image at all.
    const posters = screen.UNSAFE_queryAllByType(MCachedNetworkImage).map((image) => image.props.imageUrl as string);
    expect(posters).toEqual([expect.stringMatching(/\/w342\/heat\.jpg$/)]);
    expect(StyleSheet.flatten(screen.getByTestId('featured-list-blank-2').props.style).backgroundColor).toBe('#ffffff');
    const pill = screen.getByTestId('featured-list-solid-pill-2');
    // The unset count falls back to 0, and 0 takes the plural word.
    expect(within(pill).getByText('0 titles')).toBeTruthy();
    expect(within(screen.getByTestId('featured-list-card-2')).getByText('Nothing yet')).toBeTruthy();
  });
});
