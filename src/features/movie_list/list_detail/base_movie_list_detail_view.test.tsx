import { act, fireEvent, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/l10n/localization';
import { renderThemed } from '@/test_support/render_themed';
import { BaseMovieListDetailView, type MovieListDetailFacts } from './base_movie_list_detail_view';
import { MovieListDetailPageType } from './movie_list_detail_page_type';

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

beforeAll(() => initLocalization('en'));

describe('a list whose read failed', () => {
  test('shows the error with Retry, never an empty list, and Retry asks the source again', async () => {
    const onRetry = jest.fn();
    renderThemed(<BaseMovieListDetailView {...facts({ onRetry })} />);
    await act(async () => {});
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('list-detail-loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('without a way to read again, keeps the loader', async () => {
    renderThemed(<BaseMovieListDetailView {...facts({})} />);
    await act(async () => {});
    expect(screen.getByTestId('list-detail-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
