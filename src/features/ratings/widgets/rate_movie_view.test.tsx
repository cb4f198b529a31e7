/*
 * Opens the rating sheet and plays out what a user can do with it: change the stars, save, remove,
 * dismiss, or open it while the stored rating still loads. A real RateMovieCubit sits between the
 * sheet and a fake source, so the tests see both the arguments that reach the store and the state
 * that follows. Fake timers drive the number switch and the confetti, while deferred promises hold
 * the store's answer back so that the state in between can be checked. The sheet has to be open
 * before the touch helper runs, as it looks up the star bar on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RatingAndReview } from '../../../core/data/model/rating_and_review';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, seedHolder } from '../../../test_support/holder_test';
import { ratedFilm, ratedShow } from '../../../test_support/list_and_rating_scenarios';
import { openAndShow, renderSheetFrame, settleSheets } from '../../../test_support/sheet_harness';
import { RateMovieCubit, RateMovieState, type RatingSource } from '../cubit/rate_movie_cubit';
import { confettiDuration } from './rating_confetti';
import { switchDuration } from './rating_switcher';
import { showRateMovieBottomSheet } from './rate_movie_view';
import { starCell } from './star_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Saved = [SupaMovieModel, number, string, string];

/**
 * Seeds the cubit only when `stored` is passed; otherwise it keeps the initial state and the sheet
 * goes by the `rating` it is given.
 */
function ratingCubit(given: Partial<RatingSource> = {}, stored?: RatingAndReview) {
  const cubit = new RateMovieCubit(fakeOf<RatingSource>(given, 'ratings'));
  if (stored) seedHolder(cubit, RateMovieState.initial().copyWith({ status: 'loaded', rating: stored }));
  return cubit;
}

/**
 * `rating` and `reviewText` go to the sheet and not into the cubit, so a test in which both must
 * agree passes the values twice. The returned result changes in place when the sheet closes.
 */
async function openSheet({ cubit = ratingCubit(), rating = 0, reviewText = '', mediaType = 'movie' } = {}) {
  await renderSheetFrame();
  const title = mediaType === 'tv' ? ratedShow : ratedFilm;
  return openAndShow(() => showRateMovieBottomSheet({ reviewText, movie: title, mediaType, id: title.movieId ?? 0, rating, cubit }));
}

const bar = () => screen.getByTestId('star-bar');
/** A touch on star `n` (counting from 1), then a drag to `dragTo` px from the bar's start. */
function touchStar(n: number, dragTo?: number) {
  // The middle of the star's cell, so star 3 is touched at 2.5 cells, well away from its
  // neighbours.
  const x = (n - 1) * starCell + starCell / 2;
  // pageX is 10 more than locationX, which puts the bar's start 10 px into the page. The move adds
  // the same 10, so a `dragTo` of -20 is sent as pageX -10 and still means 20 px before the bar.
  fireEvent(bar(), 'responderGrant', { nativeEvent: { locationX: x, pageX: x + 10 } });
  if (dragTo !== undefined) fireEvent(bar(), 'responderMove', { nativeEvent: { pageX: dragTo + 10 } });
  // Runs the 600 ms switch to its end. The confetti lasts 1000 ms, so a blast fired by this touch
  // is still on screen afterwards.
  act(() => jest.advanceTimersByTime(switchDuration));
}
const filledStars = () => screen.queryAllByTestId('star-filled').length;
/**
 * Keeps a fixed order, Remove before Save, so one comparison also proves that a button is absent.
 */
const buttons = () => ['rate-movie-remove', 'rate-movie-save'].filter((id) => screen.queryByTestId(id));

describe('the rating sheet', () => {
  test.each([
    { given: 'a film rated 6', rating: 6, mediaType: 'movie', label: 'Decent', buttons: ['rate-movie-remove'] },
    { given: 'an unrated film', rating: 0, mediaType: 'movie', label: 'Rate This Movie', buttons: [] },
    { given: 'an unrated show', rating: 0, mediaType: 'tv', label: 'Rate This TV Show', buttons: [] },
  ])('$given opens with its stars, its word and only the buttons that apply', async ({ rating, mediaType, label, buttons: expected }) => {
    await openSheet({ rating, mediaType });

    expect(filledStars()).toBe(rating);
    // getByText throws on two matches, so this also shows that the number is drawn once: before
    // the first change the switcher leaves out its arriving layer.
    expect(screen.getByText(String(rating))).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(buttons()).toEqual(expected);
  });

  // Confetti takes a change to more than 7 stars, so 6 to 9 and 0 to 8 fire it. Opening at 9 fires
  // nothing, and neither does going down to 7.
  test.each([
    { from: 6, to: 9, word: 'Sensational', confetti: true },
    { from: 9, to: 7, word: 'Good', confetti: false },
    { from: 0, to: 8, word: 'Outstanding', confetti: true },
  ])('changing $from to $to shows $word and Save; confetti: $confetti', async ({ from, to, word, confetti }) => {
    await openSheet({ rating: from });

    touchStar(to);

    expect(filledStars()).toBe(to);
    expect(screen.getByText(word)).toBeOnTheScreen();
    expect(screen.getByTestId('rate-movie-save')).toBeOnTheScreen();
    expect(screen.queryByTestId('rating-confetti') !== null).toBe(confetti);
    act(() => jest.advanceTimersByTime(confettiDuration));
    expect(screen.queryByTestId('rating-confetti')).toBeNull();
  });

  test.each([
    { given: 'a rated film dragged off the start', rating: 6, buttons: ['rate-movie-remove'] },
    { given: 'an unrated film touched, then dragged off the start', rating: 0, buttons: [] },
  ])('no Save at zero stars: $given', async ({ rating, buttons: expected }) => {
    await openSheet({ rating });

    // The touch on star 3 marks the stars as changed, so only the zero keeps Save away. Remove
    // depends on the rating the sheet opened with, which is why it stays in the rated row.
    touchStar(3, -20);

    expect(filledStars()).toBe(0);
    expect(buttons()).toEqual(expected);
  });

  test('Save stores the new stars with the review the sheet opened with, shows the spinner meanwhile, and closes with the stars', async () => {
    const saved: Saved[] = [];
    const store = deferred<void>();
    const cubit = ratingCubit({ rateMovie: (...args) => (saved.push(args), store.promise) }, new RatingAndReview(6, 'Loved the ending'));
    const result = await openSheet({ cubit, rating: 6, reviewText: 'Loved the ending' });

    touchStar(9);
    fireEvent.press(screen.getByTestId('rate-movie-save'));
    expect(screen.getByTestId('rate-movie-loading')).toBeOnTheScreen();
    // The sheet awaits the cubit before it closes, so it must stay open while the store's promise
    // is pending.
    expect(result.settled).toBe(false);

    store.resolve();
    await settleSheets();
    expect(saved).toEqual([[ratedFilm, 9, 'Loved the ending', 'movie']]);
    expect(result).toEqual({ settled: true, value: 9 });
    expect(cubit.state.rating).toEqual(new RatingAndReview(9, 'Loved the ending'));
    expect(screen.queryByTestId('star-bar')).toBeNull();
  });

  test('Remove closes at once with the stars shown; the holder reports no rating once the store has answered', async () => {
    const removed: unknown[] = [];
    const store = deferred<void>();
    const cubit = ratingCubit({ removeRating: (...args) => (removed.push(args), store.promise) }, new RatingAndReview(6, 'Loved it'));
    const result = await openSheet({ cubit, rating: 6 });

    fireEvent.press(screen.getByTestId('rate-movie-remove'));
    await settleSheets();
    // Remove doesn't wait for the store: the sheet closes with the 6 it showed while the promise
    // is still pending, and the cubit keeps its old rating until then.
    expect(result).toEqual({ settled: true, value: 6 });
    expect(cubit.state.rating).toEqual(new RatingAndReview(6, 'Loved it'));

    await act(async () => store.resolve());
    expect(removed).toEqual([[27205, 'movie']]);
    expect(cubit.state).toMatchObject({ status: 'loaded', rating: RatingAndReview.none });
  });

  test('opened while the stored rating loads: the spinner, then the loaded stars, and Save keeps the loaded review', async () => {
    const load = deferred<RatingAndReview>();
    const saved: Saved[] = [];
    const cubit = ratingCubit({ getRatingForMovie: () => load.promise, rateMovie: async (...args) => void saved.push(args) });
    // The load must start before the sheet mounts, because the sheet notes on its first render
    // whether the cubit is loading, and only then takes over the loaded rating.
    void cubit.getRatingForMovie('movie', 27205);
    await openSheet({ cubit, rating: 0, reviewText: '' });
    expect(screen.getByTestId('rate-movie-loading')).toBeOnTheScreen();

    await act(async () => load.resolve(new RatingAndReview(6, 'Loved the ending')));
    expect(filledStars()).toBe(6);
    expect(buttons()).toEqual(['rate-movie-remove']);

    touchStar(8);
    fireEvent.press(screen.getByTestId('rate-movie-save'));
    await settleSheets();
    // The review is the loaded one and not the empty text given at opening; without that takeover
    // the save would overwrite it with nothing.
    expect(saved).toEqual([[ratedFilm, 8, 'Loved the ending', 'movie']]);
  });

  test('a dismissed sheet stores nothing and resolves undefined', async () => {
    const result = await openSheet({ cubit: ratingCubit(), rating: 6 });

    touchStar(9);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await settleSheets();

    // The 9 was chosen but never saved, so it is dropped: closing by the backdrop passes no value,
    // unlike Save and Remove.
    expect(result).toEqual({ settled: true, value: undefined });
  });
});
