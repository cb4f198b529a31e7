/*
 * Runs the discovery cubit over a fake source and a fixed set of hidden ids, and checks the exact
 * sequence of states each load produces. expectHolder builds the cubit, runs the action and
 * compares the emitted states, with an optional seed state and expected errors. The deferred
 * replies let a test decide when, and in which order, the source answers, which is how the closing
 * and overlapping cases are staged.
 */
import { HideContentModel } from '@/core/data/model/hide_content_model';
import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { TvModel } from '@/core/data/model/tv_model';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, inTurn } from '@/test_support/holder_test';
import { DiscoverCubit, DiscoverState, type DiscoverSource } from './discover_cubit';

const film = (id: number) => new MovieModel({ id, title: `film ${id}` });
const show = (id: number) => new TvModel({ id, name: `show ${id}` });

// Film and show ids are separate number spaces: 2 is a hidden film, 3 a hidden show.
const hidden = {
  state: new HideContentState({ status: 'success', hideContentModel: new HideContentModel({ movieIdsToHide: [2], tvShowIdsToHide: [3] }) }),
};
/**
 * The cast lets one helper serve film pages, show pages and sources that only throw, since a
 * test's source may return a promise of anything.
 */
const cubitOver = (discoverMovies: (genres: string, mediaType: MediaType) => Promise<unknown>) =>
  new DiscoverCubit(hidden, fakeOf<DiscoverSource>({ discoverMovies: discoverMovies as DiscoverSource['discoverMovies'] }));

/**
 * Called without movies, this is the state of a first load, when there are no earlier cards to
 * carry along.
 */
const loading = (movies?: readonly MovieModel[] | readonly TvModel[]) => new DiscoverState({ movies, status: 'loading' });
const success = (movies: readonly MovieModel[] | readonly TvModel[]) => new DiscoverState({ movies, status: 'success' });
const failure = (movies?: readonly MovieModel[] | readonly TvModel[]) => new DiscoverState({ movies, status: 'failure' });

// Both rows use ids 1 to 3, so the kind alone decides the result: hidden film 2 leaves films 1 and
// 3, while hidden show 3 leaves shows 1 and 2. Filtering by the wrong list would fail both rows.
test.each([
  { kind: 'films', mediaType: MediaType.movie, page: [film(1), film(2), film(3)], shown: [film(1), film(3)] },
  { kind: 'shows', mediaType: MediaType.tv, page: [show(1), show(2), show(3)], shown: [show(1), show(2)] },
])('the $kind of the genres, without the hidden ones of their own kind', async ({ mediaType, page, shown }) => {
  const asked: [string, MediaType][] = [];
  await expectHolder({
    build: () =>
      cubitOver(async (genres, kind) => {
        asked.push([genres, kind]);
        return page;
      }),
    act: (cubit) => cubit.getDiscover('18,35', mediaType),
    expect: [loading(), success(shown)],
    verify: () => expect(asked).toEqual([['18,35', mediaType]]),
  });
});

test('a failure keeps the cards shown before and reports the error', async () => {
  const offline = new Error('offline');
  await expectHolder({
    build: () =>
      cubitOver(async () => {
        throw offline;
      }),
    seed: success([film(1)]),
    // Loading and failure both copy the current state and change only its status, so the seeded
    // film 1 stays in each.
    act: (cubit) => cubit.getDiscover('28', MediaType.movie),
    expect: [loading([film(1)]), failure([film(1)])],
    errors: [offline],
  });
});

test('a load answered after the close shows nothing more', async () => {
  const reply = deferred<MovieModel[]>();
  await expectHolder({
    build: () => cubitOver(() => reply.promise),
    act: async (cubit) => {
      const load = cubit.getDiscover('28', MediaType.movie);
      // The close lands while the reply is still pending. Awaiting the load afterwards gives a
      // late success the chance to be emitted, so its absence from the expected states means
      // something.
      await cubit.close();
      reply.resolve([film(1)]);
      await load;
    },
    expect: [loading()],
  });
});

test.each([
  { older: 'answered', settle: (reply: ReturnType<typeof deferred<MovieModel[]>>) => reply.resolve([film(1)]) },
  { older: 'failed', settle: (reply: ReturnType<typeof deferred<MovieModel[]>>) => reply.reject(new Error('late')) },
])('quick genre changes show the latest genres even when the older load is $older last', async ({ settle }) => {
  const first = deferred<MovieModel[]>();
  const second = deferred<MovieModel[]>();
  await expectHolder({
    build: () => cubitOver(inTurn(first, second)),
    act: async (cubit) => {
      // Both loads begin before either is answered, which makes the comedy load the current one.
      // Their loading states have the same content, and the expected list holds it once.
      const action = cubit.getDiscover('28', MediaType.movie);
      const comedy = cubit.getDiscover('35', MediaType.movie);
      second.resolve([film(5)]);
      await comedy;
      // By now film 5 is shown. The older load then finds it is no longer current, so film 1 is
      // dropped, and in the failing row the error is swallowed before it is reported; awaiting the
      // older call therefore does not throw.
      settle(first);
      await action;
    },
    expect: [loading(), success([film(5)])],
  });
});
