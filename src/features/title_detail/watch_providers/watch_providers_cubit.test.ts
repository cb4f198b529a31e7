/*
 * Runs two lookups on one WatchProvidersCubit, the first answered and the second refused, and
 * checks the whole sequence of states. The offers must be present in both states of the second
 * lookup.
 */
import { ApiRequestError } from '@/core/data/core/api_client';
import { MediaType } from '@/core/data/model/media_type';
import { WatchProvidersModel } from '@/core/data/model/watch_providers_model';
import { fakeOf } from '@/test_support/fake_of';
import { expectHolder } from '@/test_support/holder_test';
import { WatchProvidersCubit, WatchProvidersState, type WatchProvidersSource } from './watch_providers_cubit';

const offers = WatchProvidersModel.fromJson({ id: 603, results: { US: { flatrate: [{ provider_id: 8, provider_name: 'Netflix' }] } } });
const state = (status: WatchProvidersState['status'], providers?: WatchProvidersModel) => new WatchProvidersState({ status, providers });

test('a failed second lookup keeps the first result', async () => {
  const asked: string[] = [];
  // Incremented before the comparison, so the first call sees 1 and returns the offers, and the
  // second sees 2 and throws.
  let attempt = 0;
  const source = fakeOf<WatchProvidersSource>({
    getWatchProviders: async (id, mediaType) => {
      asked.push(`${mediaType}/${id}`);
      // Thrown inside an async function, so the cubit meets it as a rejected promise, as it would
      // a failed request.
      if (++attempt === 2) throw new ApiRequestError('Service Unavailable', 503);
      return offers;
    },
  });
  await expectHolder({
    build: () => new WatchProvidersCubit(1396, MediaType.tv, source),
    act: async (cubit) => {
      await cubit.getWatchProviders();
      await cubit.getWatchProviders();
    },
    expect: [state('loading'), state('success', offers), state('loading', offers), state('failure', offers)],
    verify: () => expect(asked).toEqual(['tv/1396', 'tv/1396']),
  });
});
