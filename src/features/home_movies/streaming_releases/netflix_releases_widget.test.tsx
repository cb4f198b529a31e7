/*
 * Renders the header and body of the streaming releases row over a real `NetflixReleasesBloc` put
 * into a chosen state, then checks what is on screen and which events come back. `renderReleases`
 * seeds the state, spies on `add` and mounts both widgets on the same bloc. The page source never
 * answers, so no fetched page replaces the seeded titles, and a press or a scroll is judged by the
 * event it adds rather than by new cards. Cards and groups are found by test ID, with the title's
 * id read from the end of it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { TvModel } from '@/core/data/model/tv_model';
import * as longPressSheet from '@/core/shared_widgets/title_actions_sheet';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import type { HiddenTitlesSource } from '@/features/hide_content/models/hidden_titles';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { chooseFromDropDown, openedRoute, renderReleaseRow, scrollToEnd } from '@/test_support/release_rows_harness';
import {
  NetflixReleasesBloc,
  NetflixReleasesMediaTypeChanged,
  NetflixReleasesStarted,
  NetflixReleasesState,
  type NetflixReleasesSource,
  type ReleaseTitle,
} from './netflix_releases_bloc';
import { NetflixReleasesSection, NetFlixReleasesWidget } from './netflix_releases_widget';

beforeEach(() => jest.useFakeTimers());
// The long press spy sits on a shared module, so it has to be undone here or it would reach the
// tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Two calls with the same arguments build models with equal fields, so a test can build its
 * expected title afresh instead of holding on to the one rendered.
 */
const film = (id: number, releaseDate?: string) => new MovieModel({ id, title: `Film ${id}`, posterPath: `/${id}.jpg`, releaseDate });
const show = (id: number, firstAirDate?: string) => new TvModel({ id, name: `Show ${id}`, posterPath: `/${id}.jpg`, firstAirDate });

// Two titles of 7 March, one of 6 March, then 7 March again: three groups.
const films = [film(1, '2025-03-07'), film(2, '2025-03-07'), film(3, '2025-03-06'), film(550, '2025-03-07')];
/**
 * Id 550 is in both lists, as the last title of each, so the card tests can look for one test ID
 * while the film and the show must still lead to different routes, tags and marks.
 */
const shows = [show(10, '2025-03-07'), show(550, '2025-03-05')];

const nothingHidden = fakeOf<HiddenTitlesSource>({ state: HideContentState.initial() });

/**
 * The given fields are laid over the initial state, so a test that leaves out `type` gets films
 * and `hasReachedMax` stays false. `seen` fills both the listed and the watched titles.
 */
async function renderReleases(state: Partial<ConstructorParameters<typeof NetflixReleasesState>[0]>, seen: SupaMovieModel[] = []) {
  const source = fakeOf<NetflixReleasesSource>({ getNetflixReleases: () => new Promise<never>(() => undefined) });
  const bloc = new NetflixReleasesBloc(nothingHidden, source);
  seedHolder(bloc, NetflixReleasesState.initial().copyWith(state));
  // The spy still calls the real `add`. It is set before the render, so an event added while
  // mounting would be recorded too: the empty list expected for the initial, loading and loaded
  // cases also shows that mounting asks for nothing.
  const added = jest.spyOn(bloc, 'add');
  await renderReleaseRow(
    <>
      <NetflixReleasesSection bloc={bloc} />
      <NetFlixReleasesWidget bloc={bloc} />
    </>,
    { listed: seen, seen },
  );
  return { events: () => added.mock.calls.map(([event]) => event) };
}

/**
 * In screen order, whatever group a card is in: `netflix-releases-card-550` gives 550.
 */
const cardIds = () => screen.queryAllByTestId(/^netflix-releases-card-/).map((card) => Number(String(card.props.testID).split('-').pop()));
const groupCards = (group: number) =>
  within(screen.getByTestId(`netflix-releases-group-${group}`))
    .queryAllByTestId(/^netflix-releases-card-/)
    .map((card) => Number(String(card.props.testID).split('-').pop()));

describe('the streaming releases', () => {
  // Loading with titles still in the state shows the placeholder and no card. Only an error
  // depends on the number of titles: with none the whole body is the failure, with four the list
  // stays.
  test.each([
    { status: 'initial', titles: films, shows: 'netflix-releases-empty', cards: [] },
    { status: 'loading', titles: films, shows: 'netflix-releases-loading', cards: [] },
    { status: 'error', titles: [], shows: 'netflix-releases-error', cards: [] },
    // A failed further page: the titles stay, with a Retry after them.
    { status: 'error', titles: films, shows: 'netflix-releases-list-retry', cards: [1, 2, 3, 550] },
    { status: 'loaded', titles: films, shows: 'netflix-releases-list', cards: [1, 2, 3, 550] },
  ] as const)('while $status with $cards.length titles the body shows $shows', async ({ status, titles, shows: shown, cards }) => {
    const { events } = await renderReleases({ status, movies: titles });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryAllByText('Error')).toHaveLength(0);
    expect(cardIds()).toEqual(cards);
    const retry = screen.queryAllByRole('button', { name: 'Retry' });
    expect(retry).toHaveLength(status === 'error' ? 1 : 0);
    // The Retry of the failed body and the one after the list both send the event that loads
    // pages; the bloc works out which page is due.
    if (retry[0]) fireEvent.press(retry[0]);
    expect(events()).toEqual(status === 'error' ? [new NetflixReleasesStarted()] : []);
  });

  test.each([
    { type: MediaType.movie, label: 'Movies', other: 'TV Shows', chosen: MediaType.tv },
    { type: MediaType.tv, label: 'TV Shows', other: 'Movies', chosen: MediaType.movie },
  ])('the header shows $label and switches to $other', async ({ type, label, other, chosen }) => {
    const { events } = await renderReleases({ status: 'loading', type });
    expect(screen.getByText('New on Streaming')).toBeTruthy();
    expect(within(screen.getByTestId('app-drop-down-button')).getByText(label)).toBeTruthy();
    await chooseFromDropDown(other);
    expect(events()).toEqual([new NetflixReleasesMediaTypeChanged(chosen)]);
  });

  // A line is 83 wide for one card and 131 more for each further one, so the two films of the
  // first group get 83 + 131 = 214. Film 550 shares their date but comes after 6 March, so it
  // opens a group of its own.
  test.each([
    { type: MediaType.movie, titles: films, groups: [[1, 2], [3], [550]], headings: ['Mar 7', 'Mar 6', 'Mar 7'], lines: [214, 83, 83] },
    { type: MediaType.tv, titles: shows, groups: [[10], [550]], headings: ['Mar 7', 'Mar 5'], lines: [83, 83] },
  ])('$type: titles are grouped under their dates, a line over each group', async ({ type, titles, groups, headings, lines }) => {
    await renderReleases({ status: 'loaded', type, movies: titles as ReleaseTitle[] });
    expect(groups.map((_, i) => groupCards(i))).toEqual(groups);
    expect(screen.getAllByTestId('netflix-releases-date').map((date) => String(date.props.children))).toEqual(headings);
    expect(screen.getAllByTestId('netflix-releases-line').map((line) => StyleSheet.flatten(line.props.style).width)).toEqual(lines);
  });

  // The number in braces is the index of the card's group: film 550 is in the third group, hence
  // `{2}`, and show 550 in the second, hence `{1}`. The long press sheet takes a `MovieModel` for
  // both kinds, so a show arrives with its name as the title and its first air date as the release
  // date, and the media type beside it tells the kind.
  test.each([
    { type: MediaType.movie, titles: films, route: 'MovieDetailView', tag: '_netflix_releases550{2}', turned: film(550, '2025-03-07') },
    {
      type: MediaType.tv,
      titles: shows,
      route: 'TvDetailPage',
      tag: '_netflix_releases_tv_show550{1}',
      turned: new MovieModel({ id: 550, title: 'Show 550', posterPath: '/550.jpg', releaseDate: '2025-03-05' }),
    },
  ])('a $type card opens $route with $tag and its long press sheet for its kind', async ({ type, titles, route, tag, turned }) => {
    const longPress = jest.spyOn(longPressSheet, 'showButtonsBottomSheet').mockResolvedValue(undefined);
    await renderReleases({ status: 'loaded', type, movies: titles as ReleaseTitle[] });
    const card = within(screen.getByTestId('netflix-releases-card-550')).getByTestId('movie-card');

    fireEvent(card, 'longPress');
    expect(longPress).toHaveBeenCalledWith(turned, type);

    fireEvent.press(card);
    // Lets pending promises run before the opened route is read.
    await act(async () => undefined);
    expect(openedRoute()).toEqual({ name: route, id: 550, heroTag: tag });
  });

  test.each([
    { type: MediaType.movie, titles: films, marked: true },
    { type: MediaType.tv, titles: shows, marked: false },
  ])('$type cards listed and watched carry marks: $marked', async ({ type, titles, marked }) => {
    // The entry has the id and the media type of the card under test, so a show without marks
    // comes from the show card itself and not from an entry that fails to match.
    const both = [new SupaMovieModel({ movieId: 550, name: 'x', mediaType: type })];
    await renderReleases({ status: 'loaded', type, movies: titles as ReleaseTitle[] }, both);
    expect(Boolean(within(screen.getByTestId('netflix-releases-card-550')).queryByTestId('poster-marks'))).toBe(marked);
  });

  test('scrolling near the end asks the next page', async () => {
    const { events } = await renderReleases({ status: 'loaded', movies: films });
    scrollToEnd('netflix-releases-list');
    expect(events()).toEqual([new NetflixReleasesStarted()]);
  });
});
