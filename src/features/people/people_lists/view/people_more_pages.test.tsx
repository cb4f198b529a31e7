/*
 * Tests the two "more" pages, popular and favourites, as rendered screens. The popular page is
 * reached by real navigation with a section holder lent through the shelf, while the favourites
 * view is rendered directly over a holder that the test moves from state to state. Both are read
 * through the same test ids for title and rows, so the shared cases, such as the empty page, can
 * run against either.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigatorKey } from '@/core/app/navigation';
import { holderShelf } from '@/core/bloc/holder_shelf';
import { PersonModel } from '@/core/data/model/person_model';
import { SupaPersonModel } from '@/core/data/model/supa_person_model';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, seedHolder } from '@/test_support/holder_test';
import { DrivenFavorites, portraitPeople, renderPeopleScreen, topRoute } from '@/test_support/people_lists_harness';
import { PopularPeopleCubit, PopularPeopleState, type PopularPeopleSource } from '../cubit/popular_people_cubit';
import { PeopleFavoritedMoreView } from './favorited_people_base';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test so the fake clock doesn't leak into the next one.
afterEach(() => jest.useRealTimers());

const favourite = (personId: number, name: string) =>
  new SupaPersonModel({ personId, name, profilePath: `/${personId}.jpg`, userId: 'u1' });
const brad = favourite(287, 'Brad Pitt');
const cate = favourite(112, 'Cate Blanchett');

/**
 * The pattern wants digits up to the end, so ids such as 'people-row-texts' and
 * 'people-row-second-line' are not counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^people-row-\d+$/).map((row) => String(row.props.testID));
const title = () => screen.getByTestId('people-more-title');

/** Opens the popular "more" page over a section holder that has `people`, as the section's "View More" does. */
async function openDefaultMore(people: readonly PersonModel[]) {
  // The source never answers, so the only people in this holder are the ones seeded next.
  const section = new PopularPeopleCubit(fakeOf<PopularPeopleSource>({ getPopularPeople: () => deferred<PersonModel[]>().promise }));
  seedHolder(section, new PopularPeopleState({ status: 'loaded', people }));
  // Lending comes before navigating, because the route carries the shelf key and the page looks
  // the holder up by it.
  const key = holderShelf.lend(section);
  await renderPeopleScreen(() => null);
  act(() => navigatorKey.navigate('PeopleDefaultMore', { people: key, title: 'Popular People' }));
  // Flushes pending updates, so that callers find the opened page already rendered.
  await act(async () => undefined);
  return section;
}

/** The favourites page over a holder the test drives. */
async function renderFavorited() {
  const favorites = new DrivenFavorites();
  await renderPeopleScreen(PeopleFavoritedMoreView, favorites);
  return favorites;
}

describe('the popular "more" page', () => {
  it('counts the people handed to it and lists them in the order given', async () => {
    // Reversed to 3, 2, 1, so a page that sorted by id would fail the row check below.
    await openDefaultMore(portraitPeople(3).reverse());

    expect(title()).toHaveTextContent('Popular People (3)');
    // The count is a text element of its own inside the title.
    expect(within(title()).getByText(' (3)')).toBeTruthy();
    expect(rows()).toEqual(['people-row-3', 'people-row-2', 'people-row-1']);
  });

  it('keeps the people it was opened with when the section reloads', async () => {
    const section = await openDefaultMore(portraitPeople(2));

    // Stands in for a reload: the lent holder now has five people, yet the page took its two when
    // it opened.
    act(() => seedHolder(section, new PopularPeopleState({ status: 'loaded', people: portraitPeople(5) })));

    expect(title()).toHaveTextContent('Popular People (2)');
  });

  it('a row opens the person as a cast entry with an empty hero tag', async () => {
    const [first] = portraitPeople(1);
    await openDefaultMore([first]);

    // Presses the text part of the row, found inside that row because other rows would use the
    // same id.
    fireEvent.press(within(screen.getByTestId('people-row-1')).getByTestId('people-row-texts'));
    await act(async () => undefined);

    expect(topRoute()).toEqual({ name: 'PersonDetailPage', params: { personId: 1, name: 'Person 1', profilePath: '/p1.jpg', heroTag: '' } });
  });
});

describe('the "Favorited People" page', () => {
  it.each([
    { status: 'initial', shows: 'people-more-loading' },
    { status: 'loading', shows: 'people-more-loading' },
    // Not a loader for good: a failed load says so.
    { status: 'error', shows: 'people-more-error' },
  ] as const)('while its holder is $status it shows only $shows', async ({ status, shows }) => {
    const favorites = await renderFavorited();
    // A favourite is supplied in every case, so the missing rows below come from the status and
    // not from an empty list.
    act(() => favorites.show(status, [brad]));

    expect(screen.getByTestId(shows)).toBeTruthy();
    expect([screen.queryByTestId('people-more'), rows()]).toEqual([null, []]);
  });

  it("lists the favourites in the holder's order as names alone, counted in the title", async () => {
    const favorites = await renderFavorited();
    // Cate comes first although Brad has the higher id and an earlier name, so the expected 112,
    // 287 can only be the holder's own order.
    act(() => favorites.show('loaded', [cate, brad]));

    expect(title()).toHaveTextContent('Favorited People (2)');
    expect(rows()).toEqual(['people-row-112', 'people-row-287']);
    // A favourite keeps neither known-for titles nor a birthday: no second line.
    expect(within(screen.getByTestId('people-row-112')).getByTestId('people-row-second-line')).toHaveTextContent('');
  });

  it('an unfavourite lowers the count at once while the row stays until the page is opened again', async () => {
    const favorites = await renderFavorited();
    act(() => favorites.show('loading'));
    act(() => favorites.show('loaded', [brad, cate]));

    // Drops Brad from the holder. The title then counts one, while the rows remain the two the
    // page was opened with, in their first order.
    act(() => favorites.show('loaded', [cate]));

    expect(title()).toHaveTextContent('Favorited People (1)');
    expect(rows()).toEqual(['people-row-287', 'people-row-112']);
  });
});

describe('an empty "more" page', () => {
  it.each([
    { page: 'popular', open: () => openDefaultMore([]) },
    {
      page: 'favourites',
      open: async () => {
        const favorites = await renderFavorited();
        // Loaded without passing any people, which is the empty list.
        act(() => favorites.show('loaded'));
      },
    },
  ])('on the $page page shows the empty state under a count of 0', async ({ open }) => {
    await open();

    expect(title()).toHaveTextContent(/\(0\)$/);
    // The same wording is expected on both pages, the popular one included.
    expect(screen.getByText('No Favorite People Yet')).toBeTruthy();
    expect(rows()).toEqual([]);
  });
});
