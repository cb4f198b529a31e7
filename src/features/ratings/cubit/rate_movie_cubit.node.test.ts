/*
 * Runs the rating holder against a running local back end to show that ratings outlive the holder
 * that wrote them. One target and one signed-up user serve the whole file, so what a test stores
 * is visible to the tests after it. Each step goes through `withHolder`, which gives it a fresh
 * holder, and `readBack` loads a rating through yet another one, so no assertion on stored data
 * can pass from state left in memory.
 */
import {
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
  type SignedInUser,
} from '../../../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { RatingAndReview } from '../../../core/data/model/rating_and_review';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { ratedFilm, ratedShow } from '../../../test_support/list_and_rating_scenarios';
import { RateMovieCubit } from './rate_movie_cubit';

// The rating holder over the app's real gateway and the local back end: what one
// screen's holder stores, a holder made afresh (the next visit) reads back.

let target: ContractTarget;
let user: SignedInUser;

// Opening the target and signing up can outlast Jest's default hook limit, hence the longer
// timeout passed below.
beforeAll(async () => {
  target = await openContractTarget();
  user = await signUpUser(target, 'rater');
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

/** A screen's holder: made, used, closed. */
async function withHolder<T>(work: (cubit: RateMovieCubit) => Promise<T>): Promise<T> {
  const cubit = new RateMovieCubit(new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog()));
  try {
    // The `await` matters: returning the bare promise would run `finally` and close the holder
    // while the work was still going on.
    return await work(cubit);
  } finally {
    await cubit.close();
  }
}

const readBack = (mediaType: string, id: number) =>
  withHolder(async (cubit) => {
    // The state is read after the load has settled, so it is `loaded` or `error`, not `loading`.
    await cubit.getRatingForMovie(mediaType, id);
    return cubit.state;
  });

test.each([
  { kind: 'film', title: ratedFilm, mediaType: 'movie' },
  { kind: 'show', title: ratedShow, mediaType: 'tv' },
])('a $kind rated, read back by a new holder, rated again keeping its review, then unrated', async ({ title, mediaType }) => {
  const id = title.movieId ?? 0;
  await withHolder(async (cubit) => {
    await cubit.rateMovie(title, 8, 'Dreams within dreams', mediaType);
    expect(cubit.state.status).toBe('loaded');
  });
  expect(await readBack(mediaType, id)).toMatchObject({ status: 'loaded', rating: new RatingAndReview(8, 'Dreams within dreams') });

  await withHolder((cubit) => cubit.rateMovie(title, 6, 'Dreams within dreams', mediaType));
  expect((await readBack(mediaType, id)).rating).toEqual(new RatingAndReview(6, 'Dreams within dreams'));
  // The list is filtered by id, then compared as a whole array, which also checks its length: the
  // second save must replace the 8 with a 6, not add a second entry.
  const listed = await withHolder(async (cubit) => {
    await cubit.ratedMovies();
    return cubit.state.items.filter((item) => item.id === id);
  });
  expect(listed).toMatchObject([{ mediaType, rating: 6 }]);

  await withHolder(async (cubit) => {
    await cubit.removeRating(id, mediaType);
    expect(cubit.state).toMatchObject({ status: 'loaded', rating: RatingAndReview.none });
  });
  // A title without a rating reads back as `loaded` with `RatingAndReview.none`, not as an error.
  expect(await readBack(mediaType, id)).toMatchObject({ status: 'loaded', rating: RatingAndReview.none });
});

// These cases expect the film to start unrated, which holds because the film case above ends by
// removing its rating for the same user.
test.each([0, NaN, Infinity])(
  'a refused save of %p leaves the holder in error with the rating from before and the reason',
  async (stars) => {
    await withHolder(async (cubit) => {
      // Loading first turns the initial `undefined` rating into `none`, the value the failed save
      // must leave in place.
      await cubit.getRatingForMovie('movie', ratedFilm.movieId ?? 0);
      // Refused by the app and by the table's checks, which is why the sheet offers no Save at 0.
      await cubit.rateMovie(ratedFilm, stars, '', 'movie');
      // `rateMovie` catches the refusal and resolves, so the failure shows in the state and not as
      // a thrown error.
      expect(cubit.state.status).toBe('error');
      expect(cubit.state.rating).toEqual(RatingAndReview.none);
      expect(cubit.state.message).not.toBe('');
      expect(cubit.state.message).toMatch(/whole number from 1 to 10/);
    });
    expect((await readBack('movie', ratedFilm.movieId ?? 0)).rating).toEqual(RatingAndReview.none);
  },
);
