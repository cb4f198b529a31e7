/*
 * Checks both ends of the similar films block: it shows no header when there is nothing to list,
 * and its view-more button opens the list page with the same films. `renderCastBlock` supplies the
 * surroundings and records the routes that were opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { renderCastBlock } from '@/test_support/cast_blocks_harness';
import { movieItem } from '@/test_support/catalog_items';
import { movieDetail } from '@/test_support/title_detail_fixtures';
import { MoreLikeThis } from './more_like_this';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `similar(30, 10, 20)` gives three films in that order, and `similar()` a block with no results.
 */
const similar = (...ids: number[]) => ({ similar: { page: 1, results: ids.map((id) => movieItem({ id, title: `Film ${id}` })) } });

describe('MoreLikeThis', () => {
  it.each([
    ['no similar block', {}],
    ['an empty one', similar()],
  ])('shows no header for %s', async (_name, overrides) => {
    await renderCastBlock(() => <MoreLikeThis detail={movieDetail(overrides)} />);
    expect(screen.queryByText('More Like This')).toBeNull();
  });

  it('opens the list page with exactly the similar films, in their order', async () => {
    // The ids are deliberately out of numeric order, so a list that had been sorted on the way
    // would fail the comparison.
    const detail = movieDetail(similar(30, 10, 20));
    const { opened } = await renderCastBlock(() => <MoreLikeThis detail={detail} />);
    fireEvent.press(screen.getByTestId('more-like-this-view-more'));
    await act(async () => undefined);
    const films = detail.similar?.results ?? [];
    expect(opened).toEqual([
      {
        name: 'DefaultMovieDetailPage',
        params: { title: 'more like this', movies: films.map((film) => SupaMovieModel.fromMovieModel(film).toJson()) },
      },
    ]);
  });
});
