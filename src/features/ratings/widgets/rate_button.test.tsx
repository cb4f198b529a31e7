/*
 * Checks which stars the rate button shows for a given state, then takes a rendered button through
 * a failing and a slow save. The table calls rateButtonStars directly. The other two tests seed a
 * loaded rating into a real RateMovieCubit with a fake source and call rateMovie on it themselves,
 * since a tap on the button only leads to onPress. Both record that callback in a list, which
 * tells a tap that got through from one that was held back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RatingAndReview } from '../../../core/data/model/rating_and_review';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, seedHolder } from '../../../test_support/holder_test';
import { ratedFilm } from '../../../test_support/list_and_rating_scenarios';
import { renderSheetFrame } from '../../../test_support/sheet_harness';
import { RateMovieCubit, RateMovieState, type RatingSource } from '../cubit/rate_movie_cubit';
import { RateButton, rateButtonStars } from './rate_button';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const state = (fields: Partial<ConstructorParameters<typeof RateMovieState>[0]>) => RateMovieState.initial().copyWith(fields);

describe('the rate button', () => {
  // The two loading rows hold the same 6 and differ only in isSaving, so that flag alone decides
  // between undefined and 6. Undefined and 0 are not the same: 0 still draws the button, with an
  // outline star.
  test.each([
    { given: 'before any load', state: RateMovieState.initial(), stars: undefined },
    { given: 'while it loads', state: state({ status: 'loading', rating: new RatingAndReview(6) }), stars: undefined },
    {
      given: 'while a change is written, the stored 6',
      state: state({ status: 'loading', rating: new RatingAndReview(6), isSaving: true }),
      stars: 6,
    },
    { given: 'an unrated title', state: state({ status: 'loaded', rating: RatingAndReview.none }), stars: 0 },
    { given: 'a title rated 8', state: state({ status: 'loaded', rating: new RatingAndReview(8) }), stars: 8 },
    {
      given: 'a failed change, keeping 6',
      state: state({ status: 'error', rating: new RatingAndReview(6), message: 'offline' }),
      stars: 6,
    },
  ])('$given: $stars (undefined hides the button)', ({ state: given, stars }) => {
    expect(rateButtonStars(given)).toBe(stars);
  });

  test('a failed save keeps the button with the stars from before and tells why', async () => {
    const offline = new Error('offline');
    const reported: unknown[][] = [];
    const cubit = new RateMovieCubit(fakeOf<RatingSource>({ rateMovie: () => Promise.reject(offline) }), {
      report: (...args) => void reported.push(args),
    });
    // The seeded 6 is what the failed save falls back on; an error state without a rating would
    // count as 0 stars.
    seedHolder(cubit, state({ status: 'loaded', rating: new RatingAndReview(6, 'Loved it') }));
    const opened: string[] = [];
    await renderSheetFrame({ children: <RateButton cubit={cubit} onPress={() => opened.push('sheet')} /> });

    // The source rejects, yet this awaited call has to resolve: the cubit must catch the error and
    // hand it to `report`.
    await act(() => cubit.rateMovie(ratedFilm, 9, 'Loved it', 'movie'));

    expect(screen.getByTestId('rate-button')).toHaveTextContent('6');
    // Told with the error itself, so its plain words (a server fault, no connection) can be said.
    expect(reported).toEqual([['update the rating', offline]]);
    fireEvent.press(screen.getByTestId('rate-button'));
    expect(opened).toEqual(['sheet']);
  });

  test('while a save runs it is busy with the stored stars, and a tap says "Still saving…" instead of opening the sheet', async () => {
    const save = deferred<void>();
    const cubit = new RateMovieCubit(fakeOf<RatingSource>({ rateMovie: () => save.promise }));
    seedHolder(cubit, state({ status: 'loaded', rating: new RatingAndReview(6) }));
    const opened: string[] = [];
    await renderSheetFrame({ children: <RateButton cubit={cubit} onPress={() => opened.push('sheet')} /> });

    let saving: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited, because it can't settle before `save` does. The void makes
    // the callback return nothing, so act stays synchronous and the busy state can be checked
    // straight after.
    act(() => void (saving = cubit.rateMovie(ratedFilm, 9, '', 'movie')));
    expect(screen.getByTestId('rate-button')).toBeBusy();
    expect(screen.getByTestId('rate-button')).toHaveTextContent('6');
    fireEvent.press(screen.getByTestId('rate-button'));
    expect(opened).toEqual([]);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Still saving…');

    // Returning `saving` keeps act open until the cubit has finished, so the 9 is rendered before
    // the checks.
    await act(async () => (save.resolve(), saving));
    expect(screen.getByTestId('rate-button')).not.toBeBusy();
    expect(screen.getByTestId('rate-button')).toHaveTextContent('9');
  });
});
