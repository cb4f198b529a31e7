/*
 * Runs the detail cubit over fakes and compares the states it emits, the calls it makes and the
 * faults it reports. The detail source and the four side loads can write to one `calls` list,
 * while deferred or swapped answers decide when and how each load ends. The cases cover waiting
 * for the slowest load, reloading over a detail already shown, retrying after a failed first load,
 * and closing during a load.
 */
import { ApiRequestError, ApiTransportError } from '@/core/data/core/api_client';
import { NO_CONNECTION, SERVER_TROUBLE, TOO_SLOW } from '@/core/utils/plain_failure';
import type { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, settle } from '@/test_support/holder_test';
import { filmDetail, otherDetail } from '@/test_support/movie_detail_scenarios';
import { MovieDetailCubit, MovieDetailState, type MovieDetailLoads, type MovieDetailSource } from './movie_detail_cubit';

const shown = (movieDetail: MovieDetailModel | undefined) => new MovieDetailState({ status: 'success', movieDetail });
/**
 * Without an argument this is a first load; with one it is a reload, which keeps the earlier
 * detail in the state.
 */
const loading = (movieDetail?: MovieDetailModel) => new MovieDetailState({ status: 'loading', movieDetail });
/**
 * An undefined `failure` stands for a program fault, which has no text for the user.
 */
const failed = (failure: string | undefined, movieDetail?: MovieDetailModel) =>
  new MovieDetailState({ status: 'failure', movieDetail, failure });

type Calls = string[];

/** Each load notes its call with the arguments and answers as given. */
function loadsOf(calls: Calls, answers: Partial<Record<keyof MovieDetailLoads, () => Promise<void>>> = {}): MovieDetailLoads {
  // A load without a given answer resolves at once, so a test names only the loads it cares about.
  const done = () => Promise.resolve();
  // The comma expressions note the call before the answer runs, so a load that rejects is listed
  // too.
  return {
    notesCubit: fakeOf({ getNotes: (id, media) => (calls.push(`note ${id} ${media}`), (answers.notesCubit ?? done)()) }),
    rateMovieCubit: fakeOf({
      getRatingForMovie: (media, id) => (calls.push(`rating ${media} ${id}`), (answers.rateMovieCubit ?? done)()),
    }),
    movieSeenCubit: fakeOf({ checkIfMovieSeen: (id) => (calls.push(`seen ${id}`), (answers.movieSeenCubit ?? done)()) }),
    watchProvider: fakeOf({ getWatchProviders: () => (calls.push('offers'), (answers.watchProvider ?? done)()) }),
  };
}

const detailSource = (calls: Calls, answer: () => Promise<MovieDetailModel>) =>
  fakeOf<MovieDetailSource>({ getMovieDetail: (id) => (calls.push(`detail ${id}`), answer()) });

test('the five loads start together for the given id and the detail comes once, after the last', async () => {
  const calls: Calls = [];
  const replies = {
    detail: deferred<MovieDetailModel>(),
    note: deferred<void>(),
    rating: deferred<void>(),
    seen: deferred<void>(),
    offers: deferred<void>(),
  };
  const cubit = new MovieDetailCubit(
    detailSource(calls, () => replies.detail.promise),
    loadsOf(calls, {
      notesCubit: () => replies.note.promise,
      rateMovieCubit: () => replies.rating.promise,
      movieSeenCubit: () => replies.seen.promise,
      watchProvider: () => replies.offers.promise,
    }),
    () => undefined,
  );
  const states: MovieDetailState[] = [];
  cubit.subscribe((state) => states.push(state));

  const finished = cubit.getMovieDetail(27205);
  // Each load starts in a promise callback, so nothing has been called yet when `getMovieDetail`
  // returns its promise; settling lets all five begin.
  await settle();
  expect(calls.sort()).toEqual(['detail 27205', 'note 27205 movie', 'offers', 'rating movie 27205', 'seen 27205']);

  // The detail first: still only the loading sign until the slowest of the others is in.
  replies.detail.resolve(filmDetail);
  replies.note.resolve();
  replies.offers.resolve();
  replies.seen.resolve();
  await settle();
  expect(states).toEqual([loading()]);

  // The rating is the last open reply. Only now can the joint wait end, and the detail then
  // arrives in a single emit.
  replies.rating.resolve();
  await finished;
  expect(states).toEqual([loading(), shown(filmDetail)]);
  await cubit.close();
});

const requestFailure = new ApiRequestError('Not Found', 404);
const bug = new TypeError("Cannot read properties of undefined (reading 'id')");
/**
 * Gives a function, not a rejected promise: the rejection arises only when the cubit calls it, so
 * none is left unhandled while the table is built.
 */
const rejects = (error: unknown) => () => Promise.reject(error);
/**
 * An Error without a message counts as a failed read, not as a program fault, so the user gets the
 * server-trouble text and nothing is reported.
 */
const invalid = new Error();

test.each([
  { given: 'the detail refused', detail: rejects(requestFailure), loads: {}, shows: failed('Not Found', otherDetail), reported: [] },
  {
    given: 'an invalid detail (a bare error)',
    detail: rejects(invalid),
    loads: {},
    shows: failed(SERVER_TROUBLE, otherDetail),
    reported: [],
  },
  { given: 'a fault while reading the detail', detail: rejects(bug), loads: {}, shows: failed(undefined, otherDetail), reported: [bug] },
  {
    given: 'the seen check refused',
    detail: async () => filmDetail,
    loads: { movieSeenCubit: rejects(requestFailure) },
    shows: shown(filmDetail),
    reported: [],
  },
  {
    given: 'a fault in the note load',
    // The fault goes to the report, but only the detail's own result decides the status, so the
    // film is still shown.
    detail: async () => filmDetail,
    loads: { notesCubit: rejects(bug) },
    shows: shown(filmDetail),
    reported: [bug],
  },
])('$given: a reload keeps the detail shown and only faults are reported', async ({ detail, loads, shows, reported }) => {
  const errors: unknown[] = [];
  // Given a screen already showing a detail, when it loads again:
  await expectHolder({
    build: () => new MovieDetailCubit(detailSource([], detail), loadsOf([], loads), (error) => errors.push(error)),
    seed: shown(otherDetail),
    act: (cubit) => cubit.getMovieDetail(27205),
    expect: [loading(otherDetail), shows],
    // A refused read goes to the developer log; a fault to the report instead.
    errors: shows.status === 'failure' && reported.length === 0 ? [expect.any(Error)] : [],
  });
  expect(errors).toEqual(reported);
});

/** As the catalogue client reports a request that never got an answer. */
const unanswered = (name: string, message: string) =>
  Object.assign(new ApiTransportError(`Request to /movie/27205 failed: ${message}`), { name });

test.each([
  { given: 'a server fault', error: new ApiRequestError('Internal Server Error', 500), says: SERVER_TROUBLE },
  { given: 'no connection', error: unanswered('TypeError', 'Failed to fetch'), says: NO_CONNECTION },
  { given: 'a time-out', error: unanswered('TimeoutError', 'The operation timed out.'), says: TOO_SLOW },
])('a first load that fails with $given has no detail and says so plainly, and a retry brings the film', async ({ error, says }) => {
  // The source reads this variable at each call, so a new value set between two loads changes the
  // reply of the same cubit.
  let answer: () => Promise<MovieDetailModel> = rejects(error);
  await expectHolder({
    build: () =>
      new MovieDetailCubit(
        detailSource([], () => answer()),
        loadsOf([]),
        () => undefined,
      ),
    act: async (cubit) => {
      // A failed load resolves instead of throwing, so the retry can simply follow. Its loading
      // state also clears the failure text.
      await cubit.getMovieDetail(27205);
      answer = async () => filmDetail;
      await cubit.getMovieDetail(27205);
    },
    expect: [loading(), failed(says), loading(), shown(filmDetail)],
    errors: [error],
  });
});

test('a load that finishes after the screen has gone emits nothing', async () => {
  const reply = deferred<MovieDetailModel>();
  const cubit = new MovieDetailCubit(
    detailSource([], () => reply.promise),
    loadsOf([]),
    () => undefined,
  );
  const finished = cubit.getMovieDetail(27205);
  // After the close the load no longer counts as current, so the reply below is dropped and the
  // state stays at the `loading` emitted at the start.
  await cubit.close();
  reply.resolve(filmDetail);
  await finished;
  expect(cubit.state).toEqual(new MovieDetailState({ status: 'loading' }));
});
