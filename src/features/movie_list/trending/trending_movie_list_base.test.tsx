/*
 * Renders the page of all featured lists and checks what each status shows, what a card displays
 * and where a press leads. Most of this runs on the inner view over a seeded bloc, where a request
 * goes out only when a case causes one, as Retry does. The final case mounts the full
 * TrendingMovieListBase over a fake data layer instead, to see that it builds its own holder and
 * starts the first load unprompted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { DataLayerProvider } from '@/core/app/app_scope';
import { navigatorKey } from '@/core/app/navigation';
import { MovieListModel } from '@/core/data/model/movie_list_model';
import { playlistRoute } from '../view/movie_list_playlist_detail_page';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { MCachedNetworkImage } from '@/core/shared_widgets';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { renderOnStack, seededTrendingLists } from '@/test_support/featured_lists_harness';
import { TrendingListsState } from './trending_lists_bloc';
import {
  createFeaturedListsHolders,
  TrendingListsPageHoldersProvider,
  TrendingMovieListBase,
  TrendingMovieListBaseView,
} from './trending_movie_list_base';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Replaces only the bloc, through the factory that createFeaturedListsHolders takes, so the page's
 * own provider stays part of what is tested. The seeded object is returned for its `requests`.
 */
async function renderPage(state: TrendingListsState) {
  const seeded = seededTrendingLists(state);
  await renderOnStack(
    <TrendingListsPageHoldersProvider create={() => createFeaturedListsHolders(() => seeded.bloc)}>
      <TrendingMovieListBaseView />
    </TrendingListsPageHoldersProvider>,
  );
  return seeded;
}

const loaded = (movieLists: readonly MovieListModel[]) => new TrendingListsState({ status: 'loaded', movieLists, hasReachedMax: false });

/**
 * The two entries differ in createdAt, January against March, and in poster, so the image drawn
 * tells which one was picked.
 */
const older = new SupaMovieModel({ movieId: 1, name: 'Thief', posterPath: '/thief.jpg', createdAt: new Date('2026-01-01T10:00:00Z') });
const newer = new SupaMovieModel({ movieId: 2, name: 'Heat', posterPath: '/heat.jpg', createdAt: new Date('2026-03-01T10:00:00Z') });

describe('TrendingMovieListBaseView', () => {
  // Both statuses look the same here, unlike the films tab's section, which shows a word for
  // 'initial' and placeholder cards for 'loading'.
  it.each([['initial'], ['loading']] as const)(
    'while %s shows the loader under the header with the way back, and no count',
    async (status) => {
      await renderPage(TrendingListsState.initial().copyWith({ status }));

      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      expect(screen.queryByTestId('featured-lists-count')).toBeNull();
    },
  );

  it('a failed first page shows the error with Retry and the way back; Retry asks for the first page again', async () => {
    const { requests } = await renderPage(TrendingListsState.initial().copyWith({ status: 'error' }));

    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The press runs inside an async act, so the loading state the bloc emits in answer is drawn
    // before the checks below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // A single entry shows that seeding the error state asked for nothing itself, and that a
    // failure without any lists leads back to page 1.
    expect(requests).toEqual([1]);
    expect(screen.getByTestId('featured-lists-loading')).toBeTruthy();
  });

  it('with no lists shows the header counting 0 and the empty state', async () => {
    await renderPage(loaded([]));

    expect(screen.getByText(/^Featured Lists/)).toBeTruthy();
    expect(screen.getByTestId('featured-lists-count')).toHaveTextContent(' (0)');
    expect(screen.getByText('No Playlist Available')).toBeTruthy();
  });

  it('shows one card per list with its count, a placeholder without entries, and the lock only for a private list', async () => {
    // The second list counts 4 titles but carries one entry, so its card has to read title_count
    // and not the length of `movies`. The third leaves out both its name and its privacy.
    const lists = [
      new MovieListModel({ id: 1, name: 'Mine', isPrivate: true, title_count: 1, movies: [newer] }),
      new MovieListModel({ id: 2, name: 'Shared', isPrivate: false, title_count: 4, movies: [newer] }),
      // Featured lists come without their privacy.
      new MovieListModel({ id: 3, title_count: 0, movies: [] }),
    ];
    await renderPage(loaded(lists));

    expect(screen.getByTestId('featured-lists-count')).toHaveTextContent(' (3)');
    // Looks inside one card at a time, since a text such as a count could otherwise be matched on
    // another card.
    const card = (id: number) => within(screen.getByTestId(`featured-grid-card-${id}`));
    expect(card(1).getByText('1 title')).toBeTruthy();
    expect(card(2).getByText('4 titles')).toBeTruthy();
    expect(card(3).getByText('0 titles')).toBeTruthy();
    expect(card(3).getByTestId('featured-grid-placeholder-3')).toBeTruthy();
    // An unset isPrivate counts as not private, so the third card has no lock. 'globe' here means
    // merely that no lock was found.
    expect([1, 2, 3].map((id) => (card(id).queryByTestId(`featured-grid-lock-${id}`) ? 'lock' : 'globe'))).toEqual([
      'lock',
      'globe',
      'globe',
    ]);
    // Counts the globes really drawn, which the mapping above does not prove: two, for the shared
    // list and the one without a privacy value.
    expect(screen.queryAllByTestId(/^featured-grid-globe-/)).toHaveLength(2);
  });

  it('draws the newest entry without reordering the list the holder shares', async () => {
    // Kept in a variable so that the checks after the render can compare both the array itself and
    // its order.
    const entries = [newer, older];
    const shared = new MovieListModel({ id: 5, name: 'Mann', title_count: 2, movies: entries });
    await renderPage(loaded([shared]));

    const posters = screen.UNSAFE_queryAllByType(MCachedNetworkImage).map((image) => image.props.imageUrl as string);
    expect(posters).toEqual([expect.stringMatching(/\/w342\/heat\.jpg$/)]);
    // toBe requires the model to hold the very same array still; the next check requires its order
    // to be unchanged. The bloc's state shares these models, so a sort in place during a render
    // would reach its other readers.
    expect(shared.movies).toBe(entries);
    expect(entries).toEqual([newer, older]);
  });

  it('opens a list from its card', async () => {
    const list = new MovieListModel({ id: 8, name: 'Open me', movies: [] });
    await renderPage(loaded([list]));

    fireEvent.press(screen.getByTestId('featured-grid-card-8'));
    await act(async () => undefined);
    const route = navigatorKey.getCurrentRoute();
    expect([route?.name, route?.params]).toEqual(['MovieListPlaylistDetailPage', playlistRoute(list)]);
  });
});

describe('TrendingMovieListBase', () => {
  it('loads the first page of featured lists on its own', async () => {
    const requests: number[] = [];
    const dataLayer = fakeAppDataLayer({
      supabaseRemoteDataSource: {
        // Gives the same single list for whatever page is asked, so the recorded page numbers are
        // what tells a first load from a further one.
        getTrendingMovieLists: async (page) => {
          requests.push(page);
          return [new MovieListModel({ id: 4, name: 'Picked', movies: [] })];
        },
      },
    });
    // No holder is registered here: the page gets the data layer alone and has to create its bloc
    // from that.
    await renderOnStack(
      <DataLayerProvider dataLayer={dataLayer}>
        <TrendingMovieListBase />
      </DataLayerProvider>,
    );
    // Lets the load begun on mount resolve and its result be drawn; before this the count and the
    // card need not be there.
    await act(async () => undefined);

    // Exactly one request: mounting loads page 1 and does not go on to page 2 by itself.
    expect(requests).toEqual([1]);
    expect(screen.getByTestId('featured-lists-count')).toHaveTextContent(' (1)');
    expect(screen.getByTestId('featured-grid-card-4')).toBeTruthy();
  });
});
