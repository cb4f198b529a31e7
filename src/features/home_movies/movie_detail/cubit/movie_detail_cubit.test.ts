import { ApiRequestError } from '@/core/data/core/api_client';
import type { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, settle } from '@/test_support/holder_test';
import { filmDetail, otherDetail } from '@/test_support/movie_detail_scenarios';
import { MovieDetailCubit, MovieDetailState, type MovieDetailLoads, type MovieDetailSource } from './movie_detail_cubit';

const shown = (movieDetail: MovieDetailModel | undefined) => new MovieDetailState({ movieDetail });

type Calls = string[];

/** Each load notes its call with the arguments and answers as given. */
function loadsOf(calls: Calls, answers: Partial<Record<keyof MovieDetailLoads, () => Promise<void>>> = {}): MovieDetailLoads {
  const done = () => Promise.resolve();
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

test('the five loads start together for the given id and the screen hears once, after the last', async () => {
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
  await settle();
  expect(calls.sort()).toEqual(['detail 27205', 'note 27205 movie', 'offers', 'rating movie 27205', 'seen 27205']);

  // The detail first: still nothing until the slowest of the others is in.
  replies.detail.resolve(filmDetail);
  replies.note.resolve();
  replies.offers.resolve();
  replies.seen.resolve();
  await settle();
  expect(states).toEqual([]);

  replies.rating.resolve();
  await finished;
  expect(states).toEqual([shown(filmDetail)]);
  await cubit.close();
});

const requestFailure = new ApiRequestError('Not Found', 404);
const bug = new TypeError("Cannot read properties of undefined (reading 'id')");
const rejects = (error: unknown) => () => Promise.reject(error);

test.each([
  { given: 'the detail refused', detail: rejects(requestFailure), loads: {}, shows: otherDetail, reported: [] },
  { given: 'an invalid detail (a bare error)', detail: rejects(new Error()), loads: {}, shows: otherDetail, reported: [] },
  { given: 'a fault while reading the detail', detail: rejects(bug), loads: {}, shows: otherDetail, reported: [bug] },
  {
    given: 'the seen check refused',
    detail: async () => filmDetail,
    loads: { movieSeenCubit: rejects(requestFailure) },
    shows: filmDetail,
    reported: [],
  },
  {
    given: 'a fault in the note load',
    detail: async () => filmDetail,
    loads: { notesCubit: rejects(bug) },
    shows: filmDetail,
    reported: [bug],
  },
])('$given: the screen shows the right detail and only faults are reported', async ({ detail, loads, shows, reported }) => {
  const errors: unknown[] = [];
  // Given a screen already showing a detail, when it loads again:
  await expectHolder({
    build: () => new MovieDetailCubit(detailSource([], detail), loadsOf([], loads), (error) => errors.push(error)),
    seed: shown(otherDetail),
    act: (cubit) => cubit.getMovieDetail(27205),
    expect: shows === otherDetail ? [] : [shown(shows)],
  });
  expect(errors).toEqual(reported);
});

test('a failed first load leaves the screen without a detail and emits nothing', async () => {
  await expectHolder({
    build: () => new MovieDetailCubit(detailSource([], rejects(requestFailure)), loadsOf([]), () => undefined),
    act: (cubit) => cubit.getMovieDetail(27205),
    expect: [],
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
  await cubit.close();
  reply.resolve(filmDetail);
  await finished;
  expect(cubit.state).toEqual(MovieDetailState.initial());
});
