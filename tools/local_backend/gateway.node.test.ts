import { SupabaseAuthClient } from '../../src/core/data/auth/supabase_auth_client';
import { SupabaseRemoteDataSourceImpl } from '../../src/core/data/data_sources/supabase_remote_data_source';
import { UserRepository } from '../../src/core/data/repositories/user_repository';
import { SupaMovieModel } from '../../src/core/data/model/supa_movie_model';
import { RecordingGatewayLog } from '../../src/test_support/backend_fixture';
import {
  expectData,
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
  type SignedInUser,
} from './test_support/contract_target';

// The app's gateway against real SQL and row-level security: the operations'
// requests must mean what they say on the server, not only look right.

let target: ContractTarget;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  target = await openContractTarget();
  alice = await signUpUser(target, 'alice', 'Alice');
  bob = await signUpUser(target, 'bob', 'Bob');
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

/**
 * The user's own client carries the session, so the gateway chosen here decides on whose behalf a
 * request runs.
 */
function gatewayOf(user: SignedInUser): SupabaseRemoteDataSourceImpl {
  return new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
}

/**
 * `user` only fills `userId` and gives no access, so a test can send one user's film through
 * another's gateway. Name, poster and notification id follow from the film id: 603 gives `Film
 * 603` and `/603.jpg`.
 */
function film(user: SignedInUser, movieId: number, watchedTime: Date): SupaMovieModel {
  return new SupaMovieModel({
    movieId,
    name: `Film ${movieId}`,
    posterPath: `/${movieId}.jpg`,
    genreIds: [28],
    releaseDate: '1999-03-31',
    voteAverage: 8.2,
    mediaType: 'movie',
    userId: user.id,
    runtime: 120,
    watchedTime,
    seen: true,
    notificationId: movieId,
    sheduledDate: '2024-05-12 20:00:00.000',
  });
}

describe('watched films', () => {
  test('a watch is recorded, counted, re-watched, found by its day and removed', async () => {
    const gateway = gatewayOf(alice);
    // Months count from zero in `Date`: 4 is May, so this is 12 May 2024, 21:30 local time, the
    // day queried below as `2024-05-12`.
    await gateway.onMovieSeen(film(alice, 603, new Date(2024, 4, 12, 21, 30)));
    await gateway.onMovieSeen(film(alice, 604, new Date(2024, 4, 13, 8, 0)));
    expect(await gateway.checkIfMovieSeen(603)).toEqual({ seen: true, timesWatched: 1 });
    // The number replaces the count and is not added to it: one watch becomes 3, not 4.
    await gateway.rewatchMovie(603, 3);
    expect(await gateway.checkIfMovieSeen(603)).toEqual({ seen: true, timesWatched: 3 });
    // Films are counted, not watches: 603 seen three times and 604 once make 2.
    expect(await gateway.getWatchedCount()).toBe(2);

    // Without an end date the range is the one day, so 604, watched at 08:00 the next morning,
    // stays out.
    const oneDay = await gateway.getSeenMoviePaginated(1, { startDate: '2024-05-12' });
    expect(oneDay.map((m) => m.movieId)).toEqual([603]);
    const both = await gateway.getSeenMoviePaginated(1, { startDate: '2024-05-12', endDate: '2024-05-13' });
    // The end day is included, and the latest watch comes first.
    expect(both.map((m) => m.movieId)).toEqual([604, 603]);
    expect(await gateway.getSeenMoviePaginated(2)).toEqual([]);
    expect((await gateway.getWatchedMovies()).map((m) => m.movieId).sort()).toEqual([603, 604]);

    await gateway.onMovieUnSeen(film(alice, 603, new Date(2024, 4, 12, 21, 30)));
    expect(await gateway.checkIfMovieSeen(603)).toEqual({ seen: false, timesWatched: 0 });
    expect(await gateway.getWatchedCount()).toBe(1);
  });

  test('another user neither sees nor changes the watches', async () => {
    const gateway = gatewayOf(alice);
    await gateway.onMovieSeen(film(alice, 700, new Date(2024, 5, 1, 20, 0)));
    const other = gatewayOf(bob);
    expect(await other.checkIfMovieSeen(700)).toEqual({ seen: false, timesWatched: 0 });
    // Neither call may throw; that they changed nothing shows only in alice's own read below,
    // still 1 and not 9.
    await other.rewatchMovie(700, 9);
    await other.onMovieUnSeen(film(bob, 700, new Date(2024, 5, 1, 20, 0)));
    expect(await gateway.checkIfMovieSeen(700)).toEqual({ seen: true, timesWatched: 1 });
  });

  test('a watch written for another user is refused and raised', async () => {
    // 42501 is PostgreSQL's insufficient_privilege, raised when a new row breaks a row-level
    // security policy.
    await expect(gatewayOf(alice).onMovieSeen(film(bob, 701, new Date(2024, 5, 1, 20, 0)))).rejects.toMatchObject({ code: '42501' });
  });
});

describe('profile and account', () => {
  test('a new name is stored on the own profile', async () => {
    await gatewayOf(alice).updateUserName('Alice B.');
    const rows = await alice.client.from('profiles').select('name').eq('id', alice.id);
    expect(rows.data).toEqual([{ name: 'Alice B.' }]);
  });

  test('the profile row is read for the signed-in user, and the placeholder when signed out', async () => {
    const signedIn = new UserRepository(new SupabaseAuthClient(bob.client.auth), bob.client);
    expect(await signedIn.fetchUser()).toMatchObject({ id: bob.id, name: 'Bob', email: bob.email });
    signedIn.dispose();
    const anonymous = target.client();
    const signedOut = new UserRepository(new SupabaseAuthClient(anonymous.auth), anonymous);
    expect((await signedOut.fetchUser()).id).toBe('0');
    signedOut.dispose();
  });

  test('a failed deletion reaches the caller as an error', async () => {
    const standin = target.standin;
    if (standin === undefined) return;
    standin.failNext({ method: 'POST', pathPrefix: '/functions/v1/delete_user_account', status: 500 });
    await expect(gatewayOf(bob).deleteAccount()).rejects.toThrow();
    // Nothing was deleted: the user still signs in.
    await expectData(target.client().auth.signInWithPassword({ email: bob.email, password: bob.password }));
  });

  test('deleting the account removes the user and their watches', async () => {
    // A user of its own, since alice and bob are shared with the other tests.
    const leaving = await signUpUser(target, 'leaving');
    const gateway = gatewayOf(leaving);
    await gateway.onMovieSeen(film(leaving, 800, new Date(2024, 5, 2, 20, 0)));
    await gateway.deleteAccount();
    const again = await target.client().auth.signInWithPassword({ email: leaving.email, password: leaving.password });
    expect(again.error?.code).toBe('invalid_credentials');
    if (target.standin !== undefined) {
      // Read by direct SQL because the deleted user can no longer sign in to look for the rows.
      expect(await target.standin.sql(`select 1 from public.seen_movie where user_id = $1`, [leaving.id])).toEqual([]);
    }
  });
});
