/*
 * Renders the trending row with a real cubit over a catalogue whose answer the test holds back, so
 * the loading, loaded and failed looks can be checked in turn. `renderRow` mounts the widget under
 * a registry containing just this cubit and returns `answer` and `fail` to settle the one pending
 * request. The later tests look inside single cards for pictures, taps and marks. Film and show
 * share the id 603 in the fixtures, so several checks hold only if the kind is looked at too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppIcon } from '@/core/common/design/app_icons';
import { ApiRequestError } from '@/core/data/core/api_client';
import { MediaType } from '@/core/data/model/media_type';
import type { SearchModel } from '@/core/data/model/search_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { MCachedNetworkImage } from '@/core/shared_widgets';
import { tmdbImageUrl } from '@/core/shared_widgets/tmdb_image_url';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { renderCastBlock } from '@/test_support/cast_blocks_harness';
import { fakeOf } from '@/test_support/fake_of';
import { deferred } from '@/test_support/holder_test';
import { trendingItems } from '@/test_support/popular_titles_fixtures';
import { PopularMoviesCubit, type PopularMoviesSource } from '../cubit/popular_movies_cubit';
import { PopularMoviesWidget } from './popular_movies_widget';
import { searchPopularMoviesCubitKey, SearchHoldersProvider } from '../../view/search_holders';
import { HolderRegistry } from '@/core/bloc';

// The scroll test moves the clock by hand, which needs fake timers; they are restored after each
// test so that they do not leak into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Taken from the harness itself, so the watchlist and seen entries passed here follow its
 * signature.
 */
type Options = Parameters<typeof renderCastBlock>[1];

/** The row over a catalogue the test answers; its load starts as the search tab starts it. */
async function renderRow(options: Options = {}) {
  // One promise serves every call, so a second request would get the same answer and show up only
  // in `kinds`.
  const reply = deferred<SearchModel[]>();
  const kinds: string[] = [];
  const source = fakeOf<PopularMoviesSource>({
    getTrending: (kind) => {
      kinds.push(kind);
      return reply.promise;
    },
  });
  // Builds the cubit and starts its load at once, as the factory in `createSearchHolders` does.
  // The promise may be dropped here because the tests answer with titles or an `ApiRequestError`,
  // and the cubit turns the latter into a state.
  const create = () => {
    const cubit = new PopularMoviesCubit(source, { state: HideContentState.initial() });
    void cubit.getTrendingMovies();
    return cubit;
  };
  const rendered = await renderCastBlock(
    () => (
      <SearchHoldersProvider create={() => new HolderRegistry().register(searchPopularMoviesCubitKey, create)}>
        <PopularMoviesWidget />
      </SearchHoldersProvider>
    ),
    options,
  );
  // An empty async `act` lets promise callbacks and the renders they cause finish before the test
  // looks at the screen.
  const settle = () => act(async () => undefined);
  return {
    ...rendered,
    kinds,
    answer: async (items: readonly SearchModel[]) => {
      reply.resolve([...items]);
      await settle();
    },
    fail: async () => {
      // Must be an error type the cubit handles; any other would be rethrown into the dropped
      // promise and never reach the failure line.
      reply.reject(new ApiRequestError('Service Unavailable', 503));
      await settle();
    },
  };
}

/**
 * The hyphen at the end of the pattern matters: it leaves out the list itself, `popular-titles`,
 * and its loading and failure views.
 */
const cards = () => screen.queryAllByTestId(/^popular-title-/).map((card) => String(card.props.testID));
const card = (testID: string) => screen.getByTestId(testID);

describe('PopularMoviesWidget', () => {
  it('shows three shimmering tiles while loading, then every item in order', async () => {
    const { answer, kinds } = await renderRow();
    expect(screen.getByTestId('popular-titles-loading').children).toHaveLength(3);
    expect(screen.queryByTestId('popular-titles')).toBeNull();

    await answer(trendingItems);

    expect(screen.queryByTestId('popular-titles-loading')).toBeNull();
    // The kind is part of each id, which tells the film 603 from the show 603. The order is that
    // of the catalogue.
    expect(cards()).toEqual(['popular-title-movie-603', 'popular-title-tv-603', 'popular-title-person-287', 'popular-title-movie-949']);
    expect(kinds).toEqual(['all']);
  });

  it('shows an empty line when the catalogue fails', async () => {
    const { fail } = await renderRow();
    await fail();

    expect(screen.getByTestId('popular-titles-failure')).toBeTruthy();
    expect(screen.queryByTestId('popular-titles-loading')).toBeNull();
    expect(cards()).toEqual([]);
  });

  it('shows a person by their portrait and a title without a picture by the placeholder', async () => {
    const { answer } = await renderRow();
    await answer(trendingItems);

    // Reads the address given to the picture component inside one card, so a neighbouring card's
    // picture cannot satisfy the check.
    const picture = (testID: string) => within(card(testID)).UNSAFE_getByType(MCachedNetworkImage).props.imageUrl;
    expect(picture('popular-title-person-287')).toBe(tmdbImageUrl('/brad.jpg', 'w500'));
    // This film has no poster, and `popularCardMovie` falls back to a portrait only for people. It
    // passes an empty path instead, and the card shows its own error view.
    expect(picture('popular-title-movie-949')).toBe('');
    expect(within(card('popular-title-movie-949')).getByTestId('error-view')).toBeTruthy();
  });

  // An offset of 560 in content 560 wide is as far as the row could go, where a paging list would
  // ask for more. This row has a single page.
  it('asks nothing more when scrolled to the end', async () => {
    const { answer, kinds } = await renderRow();
    await answer(trendingItems);
    fireEvent.scroll(screen.getByTestId('popular-titles'), {
      nativeEvent: {
        contentOffset: { x: 560, y: 0 },
        contentSize: { width: 560, height: 250 },
        layoutMeasurement: { width: 390, height: 250 },
      },
    });
    // Gives any delayed work of the list time to run, so that a late request would be counted as
    // well.
    await act(async () => void jest.advanceTimersByTime(1000));

    expect(kinds).toEqual(['all']);
  });

  // Both 603 titles carry the same hero tag, as it is built from the id alone; the page name and
  // parameters tell them apart. A person matches neither branch of the card's tap handler, so no
  // page is pushed.
  it.each([
    [
      'a film opens its film page',
      'popular-title-movie-603',
      [
        {
          name: 'MovieDetailView',
          params: {
            id: 603,
            title: 'The Matrix',
            posterPath: '/matrix.jpg',
            voteAverage: 8.2,
            releaseDate: '1999-03-31',
            photos: 'photos',
            heroTag: 'Search_popular_movies_603',
          },
        },
      ],
    ],
    [
      'a show opens its show page',
      'popular-title-tv-603',
      [
        {
          name: 'TvDetailPage',
          params: {
            id: 603,
            name: 'The Matrix: The Show',
            posterPath: '/matrix_show.jpg',
            firstAirDate: '2020-01-01',
            heroTag: 'Search_popular_movies_603',
            fromSeasons: false,
          },
        },
      ],
    ],
    ['a person opens nothing', 'popular-title-person-287', []],
  ])('on a tap, %s', async (_, testID, expected) => {
    const { answer, opened } = await renderRow();
    await answer(trendingItems);

    // The element with the title's test id is a plain wrapper; the tap handler is passed to the
    // movie card inside it.
    fireEvent.press(within(card(testID)).getByTestId('movie-card'));
    await act(async () => undefined);

    expect(opened).toEqual(expected);
  });

  // Each entry shares an id with an item of another kind. The watched film 603 marks the film but
  // not the show, the listed show 603 marks the show but not the film, and the listed film 287
  // leaves the person unmarked.
  it('marks the watchlist by id and kind, and the seen films only', async () => {
    const { answer } = await renderRow({
      watchlist: [
        new SupaMovieModel({ movieId: 603, name: 'The Matrix: The Show', mediaType: MediaType.tv }),
        // A film sharing the person's id is another entry.
        new SupaMovieModel({ movieId: 287, name: 'A film', mediaType: MediaType.movie }),
      ],
      // A film sharing the show's id: the show gets no seen mark.
      seen: [new SupaMovieModel({ movieId: 603, name: 'The Matrix', mediaType: MediaType.movie })],
    });
    await answer(trendingItems);

    // Gives the roles of the icons in a card's mark area, or an empty list where the card has no
    // such area.
    const marksOn = (testID: string) => {
      const marks = within(card(testID)).queryByTestId('poster-marks');
      return marks
        ? within(marks)
            .UNSAFE_queryAllByType(AppIcon)
            .map((icon) => icon.props.role as string)
        : [];
    };
    expect(cards().map(marksOn)).toEqual([['seenMark'], ['watchlistMark'], [], []]);
  });
});
