import { fireEvent, screen } from '@testing-library/react-native';

import { renderOnStack } from '@/test_support/featured_lists_harness';
import { BaseMovieListDetailView, type MovieListDetailFacts } from './base_movie_list_detail_view';
import { MovieListDetailPageType } from './movie_list_detail_page_type';

/**
 * The defaults describe a failed read with no `onRetry`; spreading `more` last lets a case
 * override any of them.
 */
const facts = (more: Partial<MovieListDetailFacts>): MovieListDetailFacts => ({
  name: 'Notes',
  translateName: true,
  isPrivate: true,
  status: 'error',
  movies: [],
  pageType: MovieListDetailPageType.note,
  isOwn: true,
  ...more,
});

describe('a list not loaded yet', () => {
  test('whose read failed shows the error with Retry and the way back, never an empty list; Retry asks the source again', async () => {
    const onRetry = jest.fn();
    await renderOnStack(<BaseMovieListDetailView {...facts({ onRetry })} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByTestId('list-detail-loading')).toBeNull();
    expect(screen.queryByTestId('list-count')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The `loading` row passes `onRetry` on purpose: a callback alone must not bring up Retry. The
  // empty row uses the defaults, so it is the failed case.
  test.each<[string, Partial<MovieListDetailFacts>]>([
    ['while it loads', { status: 'loading', onRetry: () => undefined }],
    ['before its first read', { status: 'initial' }],
    ['failed, without a way to read again', {}],
  ])('%s shows the loader with the way back', async (_case, more) => {
    await renderOnStack(<BaseMovieListDetailView {...facts(more)} />);
    expect(screen.getByTestId('list-detail-loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
