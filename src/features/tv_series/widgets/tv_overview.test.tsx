/*
 * Renders the overview tab from details built out of JSON and checks what it draws and which
 * screens it pushes. The show helper supplies a plain detail, and each test lays over it only the
 * fields it is about. Pushed screens are collected in opened, while the holders and records lent
 * to them are looked up on holderShelf by the keys in their params. The last test leaves the
 * detail out altogether and checks the empty form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { holderShelf } from '@/core/bloc';
import type { JsonObject } from '@/core/data/core/json_reader';
import { MediaType } from '@/core/data/model/media_type';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { movieModelFromTvDetailModel } from '@/core/data/model/title_converters';
import { TvDetailModel } from '@/core/data/model/tv_detail_model';
import { MovieDetailVideoWidget } from '@/features/title_detail/watch_videos/widgets/movie_detail_video_widget';
import { renderTvOverview } from '@/test_support/tv_overview_harness';
import { dayMonthYear } from './tv_overview';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The id is made from the numbers so that episodes differ: season 3, episode 2 gives 302.
 */
const episodeToAir = (season: number, episode: number, name: string) => ({
  id: season * 100 + episode,
  name,
  season_number: season,
  episode_number: episode,
  still_path: null,
});

const running = { next_episode_to_air: episodeToAir(3, 2, 'The Storm'), last_episode_to_air: episodeToAir(3, 1, 'The Calm') };

/**
 * Overrides are spread last, so they replace a default; a null given for first_air_date takes the
 * place of the date.
 */
const show = (overrides: JsonObject = {}) =>
  TvDetailModel.fromJson({
    id: 1399,
    name: 'Game of Thrones',
    overview: 'Seven kingdoms.',
    first_air_date: '2024-03-05',
    poster_path: '/got.jpg',
    backdrop_path: '/got-wide.jpg',
    vote_average: 8.4,
    ...overrides,
  });

/**
 * Called with no ids it still yields a similar block, with an empty list, which is a different
 * case from having no block.
 */
const similarShows = (...ids: number[]) => ({
  similar: { page: 1, results: ids.map((id) => ({ id, name: `Show ${id}`, poster_path: `/s${id}.jpg`, first_air_date: '2020-01-01' })) },
});

// Screens pushed over the tab hide it from queries; later presses still reach it.
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  // The empty act lets pending promise callbacks and the updates they cause finish before the test
  // goes on.
  await act(async () => undefined);
};

describe('the episode cards', () => {
  it.each([
    ['a running show has both, Next first', running, ['Next Episode', 'Last Episode']],
    ['an ended show has only the last', { last_episode_to_air: running.last_episode_to_air }, ['Last Episode']],
  ])('%s', async (_case, overrides, titles) => {
    await renderTvOverview(show(overrides));
    // Text queries return matches in tree order, so this also proves that Next stands above Last.
    expect(screen.queryAllByText(/^(Next|Last) Episode$/).map((title) => title.props.children)).toEqual(titles);
  });

  it('opens the pager at the episode with a show record that keeps date, poster and vote; the arrow does nothing', async () => {
    const detail = show(running);
    const { opened, tracking } = await renderTvOverview(detail);
    const card = within(screen.getByTestId('tv-episode-card-next'));
    expect([card.getByText('S03 : E02'), card.getByText('The Storm')]).toHaveLength(2);

    await press('tv-episode-card-next-arrow');
    // The arrow lies inside the card, so an empty list here shows that its press did not reach the
    // card's own handler.
    expect(opened).toEqual([]);

    await press('tv-episode-card-next');
    expect(opened).toHaveLength(1);
    const [pushed] = opened;
    expect(pushed?.name).toBe('SeasonEpisodeListPageView');
    // The expect above does not narrow the type for the compiler; this check does, which gives
    // access to the screen's own params.
    if (pushed?.name !== 'SeasonEpisodeListPageView') return;
    // The two shelf keys are taken out and followed to what they stand for, and the remaining
    // params are compared exactly.
    const { show: showKey, tracking: shelfKey, ...rest } = pushed.params;
    expect(rest).toEqual({ showId: 1399, seasonNumber: 3, episodeNumber: 2 });
    // toBe asks for the same instance, so the pager works on the tab's own tracking holder and not
    // on a copy.
    expect(holderShelf.find(shelfKey)).toBe(tracking);
    const records = holderShelf.find(showKey);
    expect(records?.detail).toBe(detail);
    expect(records?.show).toMatchObject({
      id: 1399,
      name: 'Game of Thrones',
      firstAirDate: '2024-03-05',
      posterPath: '/got.jpg',
      voteAverage: 8.4,
    });
  });
});

describe('More Like This', () => {
  it.each([
    ['no similar block', {}],
    ['an empty one', similarShows()],
  ])('is not there at all for %s', async (_case, overrides) => {
    await renderTvOverview(show(overrides));
    expect(screen.queryByTestId('tv-more-like-this')).toBeNull();
    expect(screen.queryByText('More Like This')).toBeNull();
  });

  it('opens a similar show by its id, and lists them all on View More in their order', async () => {
    // 30 comes before 10 on purpose: a list sorted by id would fail the comparison below.
    const detail = show(similarShows(30, 10));
    const { opened } = await renderTvOverview(detail);
    fireEvent.press(within(screen.getByTestId('tv-similar-10')).getByTestId('movie-card'));
    await act(async () => undefined);
    // The detail page just opened covers the tab, which is why this press has to include hidden
    // elements.
    await press('tv-more-like-this-bar-view-more');
    // The expected cards go through the same converter as the widget's, in the order the detail
    // gives.
    const cards = (detail.similar?.results ?? []).map(movieModelFromTvDetailModel);
    expect(opened).toEqual([
      {
        name: 'TvDetailPage',
        params: expect.objectContaining({ id: 10, name: 'Show 10', posterPath: '/s10.jpg', heroTag: '10', fromSeasons: false }),
      },
      {
        name: 'DefaultMovieDetailPage',
        params: { title: 'more like this', movies: cards.map((card) => SupaMovieModel.fromMovieModel(card).toJson()) },
      },
    ]);
  });
});

describe('the facts table', () => {
  it.each([
    ['2024-03-05', '5 Mar, 2024'],
    ['', 'No date available'],
    [null, 'No date available'],
  ])('shows a first air date of %p as %p', async (date, text) => {
    // An empty string and a null date both end as the same message, while a real date is written
    // out.
    await renderTvOverview(show({ first_air_date: date }));
    expect(screen.getByTestId('fact-Release Date:')).toHaveTextContent(text);
  });

  it.each([
    ['fr', '5 mars, 2024'],
    ['not a language!', '5 Mar, 2024'],
  ])('abbreviates the month in %p', (language, text) => {
    // 'not a language!' is no well-formed language tag, so Intl throws and the English month is
    // used. The month index 2 is March.
    expect(dayMonthYear(new Date(2024, 2, 5), language)).toBe(text);
  });
});

it("without a detail shows the empty form and no message, its videos for the screen's show", async () => {
  // With no detail, the number passed here is the only source of the show's id, and the video
  // widget must still receive it.
  await renderTvOverview(undefined, 1399);
  expect(screen.getByTestId('storyline')).toHaveTextContent('Storyline----');
  expect(screen.queryByTestId('tv-episode-card-next')).toBeNull();
  expect(screen.queryByTestId('tv-episode-card-last')).toBeNull();
  expect(screen.queryByTestId('tv-more-like-this')).toBeNull();
  expect(screen.UNSAFE_getByType(MovieDetailVideoWidget).props).toMatchObject({ id: 1399, title: '', mediaType: MediaType.tv });
  expect(screen.getByTestId('fact-Release Date:')).toHaveTextContent('No date available');
  expect(screen.getByTestId('fact-Spoken Languages:')).toHaveTextContent('');
  expect(screen.getByTestId('fact-Production Countries:')).toHaveTextContent('');
});
