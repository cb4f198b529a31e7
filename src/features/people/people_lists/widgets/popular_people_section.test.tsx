/*
 * Renders the popular people section over a cubit seeded with a chosen state and checks what
 * appears and where taps lead. No test here loads anything: the source stays pending, and
 * seedHolder puts the state in place before rendering. Visible parts are read by test id, and
 * navigation is checked through the top route and its params.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PersonModel } from '@/core/data/model/person_model';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, seedHolder } from '@/test_support/holder_test';
import { portraitPeople, renderPeopleScreen, topRoute } from '@/test_support/people_lists_harness';
import { PopularPeopleCubit, PopularPeopleState, type PopularPeopleSource, type PopularPeopleStatus } from '../cubit/popular_people_cubit';
import { PopularPeopleSection } from './popular_people_section';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const brad = new PersonModel({ id: 287, name: 'Brad Pitt', profilePath: '/brad.jpg' });
const cate = new PersonModel({ id: 112, name: 'Cate Blanchett', profilePath: '/cate.jpg' });

/** The section over a holder in the given state; its source never answers. */
async function renderSection(status: PopularPeopleStatus, people: readonly PersonModel[] = []) {
  const cubit = new PopularPeopleCubit(fakeOf<PopularPeopleSource>({ getPopularPeople: () => deferred<PersonModel[]>().promise }));
  // Seeded before the first render, so the section starts out in the state under test.
  seedHolder(cubit, new PopularPeopleState({ status, people }));
  await renderPeopleScreen(() => <PopularPeopleSection cubit={cubit} />);
  return cubit;
}

/**
 * Card ids in display order; the digits in the pattern leave out other ids with the same prefix.
 */
const cards = () => screen.queryAllByTestId(/^popular-person-\d+$/).map((card) => String(card.props.testID));
/**
 * Filters a fixed list, so the result follows the order written here and not the order on screen.
 * The expected parts in the table must use the same order.
 */
const shown = () =>
  ['popular-people-title', 'popular-people-loading', 'popular-people-row', 'popular-people-error'].filter(
    (testID) => screen.queryByTestId(testID) !== null,
  );

describe('the popular people section', () => {
  it.each([
    { status: 'initial', parts: ['popular-people-title'], people: [] },
    { status: 'loading', parts: ['popular-people-title', 'popular-people-loading'], people: [] },
    { status: 'loaded', parts: ['popular-people-title', 'popular-people-row'], people: ['popular-person-287', 'popular-person-112'] },
    // A failed reload keeps the people in the holder, but the row gives way to the error.
    { status: 'error', parts: ['popular-people-title', 'popular-people-error'], people: [] },
  ] as const)('while $status it shows $parts', async ({ status, parts, people }) => {
    // Both people are in the holder for every status, so a case without cards shows that the
    // status decides and not the data.
    await renderSection(status, [brad, cate]);

    expect(shown()).toEqual(parts);
    expect(cards()).toEqual(people);
    if (status === 'error') expect(screen.getByTestId('popular-people-error')).toHaveTextContent('Something went wrong');
    // Retry belongs to the error state alone: one button there, none elsewhere.
    expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(status === 'error' ? 1 : 0);
  });

  it("a tap on a card opens the person with the section's hero tag", async () => {
    await renderSection('loaded', [brad, cate]);

    fireEvent.press(screen.getByTestId('popular-person-112'));
    // Lets the navigation triggered by the tap finish before the route is read.
    await act(async () => undefined);

    // The hero tag is the section's prefix followed by the id, here 'home_popular_people_' and
    // 112.
    expect(topRoute()).toEqual({
      name: 'PersonDetailPage',
      params: { personId: 112, name: 'Cate Blanchett', profilePath: '/cate.jpg', heroTag: 'home_popular_people_112' },
    });
  });

  it('"View More" opens the "more" page with every person the holder has, counted in its title', async () => {
    await renderSection('loaded', portraitPeople(20));

    fireEvent.press(screen.getByTestId('popular-people-title-view-more'));
    await act(async () => undefined);

    expect(topRoute()).toMatchObject({ name: 'PeopleDefaultMore', params: { title: 'Popular People' } });
    // The count comes from the people in the lent holder, so all 20 must have reached the page.
    expect(screen.getByTestId('people-more-title')).toHaveTextContent('Popular People (20)');
    expect(screen.getByTestId('people-row-1')).toBeTruthy();
  });
});
