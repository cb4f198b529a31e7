/*
 * Checks the sequence of states the rating holder emits, using fake sources in place of a back
 * end. Most cases start from a stored six-star rating, run one action and compare every emitted
 * state in order, so an extra or missing emission fails too. The later tests hold an answer back
 * with `deferred` to make a load, a save and the list overlap.
 */
import { RatingAndReview } from '../../../core/data/model/rating_and_review';
import type { MediaItem } from '../../../core/data/model/media_item';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder } from '../../../test_support/holder_test';
import { ratedFilm } from '../../../test_support/list_and_rating_scenarios';
import { RateMovieCubit, RateMovieState, type RatingSource } from './rate_movie_cubit';

const sixStars = new RatingAndReview(6, 'Loved the ending');
/**
 * Builds an expected state from the six-star one, so a case names just the fields that differ; the
 * rest stay at no items, an empty message and not saving.
 */
const state = (fields: Partial<ConstructorParameters<typeof RateMovieState>[0]>) =>
  RateMovieState.initial().copyWith({ status: 'loaded', rating: sixStars, ...fields });
const loaded = (rating: RatingAndReview) => state({ rating });
const failed = (message: string) => state({ status: 'error', message });
const loading = state({ status: 'loading' });
const saving = state({ status: 'loading', isSaving: true });
/**
 * A removal keeps the status `loaded` and raises only `isSaving`, whereas a save also goes to
 * `loading`.
 */
const removing = state({ isSaving: true });

const item: MediaItem = { mediaType: 'movie', id: 27205, name: 'Inception', posterPath: '/i.jpg', rating: 6, genre: [28] };

const answering = (given: Partial<RatingSource>) => () => new RateMovieCubit(fakeOf<RatingSource>(given, 'ratings'));
/**
 * A function, so that the rejection is created when the source is called and not while the table
 * is being built.
 */
const fails = () => Promise.reject(new Error('network down'));

describe('RateMovieCubit', () => {
  test.each([
    {
      change: 'a save',
      source: { rateMovie: async () => undefined },
      // `saving` still carries six stars: the nine appear only once the source has accepted them.
      act: (cubit: RateMovieCubit) => cubit.rateMovie(ratedFilm, 9, 'Loved the ending', 'movie'),
      expect: [saving, loaded(new RatingAndReview(9, 'Loved the ending'))],
    },
    {
      change: 'a failing save',
      source: { rateMovie: fails },
      // The failed state also has `isSaving` back at false, so the holder does not stay busy after
      // an error.
      act: (cubit: RateMovieCubit) => cubit.rateMovie(ratedFilm, 9, 'Loved the ending', 'movie'),
      expect: [saving, failed('network down')],
    },
    {
      change: 'a removal',
      source: { removeRating: async () => undefined },
      act: (cubit: RateMovieCubit) => cubit.removeRating(27205, 'movie'),
      expect: [removing, loaded(RatingAndReview.none)],
    },
    {
      change: 'a failing removal',
      source: { removeRating: fails },
      act: (cubit: RateMovieCubit) => cubit.removeRating(27205, 'movie'),
      expect: [removing, failed('network down')],
    },
  ])('from six stars, $change', async ({ source, act, expect }) => {
    await expectHolder({ build: answering(source), seed: loaded(sixStars), act, expect });
  });

  test.each([
    { change: 'save', act: (cubit: RateMovieCubit) => cubit.rateMovie(ratedFilm, 9, '', 'movie'), action: 'update the rating' },
    { change: 'removal', act: (cubit: RateMovieCubit) => cubit.removeRating(27205, 'movie'), action: 'remove the rating' },
  ])('a failed $change is told to the user with its error', async ({ act, action }) => {
    const down = new Error('network down');
    // Collects the arguments of each report, so the check below covers the number of reports as
    // well as their content.
    const reported: unknown[][] = [];
    const cubit = new RateMovieCubit(
      fakeOf<RatingSource>({ rateMovie: () => Promise.reject(down), removeRating: () => Promise.reject(down) }),
      {
        report: (...args) => void reported.push(args),
      },
    );
    // The action resolves although the source rejects, because the holder catches the error after
    // reporting it.
    await act(cubit);
    expect(reported).toEqual([[action, down]]);
    await cubit.close();
  });

  test('a failed save keeps the rating from before it, so the next success clears the reason', async () => {
    // Counts the calls: the first is rejected and the second succeeds.
    let attempt = 0;
    await expectHolder({
      build: answering({ rateMovie: () => (++attempt === 1 ? fails() : Promise.resolve()) }),
      seed: loaded(sixStars),
      act: async (cubit) => {
        await cubit.rateMovie(ratedFilm, 9, 'Loved the ending', 'movie');
        // The retry emits `saving` with an empty message, so "network down" is gone as soon as the
        // second attempt starts, before its answer.
        await cubit.rateMovie(ratedFilm, 9, 'Loved the ending', 'movie');
      },
      expect: [saving, failed('network down'), saving, loaded(new RatingAndReview(9, 'Loved the ending'))],
    });
  });

  test('the stored rating loads for the title and kind asked for', async () => {
    const asked: unknown[] = [];
    await expectHolder({
      build: answering({ getRatingForMovie: async (id, mediaType) => (asked.push([id, mediaType]), sixStars) }),
      // There is no seed here, so the loading state has no rating yet. The holder takes kind then
      // id, while the source takes id then kind, which is why ('tv', 1396) is recorded as [1396,
      // 'tv'].
      act: (cubit) => cubit.getRatingForMovie('tv', 1396),
      expect: [RateMovieState.initial().copyWith({ status: 'loading' }), loaded(sixStars)],
      verify: () => expect(asked).toEqual([[1396, 'tv']]),
    });
  });

  test('a load that answers after a save is dropped: the saved rating stays', async () => {
    const load = deferred<RatingAndReview>();
    await expectHolder({
      build: answering({ getRatingForMovie: () => load.promise, rateMovie: async () => undefined }),
      seed: loaded(sixStars),
      act: async (cubit) => {
        // Left unawaited so that the save can start while this load is open. Both use the `rating`
        // channel, so the save makes the load outdated.
        const pending = cubit.getRatingForMovie('movie', 27205);
        await cubit.rateMovie(ratedFilm, 9, '', 'movie');
        // Answered only after the save has finished. If the three stars were not dropped, they
        // would replace the nine.
        load.resolve(new RatingAndReview(3, 'stale'));
        // Waits for the late answer to be handled; otherwise the states could be compared before a
        // wrong emission happened.
        await pending;
      },
      expect: [loading, saving, loaded(new RatingAndReview(9, ''))],
    });
  });

  // Reading the list emits no loading state, so each case expects a single state, and the six
  // stars stay in both.
  test.each([
    { given: 'rated titles', source: { getUserRatedMovies: async () => [item] }, expect: [state({ items: [item] })] },
    { given: 'a failing list, which ends in error', source: { getUserRatedMovies: fails }, expect: [failed('network down')] },
  ])('the list of rated titles keeps the rating: $given', async ({ source, expect }) => {
    await expectHolder({ build: answering(source), seed: loaded(sixStars), act: (cubit) => cubit.ratedMovies(), expect });
  });

  test('the list arriving during a save does not end its spinner', async () => {
    // Keeps the save open until the list has arrived.
    const save = deferred<void>();
    await expectHolder({
      build: answering({ rateMovie: () => save.promise, getUserRatedMovies: async () => [item] }),
      seed: loaded(sixStars),
      act: async (cubit) => {
        // This local `saving` is the pending promise; the one in `expect` below is the state
        // declared at the top.
        const saving = cubit.rateMovie(ratedFilm, 9, '', 'movie');
        // The list has its own `items` channel, so it does not cancel the save. Its emission adds
        // the items but keeps `loading` and `isSaving`, and the save's final state then keeps
        // those items.
        await cubit.ratedMovies();
        save.resolve();
        await saving;
      },
      expect: [
        saving,
        state({ status: 'loading', isSaving: true, items: [item] }),
        state({ items: [item], rating: new RatingAndReview(9, '') }),
      ],
    });
  });
});
