/*
 * Drives the popular people cubit with scripted sources and checks the run of states it emits and
 * the errors it reports. Each case gives expectHolder a way to build the cubit, the calls to make
 * on it, and the states and errors to expect. The source is a fake whose one method the case
 * supplies, so the case decides when and how a request ends. The expected runs start at 'loading',
 * since the starting 'initial' state is not listed.
 */
import { TypeMismatchError } from '@/core/data/core/json_reader';
import { PersonModel } from '@/core/data/model/person_model';
import { PopularPeopleResultModel } from '@/core/data/model/popular_people_result_model';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, settle, type Deferred } from '@/test_support/holder_test';
import { personItem } from '@/test_support/catalog_items';
import { PopularPeopleCubit, PopularPeopleState, type PopularPeopleSource, type PopularPeopleStatus } from './popular_people_cubit';

const brad = new PersonModel({ id: 287, name: 'Brad Pitt', profilePath: '/brad.jpg' });
const cate = new PersonModel({ id: 112, name: 'Cate Blanchett', profilePath: '/cate.jpg' });

const state = (status: PopularPeopleStatus, people: readonly PersonModel[] = []) => new PopularPeopleState({ status, people });

const build = (getPopularPeople: PopularPeopleSource['getPopularPeople']) =>
  new PopularPeopleCubit(fakeOf<PopularPeopleSource>({ getPopularPeople }));

const offline = new Error('offline');

type Reply = Deferred<PersonModel[]>;

describe('the popular people holder', () => {
  it('loads the people, and a failed reload keeps them beside the error', async () => {
    // Makes the first request succeed and the second throw.
    let calls = 0;
    await expectHolder({
      build: () =>
        build(async () => {
          calls += 1;
          if (calls > 1) throw offline;
          return [brad, cate];
        }),
      act: async (cubit) => {
        await cubit.getPopularPeople();
        // Runs after the first load has ended, so its 'loading' state already holds both people:
        // copyWith replaces the status and nothing else.
        await cubit.getPopularPeople();
      },
      expect: [state('loading'), state('loaded', [brad, cate]), state('loading', [brad, cate]), state('error', [brad, cate])],
      errors: [offline],
    });
  });

  it('shows an answer that does not decode as the error, not as an unhandled rejection', async () => {
    // A page entry without a popularity fails the reader.
    const undecodable = () => PopularPeopleResultModel.fromJson({ results: [personItem({ popularity: null })] }).popularPeople;
    await expectHolder({
      // Decoding happens inside the async source, so the throw becomes a rejection that the cubit
      // catches at its await.
      build: () => build(async () => undecodable()),
      act: (cubit) => cubit.getPopularPeople(),
      expect: [state('loading'), state('error')],
      errors: [expect.any(TypeMismatchError)],
    });
  });

  it.each([
    { ending: 'answers', end: (reply: Reply) => reply.resolve([brad]) },
    { ending: 'fails', end: (reply: Reply) => reply.reject(offline) },
  ])('closed before a source that then $ending, it shows nothing more and asks nothing again', async ({ end }) => {
    const reply = deferred<PersonModel[]>();
    let calls = 0;
    await expectHolder({
      build: () =>
        build(() => {
          calls += 1;
          return reply.promise;
        }),
      act: async (cubit) => {
        const load = cubit.getPopularPeople();
        // By now 'loading' has been emitted, because the cubit runs up to its first await as soon
        // as it is called.
        await cubit.close();
        end(reply);
        await load;
        await cubit.getPopularPeople();
        await settle();
      },
      expect: [state('loading')],
    });
    // The second call returned at the isClosed check, before reaching the source.
    expect(calls).toBe(1);
  });
});
