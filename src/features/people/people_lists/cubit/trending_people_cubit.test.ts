/*
 * Checks the trending people cubit against fake sources: which kind it asks for, how it trims the
 * entries, and which states it goes through when a load succeeds, fails or outlives the cubit.
 * Entries go in as SearchModel and are expected back as PersonModel, so the expected lists are
 * written out by hand instead of reusing the input. States and errors are compared by
 * expectHolder, while request counts and arguments are collected in local variables.
 */
import { KnownFor } from '@/core/data/model/known_for';
import { PersonModel } from '@/core/data/model/person_model';
import { SearchModel } from '@/core/data/model/search_model';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, settle, type Deferred } from '@/test_support/holder_test';
import { TrendingPeopleCubit, TrendingPeopleState, type TrendingPeopleSource, type TrendingPeopleStatus } from './trending_people_cubit';

const state = (status: TrendingPeopleStatus, person?: readonly PersonModel[]) => new TrendingPeopleState({ status, person });

const offline = new Error('offline');

// A trending entry carries far more than the row shows.
const zendaya = new SearchModel({
  id: 505710,
  name: 'Zendaya',
  profilePath: '/zendaya.jpg',
  mediaType: 'person',
  popularity: 88.1,
  adult: false,
  knownFor: [new KnownFor({ id: 438631, title: 'Dune' })],
});
/**
 * With nothing but an id, this entry shows that a missing name or portrait is passed on as missing
 * and the entry is not dropped.
 */
const nameless = new SearchModel({ id: 7 });

type Reply = Deferred<SearchModel[]>;

describe('the trending people holder', () => {
  it('asks for trending people and keeps only portrait, id and name of each', async () => {
    const kinds: string[] = [];
    await expectHolder({
      build: () =>
        new TrendingPeopleCubit(
          fakeOf<TrendingPeopleSource>({
            getTrending: async (kind) => {
              // Records the argument, since the emitted states would look the same whatever kind
              // was asked for.
              kinds.push(kind);
              return [zendaya, nameless];
            },
          }),
        ),
      act: (cubit) => cubit.trendingPerson(),
      expect: [
        state('loading'),
        state('loaded', [new PersonModel({ id: 505710, name: 'Zendaya', profilePath: '/zendaya.jpg' }), new PersonModel({ id: 7 })]),
      ],
    });
    expect(kinds).toEqual(['person']);
  });

  it('a failed reload keeps the list beside the error', async () => {
    let calls = 0;
    const kept = [new PersonModel({ id: 505710, name: 'Zendaya', profilePath: '/zendaya.jpg' })];
    await expectHolder({
      build: () =>
        new TrendingPeopleCubit(
          fakeOf<TrendingPeopleSource>({
            getTrending: async () => {
              calls += 1;
              // The first request fills the list; the second fails, so the last two states must
              // still carry what the first one brought.
              if (calls > 1) throw offline;
              return [zendaya];
            },
          }),
        ),
      act: async (cubit) => {
        await cubit.trendingPerson();
        await cubit.trendingPerson();
      },
      expect: [state('loading'), state('loaded', kept), state('loading', kept), state('error', kept)],
      errors: [offline],
    });
  });

  it.each([
    { ending: 'answers', end: (reply: Reply) => reply.resolve([zendaya]) },
    { ending: 'fails', end: (reply: Reply) => reply.reject(offline) },
  ])('closed before a source that then $ending, it shows nothing more and asks nothing again', async ({ end }) => {
    const reply = deferred<SearchModel[]>();
    let calls = 0;
    await expectHolder({
      build: () =>
        new TrendingPeopleCubit(
          fakeOf<TrendingPeopleSource>({
            getTrending: () => {
              calls += 1;
              return reply.promise;
            },
          }),
        ),
      act: async (cubit) => {
        const load = cubit.trendingPerson();
        // Not awaited yet, so the next check sees the cubit while closing is still under way.
        const closing = cubit.close();
        // Closed at once, before closing has finished.
        expect(cubit.isClosed).toBe(true);
        await closing;
        // The request ends only after closing. In the failing case the cubit's catch returns
        // before onError, so load still resolves and no error is expected.
        end(reply);
        await load;
        await cubit.trendingPerson();
        await settle();
      },
      expect: [state('loading')],
    });
    // One request in total: the call made after closing never reached the source.
    expect(calls).toBe(1);
  });
});
