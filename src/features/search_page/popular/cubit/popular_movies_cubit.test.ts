/*
 * Drives the trending cubit with a scripted catalogue and a fixed set of hidden titles, and
 * compares the full sequence of emitted states. `catalogue` hands out one reply per call and notes
 * the kind asked for, so a test can also prove that no further request was made. The cases cover a
 * plain load, a failed reload, an unexpected error, hiding by kind, and closing during a load.
 */
import { ApiRequestError, ApiTransportError } from '@/core/data/core/api_client';
import { HideContentModel } from '@/core/data/model/hide_content_model';
import { SearchModel } from '@/core/data/model/search_model';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder } from '@/test_support/holder_test';
import { trendingItems, trendingMix } from '@/test_support/popular_titles_fixtures';
import { PopularMoviesCubit, PopularMoviesState, type PopularMoviesSource } from './popular_movies_cubit';

/**
 * The film and the show share the id 603, so a filter that looked at the id alone would drop both.
 */
const { film, show, person, bareFilm } = trendingMix;
/**
 * Without a list this is the state of a first load; with one it is a reload, which carries the
 * earlier titles along.
 */
const loading = (trendingMovies?: readonly SearchModel[]) => new PopularMoviesState({ status: 'loading', trendingMovies });
const success = (trendingMovies: readonly SearchModel[]) => new PopularMoviesState({ status: 'success', trendingMovies });
const failure = (trendingMovies?: readonly SearchModel[]) => new PopularMoviesState({ status: 'failure', trendingMovies });

const notHidden = { state: HideContentState.initial() };
const hiding = (fields: ConstructorParameters<typeof HideContentModel>[0]) => ({
  state: new HideContentState({ status: 'success', hideContentModel: new HideContentModel(fields) }),
});

/** A catalogue answering each call with the next reply; every call's kind is noted. */
function catalogue(...replies: (() => Promise<SearchModel[]>)[]) {
  // Also serves as the call counter: the kind is pushed first, so after the first call the length
  // is 1 and `replies[0]` is taken.
  const kinds: string[] = [];
  const source = fakeOf<PopularMoviesSource>({
    getTrending: (kind) => {
      kinds.push(kind);
      const reply = replies[kinds.length - 1];
      // A plain `Error` is neither of the two types the cubit turns into a failure, so an
      // unplanned call surfaces as a fault instead of passing for a catalogue failure.
      if (!reply) throw new Error(`no reply for call ${kinds.length}`);
      return reply();
    },
  });
  return { source, kinds };
}

describe('PopularMoviesCubit', () => {
  it("loads today's trending mix in order, a person without a poster included", async () => {
    const { source, kinds } = catalogue(async () => [...trendingItems]);
    await expectHolder({
      build: () => new PopularMoviesCubit(source, notHidden),
      act: (cubit) => cubit.getTrendingMovies(),
      expect: [loading(), success([film, show, person, bareFilm])],
    });
    expect(kinds).toEqual(['all']);
  });

  it.each([
    ['a catalogue failure', new ApiRequestError('Service Unavailable', 503)],
    // Offline, the row would otherwise spin for good.
    ['no connection', new ApiTransportError('Request to https://api.themoviedb.org/3/trending/all/day failed: Network request failed')],
  ])('keeps the list through a reload and through %s', async (_case, error) => {
    const { source } = catalogue(
      async () => [film, person],
      () => Promise.reject(error),
    );
    await expectHolder({
      build: () => new PopularMoviesCubit(source, notHidden),
      // The second load starts after the first has finished, so its loading state already holds
      // the film and the person, and the failure keeps them.
      act: async (cubit) => {
        await cubit.getTrendingMovies();
        await cubit.getTrendingMovies();
      },
      expect: [loading(), success([film, person]), loading([film, person]), failure([film, person])],
    });
  });

  // The cubit rethrows before it reaches the failure state, so loading is the last state seen and
  // the caller gets the very same error object.
  it('lets any other error reach the caller, staying in loading', async () => {
    const fault = new TypeError('cannot read the page');
    const { source } = catalogue(() => Promise.reject(fault));
    await expectHolder({
      build: () => new PopularMoviesCubit(source, notHidden),
      act: (cubit) => cubit.getTrendingMovies(),
      expect: [loading()],
      errors: [fault],
    });
  });

  // 603 belongs to a film and a show, so each of the first two rows must drop exactly one of them.
  // 287 is the person's id, and listing it under both kinds still leaves all four items.
  it.each([
    ['a hidden film leaves its show of the same id', { movieIdsToHide: [603] }, [show, person, bareFilm]],
    ['a hidden show leaves its film of the same id', { tvShowIdsToHide: [603] }, [film, person, bareFilm]],
    ["a person's id is never hidden", { movieIdsToHide: [287], tvShowIdsToHide: [287] }, [film, show, person, bareFilm]],
  ])('hides by kind: %s', async (_, hidden, kept) => {
    const { source } = catalogue(async () => [...trendingItems]);
    await expectHolder({
      build: () => new PopularMoviesCubit(source, hiding(hidden)),
      act: (cubit) => cubit.getTrendingMovies(),
      expect: [loading(), success(kept)],
    });
  });

  // The cubit is closed between the request and its answer, which is why this test holds the reply
  // back and drives the cubit by hand.
  it('emits nothing once closed: neither the late answer nor a new load', async () => {
    const reply = deferred<SearchModel[]>();
    const { source, kinds } = catalogue(() => reply.promise);
    const cubit = new PopularMoviesCubit(source, notHidden);
    const states: PopularMoviesState[] = [];
    cubit.subscribe((state) => states.push(state));
    const load = cubit.getTrendingMovies();
    await cubit.close();
    reply.resolve([film]);
    await load;
    // Returns at the closed check before asking the catalogue, so `kinds` still has a single
    // entry.
    await cubit.getTrendingMovies();

    expect(states).toEqual([loading()]);
    expect(kinds).toEqual(['all']);
  });
});
