import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { MCachedNetworkImage } from '@/core/shared_widgets';
import { deferred } from '@/test_support/holder_test';
import { renderHeroSlider, topRoute } from '@/test_support/hero_slider_harness';
import { heroSliderHeight } from './hero_slide_motion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const film = new SupaMovieModel({
  movieId: 603,
  name: 'The Matrix',
  overview: 'A hacker learns the truth.',
  imagePath: 'https://image.tmdb.org/t/p/original/matrix.jpg',
  releaseDate: '2024-03-07',
  voteAverage: 8.24,
  headline: 'Back in cinemas',
  mediaType: 'movie',
});
const show = new SupaMovieModel({ movieId: 1396, name: 'Breaking Bad', mediaType: 'tv' });
const person = new SupaMovieModel({ movieId: 287, name: 'Brad Pitt', mediaType: 'person' });

const never = () => deferred<SupaMovieModel[]>().promise;
const slidesIn = () => screen.queryAllByTestId(/^hero-slide-\d+$/).map((slide) => slide.props.testID as string);

describe('the hero slider by status', () => {
  test('a box with the spinner while the slides load', async () => {
    await renderHeroSlider({ slides: never });
    expect(within(screen.getByTestId('hero-slider')).getByTestId('hero-loading')).toHaveStyle({ height: 248 });
    expect(slidesIn()).toEqual([]);
  });

  test('the slides once loaded, each with its texts', async () => {
    await renderHeroSlider({ slides: async () => [film, show] });
    expect(screen.queryByTestId('hero-loading')).toBeNull();
    expect(slidesIn()).toEqual(['hero-slide-0', 'hero-slide-1']);
    const first = within(screen.getByTestId('hero-slide-0'));
    expect(first.getByText('The Matrix')).toBeTruthy();
    expect(first.getByText('A hacker learns the truth.')).toBeTruthy();
    expect(first.getByText('Back in cinemas')).toBeTruthy();
    expect(first.getByTestId('hero-date-0')).toHaveTextContent('2024 Mar, 07');
    expect(first.getByTestId('hero-rating-0')).toHaveTextContent('8.2');
    expect(first.getByText('Details')).toBeTruthy();
    // A slide without a date or a rating: no date, and "N/A".
    expect(screen.getByTestId('hero-date-1')).toHaveTextContent('');
    expect(screen.getByTestId('hero-rating-1')).toHaveTextContent('N/A');
  });

  test("the error with Retry in the slider's place when the slides cannot load; Retry loads them", async () => {
    let fails = true;
    await renderHeroSlider({
      slides: async () => {
        if (fails) throw new Error('offline');
        return [film];
      },
    });
    expect(screen.getByTestId('hero-error-box')).toHaveStyle({ height: heroSliderHeight });
    expect(screen.getByTestId('hero-error')).toHaveTextContent('Something went wrong');
    fails = false;
    await act(async () => fireEvent.press(within(screen.getByTestId('hero-error-box')).getByRole('button', { name: 'Retry' })));
    expect(screen.queryByTestId('hero-error')).toBeNull();
    expect(slidesIn()).toEqual(['hero-slide-0']);
  });

  test('an empty box before the holder starts', async () => {
    await renderHeroSlider({ slides: async () => [film], started: false });
    expect(screen.getByTestId('hero-slider').children).toHaveLength(0);
  });
});

test.each([
  ['light', true],
  ['dark', false],
  ['green', false],
] as const)('in the %s theme the aurora shows: %s', async (theme, shown) => {
  await renderHeroSlider({ slides: async () => [film], theme });
  expect(screen.queryByTestId('hero-aurora') !== null).toBe(shown);
});

describe('a tap on', () => {
  test.each([
    [
      'the picture of a film',
      film,
      'hero-image-0',
      {
        name: 'MovieDetailView',
        params: { id: 603, title: 'The Matrix', releaseDate: '2024-03-07', voteAverage: 8.24, photos: 'photos', heroTag: 'heroid_603' },
      },
    ],
    [
      'the Details of a film',
      film,
      'hero-details-0',
      {
        name: 'MovieDetailView',
        params: { id: 603, title: 'The Matrix', releaseDate: '2024-03-07', voteAverage: 8.24, photos: 'photos', heroTag: 'heroid__603' },
      },
    ],
    [
      'the picture of a show',
      show,
      'hero-image-0',
      { name: 'TvDetailPage', params: { id: 1396, name: 'Breaking Bad', heroTag: 'heroid__1396', fromSeasons: false } },
    ],
    [
      'the Details of a show',
      show,
      'hero-details-0',
      { name: 'TvDetailPage', params: { id: 1396, name: 'Breaking Bad', heroTag: 'heroid__1396', fromSeasons: false } },
    ],
    ['the picture of a person', person, 'hero-image-0', { name: 'MainPage', params: undefined }],
    ['the Details of a person', person, 'hero-details-0', { name: 'MainPage', params: undefined }],
  ])('%s', async (_name, row, target, expected) => {
    await renderHeroSlider({ slides: async () => [row] });
    fireEvent.press(screen.getByTestId(target));
    await act(async () => undefined);
    expect(topRoute()).toEqual(expected);
  });
});

test.each([
  ['an https address', 'https://cdn.example.com/slide.jpg', 'https://cdn.example.com/slide.jpg'],
  ['plain http elsewhere', 'http://evil.example/slide.jpg', ''],
  ['none', undefined, ''],
])('a slide picture at %s (%p) loads from %p', async (_name, imagePath, loaded) => {
  await renderHeroSlider({ slides: async () => [new SupaMovieModel({ movieId: 1, name: 'A', imagePath, mediaType: 'movie' })] });
  expect(screen.UNSAFE_getByType(MCachedNetworkImage).props.imageUrl).toBe(loaded);
});
