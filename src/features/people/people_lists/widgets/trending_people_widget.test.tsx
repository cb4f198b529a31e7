/*
 * Checks the trending people row: which part is visible for each status, and what a tap on a card
 * opens. A cubit is seeded with the wanted state over a source that never answers, so the row
 * shows that state for the whole test. Visibility is read by test id and the tap by the top route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PersonModel } from '@/core/data/model/person_model';
import type { SearchModel } from '@/core/data/model/search_model';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, seedHolder } from '@/test_support/holder_test';
import { renderPeopleScreen, topRoute } from '@/test_support/people_lists_harness';
import {
  TrendingPeopleCubit,
  TrendingPeopleState,
  type TrendingPeopleSource,
  type TrendingPeopleStatus,
} from '../cubit/trending_people_cubit';
import { TrendingPeopleWidget } from './trending_people_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const zendaya = new PersonModel({ id: 505710, name: 'Zendaya', profilePath: '/zendaya.jpg' });

async function renderRow(status: TrendingPeopleStatus, person?: readonly PersonModel[]) {
  // The promise stays pending, so no answer can replace the seeded state.
  const cubit = new TrendingPeopleCubit(fakeOf<TrendingPeopleSource>({ getTrending: () => deferred<SearchModel[]>().promise }));
  seedHolder(cubit, new TrendingPeopleState({ status, person }));
  await renderPeopleScreen(() => <TrendingPeopleWidget cubit={cubit} />);
}

/**
 * Gives an empty list when the widget shows neither part, as expected for 'initial' and 'error'.
 */
const shown = () => ['trending-people-loading', 'trending-people'].filter((testID) => screen.queryByTestId(testID) !== null);

describe('the trending people row', () => {
  it.each([
    { status: 'initial', parts: [] },
    { status: 'loading', parts: ['trending-people-loading'] },
    { status: 'loaded', parts: ['trending-people'] },
    // A failure hides the row, even with people kept from before.
    { status: 'error', parts: [] },
  ] as const)('while $status it shows $parts', async ({ status, parts }) => {
    // The same person is present in every case, so only the status can explain a hidden row.
    await renderRow(status, [zendaya]);

    expect(shown()).toEqual(parts);
  });

  it('a tap opens the person with the trending hero tag', async () => {
    await renderRow('loaded', [zendaya]);

    fireEvent.press(screen.getByTestId('trending-person-505710'));
    await act(async () => undefined);

    // The prefix 'trending_person' has no separator before the id, giving 'trending_person505710'.
    expect(topRoute()).toEqual({
      name: 'PersonDetailPage',
      params: { personId: 505710, name: 'Zendaya', profilePath: '/zendaya.jpg', heroTag: 'trending_person505710' },
    });
  });
});
