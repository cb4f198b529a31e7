/*
 * Checks the order of calls and states in PersonDetailCubit for a request that succeeds and one
 * that is refused. Both cases run through one test body, with fakes for the favourites and the
 * detail source writing to a shared list of calls.
 */
import { ApiRequestError } from '@/core/data/core/api_client';
import { PeopleDetailModel } from '@/core/data/model/people_detail_model';
import { fakeOf } from '@/test_support/fake_of';
import { expectHolder } from '@/test_support/holder_test';
import { PeopleDetailState, PersonDetailCubit, type PersonDetailFavorites, type PersonDetailSource } from './person_detail_cubit';

const person = PeopleDetailModel.fromJson({ id: 5004, name: 'Ada Quill', birthday: '1956-08-13', deathday: '2022-08-07' });
const refused = new ApiRequestError('Not Found', 404);
const loading = new PeopleDetailState({ status: 'loading', peopleDetail: undefined });

describe('the person detail holder', () => {
  test.each([
    {
      given: 'a person who comes',
      // A function rather than a promise, so the answer is made when the cubit asks. A rejected
      // promise built with the table would have nobody handling it until then.
      answer: () => Promise.resolve(person),
      states: [loading, new PeopleDetailState({ status: 'success', peopleDetail: person })],
      errors: [],
    },
    {
      given: 'a refused request',
      answer: () => Promise.reject(refused),
      states: [loading, new PeopleDetailState({ status: 'failure', peopleDetail: undefined })],
      errors: [refused],
    },
  ])('$given: asks after the favourites have loaded and settles without a rejection', async ({ answer, states, errors }) => {
    const calls: string[] = [];
    await expectHolder({
      build: () =>
        new PersonDetailCubit(
          fakeOf<PersonDetailSource>({ getPeopleDetail: (id) => (calls.push(`detail ${id}`), answer()) }),
          fakeOf<PersonDetailFavorites>({
            loadFavoritePeople: async () => {
              calls.push('favourites started');
              // This pause splits the start from the finish. A cubit that called the favourites
              // without waiting would log 'detail 5004' between the two entries.
              await Promise.resolve();
              calls.push('favourites loaded');
            },
          }),
        ),
      act: (cubit) => cubit.getPeopleDetail(5004),
      expect: states,
      errors,
      verify: () => expect(calls).toEqual(['favourites started', 'favourites loaded', 'detail 5004']),
    });
  });
});
