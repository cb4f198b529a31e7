/*
 * Runs one set of tests over the three feed widgets, each described by a table entry with its test
 * id prefix, hero tag, load event and a function that builds a seeded bloc and its registry.
 * renderFeed mounts the widget over that registry and spies on the bloc's add, so the tests judge
 * a row by the load events it sends and the cards it draws. The page sources never answer, which
 * leaves the seeded state as the only source of shows.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { HolderRegistry } from '@/core/bloc';
import { MediaType } from '@/core/data/model/media_type';
import type { TvModel } from '@/core/data/model/tv_model';
import * as longPressSheet from '@/core/shared_widgets/title_actions_sheet';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { feedShows, openedTvDetail, renderOnTvTab, scrollRow, settleTap } from '@/test_support/tv_tab_fixtures';
import { AiringTodaBlocLoad, AiringTodayBloc, AiringTodayState, type AiringTodaySource } from '../bloc/airing_today_bloc';
import { OnAirBloc, OnAirState, OnAirTvShowLoadMore, type OnAirSource } from '../bloc/on_air_bloc';
import type { PagedFeedStatus } from '../../../core/bloc/paged_feed';
import type { HiddenShowsSource } from '../../hide_content/models/hidden_titles';
import {
  TopRatedTvShowLoadMore,
  TopRatedTvShowsBloc,
  TopRatedTvShowsState,
  type TopRatedTvShowsSource,
} from '../bloc/top_rated_tv_shows_bloc';
import { airingTodayBlocKey, onAirBlocKey, topRatedTvShowsBlocKey } from '../view/tv_series_holders';
import { AiringTodayWidget } from './airing_today_widget';
import { OnAirTvShowWidget } from './on_air_tv_show_widget';
import { TopRatedTvShowsWidget } from './top_rated_tv_shows_widget';

// Fake timers go in before each render, so timers started by a row run only when a test moves them
// on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Undoes the spies on the blocs and on the sheet module, so call counts start from zero in the
  // next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// A page asked for never answers: the tests look at what the row sends, not at what comes back.
const never = () => new Promise<never>(() => undefined);
/**
 * The blocs need a source of hidden titles; its initial state is all they are given here.
 */
const nothingHidden = fakeOf<HiddenShowsSource>({ state: HideContentState.initial() });

/**
 * One feed state in neutral terms. Each table entry translates it, since the airing-today state
 * calls its list series and the other two call it tvShows.
 */
type Seed = { status: PagedFeedStatus; shows: readonly TvModel[]; hasReachedMax: boolean };

/** The three feeds as the tab places them, each a holder seeded with a state. */
const feeds = [
  {
    name: 'airing-today',
    Widget: AiringTodayWidget,
    card: 'tv-airing-',
    tag: '_airing_today_',
    loadEvent: AiringTodaBlocLoad,
    // The bloc is returned beside the registry that supplies it, so the spy is set on the same
    // instance the widget finds.
    feeds: ({ status, shows, hasReachedMax }: Seed) => {
      const bloc = new AiringTodayBloc(fakeOf<AiringTodaySource>({ getAiringToday: never }), nothingHidden);
      seedHolder(bloc, AiringTodayState.initial().copyWith({ status, series: shows, hasReachedMax }));
      return { bloc, registry: new HolderRegistry().register(airingTodayBlocKey, () => bloc) };
    },
  },
  {
    name: 'top-rated',
    Widget: TopRatedTvShowsWidget,
    card: 'tv-top-rated-',
    tag: '_top_rate_show',
    loadEvent: TopRatedTvShowLoadMore,
    feeds: ({ status, shows, hasReachedMax }: Seed) => {
      const bloc = new TopRatedTvShowsBloc(fakeOf<TopRatedTvShowsSource>({ getTopRatedTvShows: never }), nothingHidden);
      seedHolder(bloc, TopRatedTvShowsState.initial().copyWith({ status, tvShows: shows, hasReachedMax }));
      return { bloc, registry: new HolderRegistry().register(topRatedTvShowsBlocKey, () => bloc) };
    },
  },
  {
    name: 'on-air',
    Widget: OnAirTvShowWidget,
    card: 'tv-on-air-',
    tag: '_on_the_air_7_days',
    loadEvent: OnAirTvShowLoadMore,
    feeds: ({ status, shows, hasReachedMax }: Seed) => {
      const bloc = new OnAirBloc(fakeOf<OnAirSource>({ onAirTvShow: never }), nothingHidden);
      seedHolder(bloc, OnAirState.initial().copyWith({ status, tvShows: shows, hasReachedMax }));
      return { bloc, registry: new HolderRegistry().register(onAirBlocKey, () => bloc) };
    },
  },
] satisfies {
  name: string;
  Widget: ComponentType;
  card: string;
  tag: string;
  /**
   * Used only on the right of instanceof and never constructed, so an abstract constructor type is
   * enough.
   */
  loadEvent: abstract new () => object;
  /**
   * The three blocs accept different event types. A parameter of type never fits them all, which
   * lets one helper spy on any of them.
   */
  feeds: (seed: Seed) => { bloc: { add(event: never): void }; registry: HolderRegistry };
}[];

/**
 * Builds the bloc, spies on it and only then renders, so a load sent during mounting is counted
 * too.
 */
async function renderFeed(feed: (typeof feeds)[number], seed: Seed) {
  const { bloc, registry } = feed.feeds(seed);
  const added = jest.spyOn(bloc, 'add');
  await renderOnTvTab(<feed.Widget />, { feeds: registry });
  // Counts afresh at each call and looks only at this feed's load event, so other events do not
  // disturb the numbers.
  const loads = () => added.mock.calls.filter(([event]) => event instanceof feed.loadEvent).length;
  return { loads };
}

/**
 * A loaded feed with the shared fixture shows; unless told otherwise, more pages may follow.
 */
const loaded = (hasReachedMax = false): Seed => ({ status: 'loaded', shows: feedShows, hasReachedMax });
/**
 * The pattern is anchored at both ends and allows only digits after the prefix, so a longer test
 * id that merely starts the same way is left out. The ids come in tree order, which is how the
 * tests check the order of the cards.
 */
const cardIds = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}\\d+$`)).map((card) => card.props.testID as string);
/**
 * The prefixed id finds the card's wrapper, while the press goes to the movie card inside it.
 */
const pressCard = (prefix: string, id: number, how: 'press' | 'longPress') =>
  fireEvent(within(screen.getByTestId(`${prefix}${id}`)).getByTestId('movie-card'), how);

describe.each(feeds)('the $name row', (feed) => {
  const row = `tv-feed-${feed.name}`;
  const allCards = feedShows.map((show) => `${feed.card}${show.id}`);

  test.each([
    { given: 'initial', seed: { status: 'initial', shows: [], hasReachedMax: false }, cards: [], more: false },
    { given: 'loaded, more to come', seed: loaded(false), cards: allCards, more: true },
    { given: 'loaded to the end', seed: loaded(true), cards: allCards, more: false },
    // A failed further page keeps the cards, with a Retry after them.
    { given: 'a failed further page', seed: { status: 'error', shows: feedShows, hasReachedMax: false }, cards: allCards, more: false },
    { given: 'a failed first page', seed: { status: 'error', shows: [], hasReachedMax: false }, cards: [], more: false },
  ] satisfies { given: string; seed: Seed; cards: string[]; more: boolean }[])(
    '$given: the cards in order, the spinner item only while more may come, Retry only after a failure',
    async ({ seed, cards, more }) => {
      const { loads } = await renderFeed(feed, seed);
      // toEqual compares the arrays position by position, so this checks the order as well as the
      // set of cards.
      expect(cardIds(feed.card)).toEqual(cards);
      // The row itself exists only when there are cards; an initial feed or a failed first page
      // has no list to hold them.
      expect(screen.queryByTestId(row) !== null).toBe(cards.length > 0);
      expect(screen.queryByTestId(`${row}-more`) !== null).toBe(more);
      expect(screen.queryByText('Error')).toBeNull();
      const retry = screen.queryAllByRole('button', { name: 'Retry' });
      expect(retry).toHaveLength(seed.status === 'error' ? 1 : 0);
      // Taken before the press, so the difference counts only what Retry sends: 1 where the button
      // is shown, 0 where there is none to press.
      const before = loads();
      if (retry[0]) fireEvent.press(retry[0]);
      expect(loads() - before).toBe(retry.length);
    },
  );

  test('loading: its loading view in place of the row', async () => {
    await renderFeed(feed, { status: 'loading', shows: [], hasReachedMax: false });
    expect(screen.queryByTestId(row)).toBeNull();
    // Top-rated draws shimmer cards, while the other two draw a placeholder row under their own
    // loading id.
    if (feed.name === 'top-rated') {
      expect(screen.getAllByTestId('movie-shimmer-card')).toHaveLength(6);
    } else {
      expect(screen.getByTestId(`${row}-loading`).children).toHaveLength(5);
      expect(screen.queryByTestId('movie-shimmer-card')).toBeNull();
    }
  });

  test('asks for the next page once the row is scrolled to 82 % of its extent, and once per extent', async () => {
    const { loads } = await renderFeed(feed, loaded());
    // Content 1390 wide in a 390 viewport: the extent is 1000, the mark at 820.
    scrollRow(row, 819, 1390);
    // 819 of 1000 is just short of the mark, so nothing is sent.
    expect(loads()).toBe(0);
    scrollRow(row, 820, 1390);
    expect(loads()).toBe(1);
    scrollRow(row, 900, 1390);
    // Still the same extent of 1000, for which a page has already been asked, so the count stays
    // at 1.
    expect(loads()).toBe(1);
    // The next page made the row longer.
    scrollRow(row, 1700, 2390);
    // The extent is now 2390 - 390 = 2000 and its mark 1640, so 1700 is past it and one more
    // request goes out.
    expect(loads()).toBe(2);
  });

  test("a tap opens the show's screen with the card's tag", async () => {
    await renderFeed(feed, loaded());
    pressCard(feed.card, 66732, 'press');
    await settleTap();
    expect(openedTvDetail()).toEqual({
      id: 66732,
      name: 'Stranger Things',
      posterPath: '/st.jpg',
      heroTag: `${feed.tag}66732`,
      fromSeasons: false,
    });
  });

  test('a long press opens the title actions for the show as a TV title; a show without name or poster offers none', async () => {
    // The sheet is stubbed, so its arguments can be read without drawing it.
    const open = jest.spyOn(longPressSheet, 'showButtonsBottomSheet').mockResolvedValue(undefined);
    await renderFeed(feed, loaded());
    pressCard(feed.card, 1399, 'longPress');
    pressCard(feed.card, 4242, 'longPress');
    // Two long presses but one call: 4242 is the show that offers no actions.
    expect(open).toHaveBeenCalledTimes(1);
    const [movie, mediaType] = open.mock.calls[0];
    expect([movie.id, movie.title, movie.posterPath, movie.releaseDate, mediaType]).toEqual([
      1399,
      'Game of Thrones',
      '/got.jpg',
      '2011-04-17',
      MediaType.tv,
    ]);
  });
});
