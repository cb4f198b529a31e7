/*
 * Renders PeopleDetailView with real holders over fake sources and checks the screen while the
 * detail is pending, failed and loaded. renderView builds the holders and hands back the levers:
 * settle decides the detail request, asked lists the ids requested, and titlesBloc can be spied
 * on. Tests render first, then settle, then look at the screen. A separate table at the end tests
 * headerBackdropPath as a plain function, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiRequestError } from '@/core/data/core/api_client';
import { Cast } from '@/core/data/model/cast';
import { MediaType } from '@/core/data/model/media_type';
import { PeopleDetailModel } from '@/core/data/model/people_detail_model';
import { renderCastBlock } from '@/test_support/cast_blocks_harness';
import { fakeOf } from '@/test_support/fake_of';
import { deferred } from '@/test_support/holder_test';
import { MediaTypeSwitcher, type MoviesFromCastSource } from '@/features/people/cast_titles/movies_from_cast_bloc';
import { PersonFavoriteCubit, personFavoriteCubitKey, type PersonFavoriteSource } from '@/features/people/favorite/person_favorite_cubit';
import type { PersonDetailSource } from '../cubit/person_detail_cubit';
import { headerBackdropPath } from '../widgets/person_detail_rules';
import { PeopleDetailView } from './people_detail_view';
import { createPersonDetailHolders, personDetailCubitKey, PersonDetailHoldersProvider, personTitlesBlocKey } from './person_detail_holders';

// Pins today to 12 March 2025 (months count from 0, so 2 is March). Which films count as released
// depends on this date, and the expectations would drift with the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 2, 12, 9, 0));
});
// Puts the real clock back, so the fixed date doesn't leak into code that runs after these tests.
afterEach(() => jest.useRealTimers());

const cast = new Cast({ id: 5004, name: 'Ada Quill', profilePath: '/ada.png' });
/**
 * The extra fields are spread last and so replace the defaults: film(2, { release_date:
 * '2026-01-01' }) keeps its title and genre but moves into the future.
 */
const film = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Film ${id}`,
  release_date: '2024-06-01',
  genre_ids: [18],
  ...fields,
});
/**
 * Each of the three credits has its part on the timeline: film 1 is released, film 2 is dated
 * after the pinned day, and film 3 is released but carries genre 99, which keeps it off.
 */
const person = PeopleDetailModel.fromJson({
  id: 5004,
  name: 'Ada Quill',
  biography: 'An invented performer.',
  birthday: '1956-08-13',
  deathday: '2022-08-07',
  place_of_birth: 'Lisbon',
  images: { profiles: [{ file_path: '/p1.png' }, { file_path: '/p2.png' }] },
  movie_credits: { cast: [film(1), film(2, { release_date: '2026-01-01' }), film(3, { genre_ids: [99] })], crew: [] },
});

/** The view under the screen's own holders, over a detail answer the test settles, and titles that never arrive. */
async function renderView() {
  // A fresh answer for each ask, so a retry can be settled on its own.
  let answer = deferred<PeopleDetailModel>();
  let detailAsks = 0;
  const asked: number[] = [];
  const detail = fakeOf<PersonDetailSource>({
    getPeopleDetail: (id: number) => {
      // The first ask uses the deferred made above, so settle works on it; each later ask gets a
      // new one, because a promise that has already settled can't be answered again.
      if (detailAsks++ > 0) answer = deferred<PeopleDetailModel>();
      asked.push(id);
      return answer.promise;
    },
  });
  const titles = fakeOf<MoviesFromCastSource>({
    fetchMoreFromTopCast: (id: number) => {
      // The titles source writes to the same list as the detail source, so asked counts the
      // requests of both.
      asked.push(id);
      return new Promise<never>(() => undefined);
    },
  });
  // No favourites and nobody signed in: the heart stands unliked.
  const favorites = () =>
    new PersonFavoriteCubit(fakeOf<PersonFavoriteSource>({ getFavoritedPeople: async () => [], getCurrentUserId: async () => undefined }));
  // Built outside the render callback, so the test holds the very holders the screen uses and can
  // look them up by key.
  const registry = createPersonDetailHolders(5004, { detail, titles, favorites });
  const rig = await renderCastBlock(() => (
    <PersonDetailHoldersProvider create={() => registry}>
      <PeopleDetailView personId={5004} person={cast} heroTag="cast_5004" onBack={() => undefined} />
    </PersonDetailHoldersProvider>
  ));
  const titlesBloc = registry.get(personTitlesBlocKey);
  // Reads answer at the moment it is called. After a Retry it settles the newest request, provided
  // the press has been flushed and the request really made.
  const settle = async (outcome: 'loaded' | 'failed') => {
    if (outcome === 'loaded') answer.resolve(person);
    else answer.reject(new ApiRequestError('Not Found', 404));
    // An empty async act lets the promise callbacks run and React apply the state they emit before
    // the test looks at the screen.
    await act(async () => undefined);
  };
  return { ...rig, holders: registry, titlesBloc, settle, asked };
}

describe('the person screen', () => {
  test('asks for the person and their titles once as it opens, and closes its three holders as it goes', async () => {
    const { asked, holders, view } = await renderView();
    // One entry comes from the detail and one from the titles. A second load of either would make
    // the list longer.
    expect(asked).toEqual([5004, 5004]);
    // The holders are collected before the unmount, so the check afterwards is on the instances
    // the screen was using.
    const made = [holders.get(personFavoriteCubitKey), holders.get(personDetailCubitKey), holders.get(personTitlesBlocKey)];
    view.unmount();
    await act(async () => undefined);
    expect(made.map((holder) => holder.isClosed)).toEqual([true, true, true]);
  });

  test('while loading: the header from the cast record, the name bar and the placeholder', async () => {
    await renderView();
    expect(within(screen.getByTestId('person-name-bar')).getByText('Ada Quill')).toBeTruthy();
    expect(screen.getByTestId('person-portrait')).toBeTruthy();
    expect(screen.getByTestId('person-detail-loading')).toBeTruthy();
    // The backdrop path comes from film credits, and there are none until the detail arrives.
    expect(screen.queryByTestId('person-backdrop')).toBeNull();
    expect(screen.queryByTestId('person-biography')).toBeNull();
  });

  test('after a failed load: "Error" with Retry where the placeholder was, the header kept; Retry brings the person', async () => {
    const { settle } = await renderView();
    await settle('failed');
    expect(screen.getByTestId('person-detail-error')).toHaveTextContent('Error');
    expect(screen.queryByTestId('person-detail-loading')).toBeNull();
    expect(screen.getByTestId('person-back')).toBeTruthy();
    expect(screen.getByTestId('person-name-bar')).toHaveTextContent('Ada Quill');

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Lets the Retry press get as far as its new request; settling before that would reach the
    // old, rejected promise.
    await act(async () => undefined);
    expect(screen.getByTestId('person-detail-loading')).toBeTruthy();
    await settle('loaded');
    expect(screen.getByTestId('person-biography')).toHaveTextContent('An invented performer.', { exact: false });
  });

  test('once loaded: the facts, the age reached at death, and only released films on the timeline', async () => {
    const { settle } = await renderView();
    await settle('loaded');
    expect(screen.queryByTestId('person-detail-loading')).toBeNull();
    expect(screen.getByTestId('person-biography')).toHaveTextContent('An invented performer.', { exact: false });
    // The 66th birthday would have been 13 August 2022, six days after the death on 7 August, so
    // the age stays at 65. Counting from the year alone (2022 - 1956) would give 66.
    expect(screen.getByTestId('person-born-date')).toHaveTextContent('Aug 13, 1956 (65 years old)');
    expect(screen.getByText('Lisbon')).toBeTruthy();
    // The pattern is anchored and ends in digits, so it picks up the cards and not the title row,
    // whose id starts with 'newest-movies'.
    expect(screen.getAllByTestId(/^newest-movie-\d+$/).map((card) => card.props.testID)).toEqual(['newest-movie-1']);
    expect(screen.getByTestId('known-for')).toBeTruthy();
    expect(screen.getByTestId('person-photo-1')).toBeTruthy();
  });

  test('"View More" on the newest films lists every film credit, the unreleased and documentaries too', async () => {
    const { settle, opened } = await renderView();
    await settle('loaded');
    fireEvent.press(screen.getByTestId('newest-movies-title-view-more'));
    await act(async () => undefined);
    expect(opened).toHaveLength(1);
    const [{ name, params }] = opened;
    expect(name).toBe('DefaultMovieDetailPage');
    // The check above already fails for another route; this line narrows the type, so that
    // params.title and params.movies can be read.
    if (name !== 'DefaultMovieDetailPage') return;
    expect(params.title).toBe("Ada Quill's Movies");
    expect(params.movies.map((movie) => [movie.movie_id, movie.name])).toEqual([
      [1, 'Film 1'],
      [2, 'Film 2'],
      [3, 'Film 3'],
    ]);
  });

  test('choosing "Tv Shows", then "Movies", sends the titles holder the switch for the person', async () => {
    const { settle, titlesBloc } = await renderView();
    await settle('loaded');
    // The spy is set after the screen has opened, so the first load isn't among its calls. It
    // still passes each event on to the real holder.
    const add = jest.spyOn(titlesBloc, 'add');
    fireEvent.press(screen.getByTestId('known-for-tv'));
    fireEvent.press(screen.getByTestId('known-for-movies'));
    expect(add.mock.calls).toEqual([[new MediaTypeSwitcher(MediaType.tv, 5004)], [new MediaTypeSwitcher(MediaType.movie, 5004)]]);
  });
});

describe('the header backdrop', () => {
  // Credits go through fromJson, so a left-out popularity or backdrop reaches the rule in the form
  // that parsing gives it.
  const credit = (fields: Record<string, unknown>) =>
    PeopleDetailModel.fromJson({ movie_credits: { cast: [fields] } }).movieCredits?.cast?.[0];
  // A backdrop is required before popularity counts: the credit with 50 has none, so 8 beats 3 and
  // '/b.png' is chosen. An empty path counts as no backdrop.
  test.each([
    { given: 'no credits', credits: [], path: undefined },
    { given: 'no backdrop among them', credits: [{ popularity: 9 }, { backdrop_path: '', popularity: 9 }], path: undefined },
    {
      given: 'the most popular with a backdrop',
      credits: [{ backdrop_path: '/a.png', popularity: 3 }, { popularity: 50 }, { backdrop_path: '/b.png', popularity: 8 }],
      path: '/b.png',
    },
    {
      given: 'a missing popularity counting 0',
      credits: [{ backdrop_path: '/a.png', popularity: 0.5 }, { backdrop_path: '/b.png' }],
      path: '/a.png',
    },
    {
      given: 'equals: the later one',
      credits: [
        { backdrop_path: '/a.png', popularity: 4 },
        { backdrop_path: '/b.png', popularity: 4 },
      ],
      path: '/b.png',
    },
  ])('$given', ({ credits, path }) => {
    expect(headerBackdropPath(credits.map((fields) => credit(fields)!))).toBe(path);
  });
});
