/*
 * Checks which lookups the ratings holder makes and which states it passes through. `source`
 * builds a fake that logs each request in order, and each table row pairs arguments with the
 * expected states and the expected log. Comparing both tells apart failures that end in the same
 * `unavailable` state: one stopped before any request, one after the TMDB lookup, one at OMDb. The
 * last test covers an answer that comes after closing.
 */
import { OmdbRequestError } from '../../../core/data/data_sources/omdb_remote_data_source';
import { OMDBModel } from '../../../core/data/model/omdb_model';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder } from '../../../test_support/holder_test';
import { RatingsCubit, RatingsState, type RatingsSource } from './ratings_cubit';

const record = OMDBModel.fromJson({ imdbRating: '8.7', Metascore: '73', Response: 'True' });
const loading = RatingsState.initial().copyWith({ status: 'loading' });
const loaded = new RatingsState({ status: 'loaded', omdb: record });
const unavailable = new RatingsState({ status: 'unavailable' });

/** A source that counts what it is asked; `imdbId` is what TMDB keeps, `ratings` what OMDb answers. */
function source({ imdbId, ratings }: { imdbId?: () => Promise<string | undefined>; ratings?: () => Promise<OMDBModel> }) {
  // Both lookups write to this one list, so it also proves that TMDB is asked before OMDb.
  const asked: string[] = [];
  const fake = fakeOf<RatingsSource>({
    getImdbId: async (id, mediaType) => {
      asked.push(`tmdb ${mediaType}/${id}`);
      // A case that gives no answer of its own gets a usable id, so the run goes on to OMDb.
      return (imdbId ?? (async () => 'tt0133093'))();
    },
    getRatings: async (id) => {
      asked.push(`omdb ${id}`);
      return (ratings ?? (async () => record))();
    },
  });
  return { fake, asked };
}

type Args = readonly [imdbId: string, tmdbId?: number, mediaType?: string];

/**
 * Stands for a refusal by either service. It makes a new rejection on each call, since a
 * ready-made one could be reported as unhandled before a test awaited it.
 */
const refused = () => Promise.reject(new OmdbRequestError(401, '/'));

describe('RatingsCubit', () => {
  test.each([
    {
      given: 'an IMDb id',
      args: ['tt0133093', 603, 'movie'] satisfies Args as Args,
      src: {},
      expect: [loading, loaded],
      asked: ['omdb tt0133093'],
    },
    {
      given: 'only a TMDB id',
      args: ['', 1396, 'tv'] satisfies Args as Args,
      src: {},
      expect: [loading, loaded],
      asked: ['tmdb tv/1396', 'omdb tt0133093'],
    },
    {
      given: 'OMDb refusing (401)',
      args: ['tt0133093'] satisfies Args as Args,
      src: { ratings: refused },
      expect: [loading, unavailable],
      asked: ['omdb tt0133093'],
    },
    {
      given: 'the TMDB lookup refusing',
      args: ['', 603, 'movie'] satisfies Args as Args,
      src: { imdbId: refused },
      expect: [loading, unavailable],
      asked: ['tmdb movie/603'],
    },
    {
      given: 'TMDB keeping no IMDb id',
      args: ['', 603, 'movie'] satisfies Args as Args,
      src: { imdbId: async () => undefined },
      expect: [loading, unavailable],
      asked: ['tmdb movie/603'],
    },
    { given: 'no id at all', args: [''] satisfies Args as Args, src: {}, expect: [unavailable], asked: [] },
    {
      given: 'a TMDB id of another media word',
      args: ['', 603, 'person'] satisfies Args as Args,
      src: {},
      expect: [unavailable],
      asked: [],
    },
  ])('$given', async ({ args, src, expect: states, asked }) => {
    const { fake, asked: seen } = source(src);
    await expectHolder({
      build: () => new RatingsCubit(fake),
      // Shorter tuples yield `undefined` for the missing places, the same as leaving the optional
      // arguments out.
      act: (cubit) => cubit.getRating(args[0], args[1], args[2]),
      expect: states,
      // An empty log matters for the rows without a usable id: with '', 603 and 'person', the
      // holder must go straight to `unavailable`, with no request and no loading state.
      verify: () => expect(seen).toEqual(asked),
    });
  });

  test('an answer arriving after the holder closed is dropped', async () => {
    const answer = deferred<OMDBModel>();
    const cubit = new RatingsCubit(source({ ratings: () => answer.promise }).fake);
    // With an IMDb id given there is no TMDB lookup to wait for, so `loading` is emitted and OMDb
    // asked before this call returns.
    const pending = cubit.getRating('tt0133093');
    await cubit.close();
    // The order is the point: the answer comes only after `close` has finished, while `getRating`
    // is still waiting for it.
    answer.resolve(record);
    await pending;
    // The state stays at the last one emitted before closing. Awaiting `pending` also shows that
    // the late answer does not make the call reject.
    expect(cubit.state).toEqual(loading);
  });
});
